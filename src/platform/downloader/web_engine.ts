// Downloads in the browser: fetch with Range to continue a file, each chunk written straight
// into the Origin Private File System, so memory stays flat however large the file.

import { OPFS_PREFIX, opfsAvailable, opfsFileHandle, opfsRemove } from '../files/opfs';
import { TransferError, type TransferEngine, type TransferJob } from './task_manager';

const FOLDER = `${OPFS_PREFIX}downloads`;

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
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

  const handle = await opfsFileHandle(job.path, true);
  const writable = await handle.createWritable({ keepExistingData: appending });
  let written = start;
  let closed = false;
  try {
    if (appending) await writable.seek(start);
    else await writable.truncate(0);
    const reader = reply.body?.getReader();
    if (!reader) throw new TransferError('No body', 'network');
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new TransferError(error instanceof Error ? error.message : 'connection lost', 'network');
      }
      if (chunk.done) break;
      await writable.write(chunk.value as Uint8Array<ArrayBuffer>);
      written += chunk.value.byteLength;
      job.onProgress(written, total);
    }
    if (total !== null && written < total) throw new TransferError('Connection closed early', 'network');
    await writable.close();
    closed = true;
  } catch (error) {
    // What arrived is kept, so a resume can ask for the rest.
    if (!closed) await writable.close().catch(() => {});
    if (isQuota(error)) throw new TransferError('Storage full', 'storageFull');
    throw error;
  }
}

export const webTransferEngine: TransferEngine = {
  async savedDir() {
    return FOLDER;
  },
  async sizeOf(path) {
    try {
      return (await (await opfsFileHandle(path)).getFile()).size;
    } catch {
      return 0;
    }
  },
  transfer,
  removeFile: opfsRemove,
};
