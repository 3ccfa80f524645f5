// Downloads in the browser: fetch with Range to continue a file, each chunk written straight
// into the Origin Private File System, so memory stays flat however large the file. The bytes
// go to "<name>.part" and take the final name only when complete, so a file under the final
// name is always whole.

import { OPFS_PREFIX, opfsAvailable, opfsFileHandle, opfsRemove } from '../files/opfs';
import { TransferError, type TransferEngine, type TransferJob } from './task_manager';

const FOLDER = `${OPFS_PREFIX}downloads`;

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export function partPath(path: string): string {
  return `${path}.part`;
}

/** Gives the finished part file its final name. */
async function promote(part: FileSystemFileHandle, path: string): Promise<void> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const movable = part as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await opfsRemove(path).catch(() => {});
    await movable.move(name);
    return;
  }
  // Without move: copy by streaming, then drop the part.
  const target = await (
    await opfsFileHandle(path, true)
  ).createWritable({ keepExistingData: false });
  await (await part.getFile()).stream().pipeTo(target);
  await opfsRemove(partPath(path));
}

async function transfer(job: TransferJob): Promise<void> {
  if (!opfsAvailable()) throw new TransferError('No file storage in this browser', 'storageFull');
  const headers: Record<string, string> = { ...job.headers };
  if (job.from > 0) headers.Range = `bytes=${job.from}-`;
  let reply: Response;
  try {
    reply = await fetch(job.url, { headers, signal: job.signal });
  } catch (error) {
    throw new TransferError(error instanceof Error ? error.message : 'unreachable', 'network');
  }
  // A server that ignores the range sends the whole file again: start the file over.
  const appending = job.from > 0 && reply.status === 206;
  if (reply.status !== 200 && !appending) throw new TransferError(`HTTP ${reply.status}`, 'status');
  const length = Number(reply.headers.get('Content-Length') ?? '');
  const start = appending ? job.from : 0;
  const total = Number.isFinite(length) && length > 0 ? start + length : null;

  const handle = await opfsFileHandle(partPath(job.path), true);
  const writable = await handle.createWritable({ keepExistingData: appending });
  let written = start;
  let closed = false;
  let lostConnection = false;
  let offline: (() => void) | undefined;
  try {
    if (appending) await writable.seek(start);
    else await writable.truncate(0);
    const reader = reply.body?.getReader();
    if (!reader) throw new TransferError('No body', 'network');
    // A connection lost mid-stream can stall without an error; the browser's word that it is
    // offline ends the transfer instead.
    offline = () => {
      lostConnection = true;
      void reader.cancel().catch(() => {});
    };
    globalThis.addEventListener?.('offline', offline);
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new TransferError(
          error instanceof Error ? error.message : 'connection lost',
          'network',
        );
      }
      if (lostConnection) throw new TransferError('Offline', 'network');
      if (chunk.done) break;
      await writable.write(chunk.value as Uint8Array<ArrayBuffer>);
      written += chunk.value.byteLength;
      job.onProgress(written, total);
    }
    if (total !== null && written < total)
      throw new TransferError('Connection closed early', 'network');
    await writable.close();
    closed = true;
  } catch (error) {
    // What arrived is kept under the part name, so a resume can ask for the rest; a full
    // store gets its space back.
    if (!closed) await writable.close().catch(() => {});
    // A cancelled task wants nothing kept.
    if (job.signal.aborted) await opfsRemove(partPath(job.path)).catch(() => {});
    if (isQuota(error)) {
      await opfsRemove(partPath(job.path)).catch(() => {});
      throw new TransferError('Storage full', 'storageFull');
    }
    throw error;
  } finally {
    if (offline) globalThis.removeEventListener?.('offline', offline);
  }
  try {
    await promote(handle, job.path);
  } catch (error) {
    if (isQuota(error)) throw new TransferError('Storage full', 'storageFull');
    throw new TransferError(error instanceof Error ? error.message : 'file not kept', 'network');
  }
}

export const webTransferEngine: TransferEngine = {
  async savedDir() {
    return FOLDER;
  },
  async sizeOf(path) {
    try {
      return (await (await opfsFileHandle(partPath(path))).getFile()).size;
    } catch {
      return 0;
    }
  },
  transfer,
  async removeFile(path) {
    const hadPart = await opfsRemove(partPath(path)).then(
      () => true,
      () => false,
    );
    await opfsRemove(path).catch((error: unknown) => {
      if (!hadPart) throw error;
    });
  },
};
