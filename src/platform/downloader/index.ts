import { isNativePlatform, platformService } from '../service';
import type { DownloaderApi } from './api';
import { nativeDownloader } from './native';
import { webDownloader } from './web';

export type { DownloaderApi, DownloadTask, EnqueueOptions, DownloadCallback, DownloadFailure } from './api';
export { DownloadTaskStatus, joinPath } from './api';
export const downloader: DownloaderApi = platformService(() => (isNativePlatform() ? nativeDownloader : webDownloader));
