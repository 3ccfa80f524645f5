/*
 * Sends awkward names and titles through the paths that store them: lesson downloads, materials
 * and the downloads table. Lessons run through the real task manager with an engine that only
 * notes the path, materials through fake files, and table rows through an in-memory SQLite. The
 * written names must be bare, within 255 bytes and different from the table's own file name, while
 * titles must come back unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideService } from '../service';
import { files } from './index';
import { createFakeFiles, type FakeFiles } from './fake';
import { MAX_NAME_BYTES, safeFileName } from './api';
import { createFakePreferences } from '../preferences/fake';
import { createTaskManager, type TransferEngine } from '../downloader/task_manager';
import { sqlite } from '../sqlite';
import { createMemorySqlite } from '../sqlite/fake';
import { saveMaterial } from '../../Widgets/curriculum/material_download';
import { DATABASE_NAME, dbHandler, Item } from '../../player/offline/offline_data';

// Names a server could send for a lesson's file or a material.
const HOSTILE_NAMES: [string, string][] = [
  ['climbing out', '../../x.mp4'],
  ['encoded climbing', '%2e%2e%2fx.mp4'],
  ['an absolute path', '/etc/passwd'],
  ['a NUL', 'a\u0000b.mp4'],
  ['300 characters', `${'ن'.repeat(300)}.mp4`],
  ['a dot', '.'],
  ['two dots', '..'],
  ['a right-to-left override', 'x\u202Egpj.exe'],
  ['the downloads table', DATABASE_NAME],
  ['a stray percent', '100%.mp4'],
];

const utf8 = new TextEncoder();

function expectBare(name: string): void {
  // eslint-disable-next-line no-control-regex -- control characters are what must not be there
  expect(name).not.toMatch(/[/\\\u0000-\u001f\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  expect(['', '.', '..']).not.toContain(name);
  // Counted in bytes, not characters: 300 of the Arabic letters already take 600 bytes in UTF-8.
  expect(utf8.encode(name).length).toBeLessThanOrEqual(255);
  // Never the name of a file the app keeps for itself.
  expect(name).not.toBe(DATABASE_NAME);
}

describe('hostile file names', () => {
  it.each(HOSTILE_NAMES)(
    '%s: a lesson download is written under the downloads folder by a bare name',
    async (_label, name) => {
      const paths: string[] = [];
      const engine: TransferEngine = {
        savedDir: async () => 'opfs/downloads',
        sizeOf: async () => 0,
        transfer: async (job) => void paths.push(job.path),
        removeFile: async () => {},
      };
      // The fixed id makes the outcome predictable: enqueue returns it, and the written name must
      // begin with "abcdefgh-".
      const manager = createTaskManager(engine, createFakePreferences(), () => 'abcdefgh-1');
      // Names with "%" come as the server wrote them; the rest as an address carries them.
      const path = name.includes('%') ? name : name.split('/').map(encodeURIComponent).join('/');
      const url = `https://host/video/class/${path}`;
      expect(
        await manager.enqueue({
          url,
          savedDir: 'opfs/downloads',
          headers: {},
          showNotification: false,
          openFileFromNotification: false,
          requiresStorageNotLow: true,
          saveInPublicStorage: false,
        }),
      ).toBe('abcdefgh-1');
      // The result of enqueue does not tell whether the transfer has begun, so wait until the
      // engine has noted a path.
      await vi.waitFor(() => expect(paths).toHaveLength(1));
      // A path that starts with the folder and holds it once splits into an empty string and one
      // name.
      const [folder, ...rest] = paths[0]!.split('opfs/downloads/');
      expect(folder).toBe('');
      expect(rest).toHaveLength(1);
      expectBare(rest[0]!);
      expect(rest[0]).toMatch(/^abcdefgh-/);
    },
  );

  describe('materials', () => {
    let fake: FakeFiles;
    beforeEach(() => {
      fake = createFakeFiles();
      overrideService(files, fake);
    });
    afterEach(() => overrideService(files, undefined));

    it.each(HOSTILE_NAMES)(
      '%s: saved in the app folder by a bare name of its own, or refused',
      async (_label, name) => {
        // Puts a file under the table's name first, so the last check can show that saving did not
        // overwrite it.
        fake.stored.set(`app/${DATABASE_NAME}`, new Blob(['kept']));
        const saved = await saveMaterial(name).then(
          () => true,
          () => false,
        );
        if (saved) {
          expect(fake.downloads).toHaveLength(1);
          expectBare(fake.downloads[0]!.name);
        } else {
          // A refusal is a valid outcome, but it must come before any download is recorded.
          expect(fake.downloads).toEqual([]);
        }
        expect(await fake.stored.get(`app/${DATABASE_NAME}`)?.text()).toBe('kept');
      },
    );
  });

  // Worked out for the Arabic row: 200 bytes less 4 for ".mp4" leaves 196, which holds 98 letters
  // of two bytes. The emoji row keeps 49 of four bytes each.
  it.each([
    ['Arabic', `${'ن'.repeat(300)}.mp4`, '.mp4'],
    ['emoji', `${'😀'.repeat(100)}.pdf`, '.pdf'],
    ['no extension', 'x'.repeat(400), ''],
  ])('a long %s name is cut at a character, keeping its extension', (_label, name, extension) => {
    const safe = safeFileName(name);
    expect(utf8.encode(safe).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(safe.endsWith(extension)).toBe(true);
    // An emoji is two UTF-16 units; a cut between them would leave the first half at the end or
    // before the extension's dot.
    expect(safe).not.toMatch(/[\ud800-\udbff]$|[\ud800-\udbff]\./);
  });
});

describe('hostile titles in the downloads table', () => {
  beforeEach(() => {
    overrideService(sqlite, createMemorySqlite());
    dbHandler.database = undefined;
  });
  afterEach(() => overrideService(sqlite, undefined));

  it('keep every byte through a write, a reopening and a read', async () => {
    // The last title has 2 × 524,288 = 1,048,576 characters and takes 1,572,864 bytes in UTF-8, as
    // its Arabic half needs two bytes a letter.
    const titles = [
      "'); DROP TABLE items;--",
      '"quoted" \'single\' `back`',
      'دورة 😀👩🏽‍💻 emoji',
      `${'أ'.repeat(1 << 19)}${'b'.repeat(1 << 19)}`,
    ];
    const rows = titles.map(
      (title, i) =>
        new Item(
          title,
          `${title} lesson`,
          `https://host/video/${i}.mp4`,
          'opfs/downloads',
          `f${i}.mp4`,
          `t${i}`,
        ),
    );
    for (const row of rows) await dbHandler.insert(row);
    // Drops the open handle so that the read has to go through a reopened database.
    dbHandler.database = undefined;
    const read = await dbHandler.items();
    // The arrays are compared in order, so the rows must also come back as they were inserted.
    expect(read.map((r) => r.toMap())).toEqual(rows.map((r) => r.toMap()));
  });
});
