/*
 * Runs the phone's transfer engine against mocked Capacitor plugins that share one map from path
 * to byte count. A test sets a fault, runs a transfer and compares the whole map, so a leftover
 * ".part" entry or a touched neighbour fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's file layer, held in a map: what exists after each fault is what the test reads.
const disk = new Map<string, number>();
/**
 * An error whose message is exactly "rename" is a marker: the download succeeds and the renaming
 * fails instead. Any other error fails the download itself.
 */
const transfer = { fail: undefined as Error | undefined, size: 100 };

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///app/Documents' }),
    deleteFile: async ({ path }: { path: string }) => {
      // A missing path rejects here, so the engine's clean-up has to cope with a file that is not
      // there.
      if (!disk.delete(path)) throw new Error('File does not exist');
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      // Throws before the map changes, which leaves the ".part" entry for the engine to delete.
      if (transfer.fail?.message === 'rename') throw new Error('ENOSPC: no space left on device');
      disk.set(to, disk.get(from) ?? 0);
      disk.delete(from);
    },
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    // The listener never fires, so progress is not covered here; the engine just needs something
    // to remove.
    addListener: async () => ({ remove: async () => {} }),
    downloadFile: async ({ path }: { path: string }) => {
      // A failing transfer leaves what it wrote, as the plugin does.
      disk.set(path, transfer.fail ? transfer.size / 2 : transfer.size);
      if (transfer.fail && transfer.fail.message !== 'rename') throw transfer.fail;
      return { path };
    },
  },
}));

/**
 * Imported dynamically so that the mocks and the constants they read are in place first.
 */
const { nativeTransferEngine } = await import('./native_engine');

const FINAL = 'file:///app/Documents/abcd1234-lesson.mp4';
const job = (signal = new AbortController().signal) => ({
  url: 'https://host/video/class/lesson.mp4',
  path: FINAL,
  headers: {},
  from: 0,
  signal,
  onProgress: () => {},
});

beforeEach(() => {
  disk.clear();
  // An unrelated file that has to survive every case.
  disk.set('file:///app/Documents/other.mp4', 7);
  transfer.fail = undefined;
});

describe('the phone download engine', () => {
  it('gives the file its final name only once it is whole', async () => {
    await nativeTransferEngine.transfer(job());
    // A map keeps insertion order, so the renamed file comes last, and the exact match also proves
    // that the ".part" entry is gone.
    expect([...disk]).toEqual([
      ['file:///app/Documents/other.mp4', 7],
      [FINAL, 100],
    ]);
  });

  it.each([
    ['a full disk', new Error('ENOSPC: no space left on device'), 'storageFull'],
    ['a cut connection', new Error('Connection reset'), 'network'],
    ['a refusal', Object.assign(new Error('Forbidden'), { httpStatus: 403 }), 'status'],
    ['a full disk when naming the file', new Error('rename'), 'storageFull'],
  ])(
    'fails on %s with no file left under any name, other files untouched',
    async (_name, error, failure) => {
      transfer.fail = error;
      await expect(nativeTransferEngine.transfer(job())).rejects.toMatchObject({ failure });
      // With a cut connection the mock stores 50 of 100 bytes under the ".part" name and then
      // throws, so this holds only if the engine deletes them.
      expect([...disk]).toEqual([['file:///app/Documents/other.mp4', 7]]);
    },
  );

  it('a cancelled transfer keeps nothing', async () => {
    const controller = new AbortController();
    // The mocked download ignores the signal and runs to its end, so this exercises the engine's
    // check after the download: it resolves without renaming and drops the part.
    controller.abort();
    await nativeTransferEngine.transfer(job(controller.signal));
    expect([...disk]).toEqual([['file:///app/Documents/other.mp4', 7]]);
  });
});
