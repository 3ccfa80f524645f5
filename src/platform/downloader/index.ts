/*
 * Offers one downloader whose platform is checked inside the loader, so neither implementation is
 * imported before a call needs it. Registering a callback already counts as such a call, while
 * initialize alone does not.
 */
import { isNativePlatform, platformService } from '../service';
import type { DownloaderApi } from './api';
import { lazyDownloader } from './lazy';

export type {
  DownloaderApi,
  DownloadTask,
  EnqueueOptions,
  DownloadCallback,
  DownloadFailure,
} from './api';
export { DownloadTaskStatus, joinPath } from './api';
export const downloader: DownloaderApi = platformService(() =>
  lazyDownloader(async () =>
    isNativePlatform()
      ? (await import('./native')).nativeDownloader
      : (await import('./web')).webDownloader,
  ),
);
