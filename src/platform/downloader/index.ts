import { platformService } from '../service';
import type { DownloaderApi } from './api';
import { webDownloader } from './web';

export type { DownloaderApi } from './api';
export const downloader: DownloaderApi = platformService(() => webDownloader);
