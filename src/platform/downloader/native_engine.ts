// Downloads on the phone: the file-transfer plugin writes into the app's documents folder and
// reports progress. It cannot continue a file, so a resumed task starts its file again.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { TransferError, type TransferEngine, type TransferJob } from './task_manager';

async function transfer(job: TransferJob): Promise<void> {
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.url === job.url && status.type === 'download') {
      job.onProgress(status.bytes, status.lengthComputable ? status.contentLength : null);
    }
  });
  try {
    await FileTransfer.downloadFile({ url: job.url, path: job.path, progress: true, headers: job.headers });
  } catch (error) {
    const detail = error as { code?: string; httpStatus?: number; message?: string };
    if (job.signal.aborted) {
      await Filesystem.deleteFile({ path: job.path }).catch(() => {});
      throw error;
    }
    if (/space|ENOSPC|quota/i.test(detail.message ?? '')) throw new TransferError('Storage full', 'storageFull');
    throw new TransferError(detail.message ?? 'failed', detail.httpStatus ? 'status' : 'network');
  } finally {
    await listener.remove();
  }
  // A cancelled transfer still ran to its end; its file is not wanted.
  if (job.signal.aborted) await Filesystem.deleteFile({ path: job.path }).catch(() => {});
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
    await Filesystem.deleteFile({ path });
  },
};
