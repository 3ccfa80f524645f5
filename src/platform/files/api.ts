/** Files the app saves for the user: fetched into the app's own folder, then handed over. */
export interface FilesApi {
  /**
   * Whether files may be written to the public download folder: on Android below SDK 29 the
   * storage permission must be granted (it is asked when it is not); elsewhere always true.
   */
  storagePermission(): Promise<boolean>;
  /**
   * Downloads `url` into the app's own folder under `name` (a bare file name); resolves the
   * path of the saved file, rejects when the download fails or answers other than 200.
   */
  downloadToAppFolder(url: string, name: string, headers: Record<string, string>): Promise<string>;
  /**
   * Offers a file of the app's folder to the user under `name` (on Android the public Download
   * folder, on the web a browser download), then deletes the app's copy.
   */
  offerToUser(path: string, name: string): Promise<void>;
}

/**
 * A file name from the server as a bare name in our folder: no directories, no "..", no control
 * characters. Empty when nothing usable is left.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return (
    last
      // eslint-disable-next-line no-control-regex -- control characters are what is removed
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
      .replace(/\.{2,}/g, '.')
      .replace(/^\.+/, '')
      .trim()
  );
}
