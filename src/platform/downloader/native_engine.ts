// Downloads on the phone: the file-transfer plugin writes into the app's documents folder and
// reports progress. It cannot continue a file, so a resumed task starts its file again. The
// bytes go to "<name>.part" and take the final name only when complete.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { TransferError, type TransferEngine, type TransferJob } from './task_manager';

function partPath(path: string): string {
  return `${path}.part`;
}

async function transfer(job: TransferJob): Promise<void> {
  const part = partPath(job.path);
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.url === job.url && status.type === 'download') {
      job.onProgress(status.bytes, status.lengthComputable ? status.contentLength : null);
    }
  });
  try {
    await FileTransfer.downloadFile({
      url: job.url,
      path: part,
      progress: true,
      headers: job.headers,
    });
  } catch (error) {
    // Nothing of a failed transfer is kept: the next try starts over anyway.
    await Filesystem.deleteFile({ path: part }).catch(() => {});
    if (job.signal.aborted) throw error;
    const detail = error as { code?: string; httpStatus?: number; message?: string };
    if (/space|ENOSPC|quota/i.test(detail.message ?? ''))
      throw new TransferError('Storage full', 'storageFull');
    throw new TransferError(detail.message ?? 'failed', detail.httpStatus ? 'status' : 'network');
  } finally {
    await listener.remove();
  }
  // A cancelled transfer still ran to its end; its file is not wanted.
  if (job.signal.aborted) {
    await Filesystem.deleteFile({ path: part }).catch(() => {});
    return;
  }
  try {
    await Filesystem.rename({ from: part, to: job.path });
  } catch (error) {
    await Filesystem.deleteFile({ path: part }).catch(() => {});
    const message = error instanceof Error ? error.message : String(error);
    throw new TransferError(
      message,
      /space|ENOSPC|quota/i.test(message) ? 'storageFull' : 'network',
    );
  }
}

export const nativeTransferEngine: TransferEngine = {
  async savedDir() {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
  },
  async sizeOf() {
    return 0;
  },
  transfer,
  async removeFile(path) {
    const hadPart = await Filesystem.deleteFile({ path: partPath(path) }).then(
      () => true,
      () => false,
    );
    await Filesystem.deleteFile({ path }).catch((error: unknown) => {
      if (!hadPart) throw error;
    });
  },
};
