import { pickedFromFile, pickWithInput } from '../file_picker/web';
import type { CameraApi } from './api';

// The browser's own image input: phones offer the camera for "capture", desktops a file dialog.
export const webCamera = {
  async getPhoto(source) {
    const file = await pickWithInput('image/*', source === 'camera' ? 'environment' : undefined);
    return file === null ? null : pickedFromFile(file);
  },
} satisfies CameraApi;
