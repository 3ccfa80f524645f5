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
  return fitName(
    last
      // eslint-disable-next-line no-control-regex -- control characters are what is removed
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '')
      // Direction marks could show "x\u202Egpj.exe" as "xexe.jpg".
      .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
      .replace(/\.{2,}/g, '.')
      .replace(/^\.+/, '')
      .trim(),
  );
}

/** Bytes a name may take, leaving room for the prefixes the app adds under the usual 255. */
export const MAX_NAME_BYTES = 200;

const utf8 = new TextEncoder();

/** A name cut to MAX_NAME_BYTES at a character boundary, its extension kept. */
function fitName(name: string): string {
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  const stem = [...name.slice(0, name.length - extension.length)];
  let budget = MAX_NAME_BYTES - utf8.encode(extension).length;
  let kept = '';
  for (const character of stem) {
    budget -= utf8.encode(character).length;
    if (budget < 0) break;
    kept += character;
  }
  return kept.trim() + extension;
}
