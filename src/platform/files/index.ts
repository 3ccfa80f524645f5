import { isNativePlatform, nativeForm, platformService } from '../service';
import type { FilesApi } from './api';
import { webFiles } from './web';

export type { FilesApi } from './api';
export { safeFileName } from './api';
export const files: FilesApi = platformService(() =>
  isNativePlatform() ? nativeForm(async () => (await import('./native')).nativeFiles) : webFiles,
);
