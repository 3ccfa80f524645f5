/*
 * Gets one photo through the Capacitor Camera plugin and reads its web path into a Blob with a
 * name, type and size. A cancel becomes null, while other plugin errors reach the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { baseName } from '../file_picker/api';
import type { CameraApi } from './api';

/**
 * The plugin's cancel is told by its message, in any letter case; a thrown value that is not an
 * Error never counts as one.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export const nativeCamera = {
  async getPhoto(source) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (photo.webPath === undefined) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    // An empty base name falls back to the format, for example photo.jpeg.
    const name = baseName(photo.path ?? photo.webPath) || `photo.${photo.format}`;
    return { name, type: blob.type || `image/${photo.format}`, size: blob.size, blob };
  },
} satisfies CameraApi;
