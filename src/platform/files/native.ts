/*
 * Stores files through Capacitor's Filesystem plugin. A download lands in the app's data directory
 * and is later copied to the public download folder, after which the app's own copy is removed.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesApi } from './api';

const PUBLIC_DOWNLOADS = 'Download/';

export const nativeFiles = {
  async storagePermission() {
    const info = await Device.getInfo();
    // SDK 28 goes on to ask for permission, while 29 and above, an unknown SDK version and other
    // platforms return true at once.
    if (info.platform !== 'android' || (info.androidSDKVersion ?? 29) >= 29) return true;
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async downloadToAppFolder(url, name, headers) {
    const saved = await Filesystem.downloadFile({
      url,
      headers,
      path: name,
      directory: Directory.Data,
    });
    return saved.path ?? name;
  },
  async offerToUser(path, name) {
    // `path` is the full address the app folder gave the file.
    await Filesystem.copy({
      from: path,
      to: PUBLIC_DOWNLOADS + name,
      toDirectory: Directory.ExternalStorage,
    });
    // Runs only after the copy has resolved, so a failed copy leaves the app's file in place.
    await Filesystem.deleteFile({ path });
  },
  async writeAppFile(name, bytes) {
    const saved = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Documents,
    });
    return saved.uri;
  },
  async readFile(path) {
    const reply = await fetch(Capacitor.convertFileSrc(path));
    if (!reply.ok) throw new Error('File not found');
    return reply.blob();
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },
  async playableUrl(path) {
    return { url: Capacitor.convertFileSrc(path), release: () => {} };
  },
} satisfies FilesApi;

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  // Spreading a whole file into one call can exceed the engine's argument limit. 70,000 bytes go
  // as pieces of 32,768, 32,768 and 4,464.
  for (let i = 0; i < view.length; i += 0x8000)
    text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}
