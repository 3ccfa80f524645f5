import { isNativePlatform, platformService } from '../service';
import type { FilePickerApi } from './api';
import { webFilePicker } from './web';

export { baseName, type FilePickerApi, type PickedFile, type PickFileOptions } from './api';

// The native picker is loaded only on the device, so the web build does not carry it.
let nativeLoaded: Promise<FilePickerApi> | undefined;
const nativeForm: FilePickerApi = {
  async pickFile(options) {
    nativeLoaded ??= import('./native').then((m) => m.nativeFilePicker);
    return (await nativeLoaded).pickFile(options);
  },
};

export const filePicker: FilePickerApi = platformService(() =>
  isNativePlatform() ? nativeForm : webFilePicker,
);
