import { log } from '../../common/log';
import type { DownloaderApi } from './api';

let ready = false;

// Downloads run in the page itself (fetch and the file store); there is no separate
// service to start, so initialising only records the options.
export const webDownloader = {
  async initialize(options) {
    if (ready) return;
    ready = true;
    if (options.debug)
      log('Downloader ready (certificate checks ', options.ignoreSsl ? 'off' : 'on', ')');
  },
} satisfies DownloaderApi;
