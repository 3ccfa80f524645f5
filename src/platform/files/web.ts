import type { FilesApi } from './api';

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
} satisfies FilesApi;
