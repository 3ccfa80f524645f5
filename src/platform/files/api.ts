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
  /** Writes `bytes` into the app's own documents folder under `name`; resolves its path. */
  writeAppFile(name: string, bytes: ArrayBuffer): Promise<string>;
  /** The bytes of a file of the app's folder or of a finished download; rejects when missing. */
  readFile(path: string): Promise<Blob>;
  /** Whether a file of the app's folder or of the downloads is there. */
  exists(path: string): Promise<boolean>;
  /** Deletes such a file; rejects when it is not there. */
  deleteFile(path: string): Promise<void>;
  /**
   * An address a media element can play the file from. `release` frees it (on the web it is
   * an object address that would otherwise hold the file's bytes).
   */
  playableUrl(path: string): Promise<{ url: string; release(): void }>;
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
