import type { DownloadCallback, DownloaderApi } from './api';

/**
 * The manager as start-up sees it: its code (transfer engines, plugins) loads on the first call
 * that needs it, so start-up only records the options.
 */
export function lazyDownloader(load: () => Promise<DownloaderApi>): DownloaderApi {
  let options: { debug: boolean; ignoreSsl: boolean } | undefined;
  let callback: DownloadCallback | undefined;
  let loaded: Promise<DownloaderApi> | undefined;
  const impl = () =>
    (loaded ??= load().then(async (real) => {
      if (options) await real.initialize(options);
      if (callback) real.registerCallback(callback);
      return real;
    }));
  return {
    async initialize(given) {
      options = given;
      if (loaded) await (await loaded).initialize(given);
    },
    registerCallback(next) {
      callback = next;
      void impl().then((real) => real.registerCallback(next));
    },
    loadTasks: async () => (await impl()).loadTasks(),
    enqueue: async (o) => (await impl()).enqueue(o),
    cancel: async (id) => (await impl()).cancel(id),
    resume: async (id, o) => (await impl()).resume(id, o),
    remove: async (id, o) => (await impl()).remove(id, o),
    documentsDirectory: async () => (await impl()).documentsDirectory(),
  };
}
