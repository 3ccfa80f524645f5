/*
 * Runs the downloads table's real SQL against an in-memory database that is replaced before every
 * test. Each test creates its own `DbHandler`, so no opened database carries over from the one
 * before. Together they cover one row per link, deletion by link, bound parameters, the upgrade of
 * an older table and the row's text form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../../platform/service';
import { sqlite } from '../../platform/sqlite';
import { createMemorySqlite } from '../../platform/sqlite/fake';
import { DbHandler, Item } from './offline_data';

const item = (link: string, course = 'Course', taskId = 't1') =>
  new Item(course, 'Lesson 1', link, 'opfs/downloads', 'a-b.mp4', taskId);

beforeEach(() => overrideService(sqlite, createMemorySqlite()));
afterEach(() => overrideService(sqlite, undefined));

describe('the downloads table', () => {
  it('keeps one row per link however often a download is recorded', async () => {
    const db = new DbHandler();
    await db.insert(item('https://host/video/a.mp4'));
    await db.insert(item('https://host/video/a.mp4', 'Course', 't2'));
    // Both inserts start before either has finished, so it is the unique index that must prevent a
    // second row, not the order of calls.
    await Promise.all([
      db.insert(item('https://host/video/b.mp4')),
      db.insert(item('https://host/video/b.mp4')),
    ]);
    const rows = await db.items();
    expect(rows.map((r) => r.link)).toEqual([
      'https://host/video/a.mp4',
      'https://host/video/b.mp4',
    ]);
    // The newest record of a link is the one kept.
    expect(rows[0]?.task_id).toBe('t2');
  });

  it('deletes the rows of one link only', async () => {
    const db = new DbHandler();
    await db.insert(item('https://host/video/a.mp4'));
    await db.insert(item('https://host/video/b.mp4'));
    await db.delete('https://host/video/a.mp4');
    // Deleting a link that has no row must pass without an error.
    await db.delete('https://host/video/none.mp4');
    expect((await db.items()).map((r) => r.link)).toEqual(['https://host/video/b.mp4']);
  });

  it('treats a link as data, not as SQL', async () => {
    const db = new DbHandler();
    // Spliced into the statement, the quote in this link would end the string and the rest would
    // run as SQL.
    await db.insert(item("https://host/video/a.mp4'); DROP TABLE items; --"));
    // As SQL this condition would be true for every row and empty the table. Bound as a value it
    // matches no link, so the one row stays.
    await db.delete("x' OR '1'='1");
    expect(await db.items()).toHaveLength(1);
  });

  it('reads a table made before the index, keeping the newest row of each link', async () => {
    const memory = createMemorySqlite();
    overrideService(sqlite, memory);
    // Opened under the same name and version as the handler uses, so the handler finds an existing
    // table and only its `onOpen` work remains. Without the unique index this table accepts two
    // rows for one link.
    const old = await memory.open('offline_data.db', 1, {
      onCreate: (db) =>
        db.execute(
          'CREATE TABLE items(course_name TEXT, lesson TEXT, link TEXT, save_dir TEXT, file_name TEXT, task_id TEXT)',
        ),
    });
    for (const id of ['t1', 't2']) {
      await old.run('INSERT INTO items VALUES (?, ?, ?, ?, ?, ?)', [
        'C',
        'L',
        'https://host/a.mp4',
        'd',
        'f.mp4',
        id,
      ]);
    }
    // The second insert has the higher rowid, so the row with "t2" survives the clean-up.
    const rows = await new DbHandler().items();
    expect(rows.map((r) => r.task_id)).toEqual(['t2']);
  });

  it('names its columns and prints its text form', () => {
    const row = item('https://host/video/a.mp4');
    expect(Object.keys(row.toMap())).toEqual([
      'course_name',
      'lesson',
      'link',
      'save_dir',
      'file_name',
      'task_id',
    ]);
    expect(row.path).toBe('opfs/downloads/a-b.mp4');
    expect(String(row)).toBe(
      'Item{course_name: Course, lesson: Lesson 1, link: https://host/video/a.mp4, save_dir: opfs/downloads, file_name: a-b.mp4, task_id: t1}',
    );
  });
});
