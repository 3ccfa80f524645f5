import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesApi } from './api';

const PUBLIC_DOWNLOADS = 'Download/';

export const nativeFiles = {
  async storagePermission() {
    const info = await Device.getInfo();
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
  async offerToUser(_path, name) {
    await Filesystem.copy({
      from: name,
      directory: Directory.Data,
      to: PUBLIC_DOWNLOADS + name,
      toDirectory: Directory.ExternalStorage,
    });
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  },
} satisfies FilesApi;
