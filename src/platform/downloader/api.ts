/** The background download manager. Start-up only initialises it; downloads come later. */
export interface DownloaderApi {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
}
