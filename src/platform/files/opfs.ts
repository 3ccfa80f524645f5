// Files the web build keeps in the Origin Private File System. Paths read "opfs/<folder>/<name>";
// only bare names are used, so a path never leaves its folder.

export const OPFS_PREFIX = 'opfs/';

export function isOpfsPath(path: string): boolean {
  return path.startsWith(OPFS_PREFIX);
}

/**
 * Turns `opfs/books/a.pdf` into `books` and `a.pdf`. The prefix is cut off by length and not
 * checked, so callers test with `isOpfsPath` first.
 */
function split(path: string): { folder: string; name: string } {
  const rest = path.slice(OPFS_PREFIX.length);
  const slash = rest.indexOf('/');
  const folder = rest.slice(0, slash);
  const name = rest.slice(slash + 1);
  // `slash <= 0` covers both no slash (-1) and an empty folder (0). A further slash ends up in
  // `name`, so `opfs/a/b/c` is refused too.
  if (slash <= 0 || name === '' || name.includes('/') || name === '..' || folder === '..') {
    throw new Error(`Not a stored file: ${path}`);
  }
  return { folder, name };
}

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export async function opfsFolder(folder: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  // A missing folder is created even when the caller only reads, removes or checks a file.
  return root.getDirectoryHandle(folder, { create: true });
}

export async function opfsFileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = split(path);
  return (await opfsFolder(folder)).getFileHandle(name, { create });
}

export async function opfsRead(path: string): Promise<File> {
  return (await opfsFileHandle(path)).getFile();
}

export async function opfsRemove(path: string): Promise<void> {
  const { folder, name } = split(path);
  await (await opfsFolder(folder)).removeEntry(name);
}

export async function opfsExists(path: string): Promise<boolean> {
  try {
    await opfsFileHandle(path);
    return true;
  } catch {
    // A malformed path also ends here, since the error from `split` is caught as well.
    return false;
  }
}
