import type { FilesApi } from './api';
import { isOpfsPath, opfsExists, opfsRead, opfsRemove } from './opfs';

// The browser has no app folder the user can reach: a downloaded file is held in memory until
// it is handed to the browser's own download.
const held = new Map<string, Blob>();

export const webFiles = {
  async storagePermission() {
    return true;
  },
  async downloadToAppFolder(url, name, headers) {
    const reply = await fetch(url, { headers });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    const path = `app/${name}`;
    held.set(path, await reply.blob());
    return path;
  },
  async offerToUser(path, name) {
    const blob = held.get(path);
    if (blob === undefined) throw new Error('File not found');
    const link = document.createElement('a');
    const href = URL.createObjectURL(blob);
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    held.delete(path);
    // The browser reads the blob when the click is handled; give it a moment before freeing.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  },
  async writeAppFile(name, bytes) {
    const path = `app/${name}`;
    held.set(path, new Blob([bytes], { type: name.endsWith('.pdf') ? 'application/pdf' : '' }));
    return path;
  },
  async readFile(path) {
    if (isOpfsPath(path)) return opfsRead(path);
    const blob = held.get(path);
    if (blob === undefined) throw new Error('File not found');
    return blob;
  },
  async exists(path) {
    return isOpfsPath(path) ? opfsExists(path) : held.has(path);
  },
  async deleteFile(path) {
    if (isOpfsPath(path)) return opfsRemove(path);
    if (!held.delete(path)) throw new Error('File not found');
  },
  async playableUrl(path) {
    const url = URL.createObjectURL(await webFiles.readFile(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
} satisfies FilesApi;
