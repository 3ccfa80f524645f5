import { isNativePlatform, platformService } from '../service';
import type { CameraApi } from './api';
import { webCamera } from './web';

export type { CameraApi, PhotoSource } from './api';

// The plugin is loaded only on the device, so the web build does not carry it.
let nativeLoaded: Promise<CameraApi> | undefined;
const nativeForm: CameraApi = {
  async getPhoto(source) {
    nativeLoaded ??= import('./native').then((m) => m.nativeCamera);
    return (await nativeLoaded).getPhoto(source);
  },
};

export const camera: CameraApi = platformService(() =>
  isNativePlatform() ? nativeForm : webCamera,
);
