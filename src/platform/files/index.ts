/*
 * Chooses between the device and browser file implementations behind one shared interface, so
 * callers need no platform check.
 */
import { isNativePlatform, platformService } from '../service';
import type { FilesApi } from './api';
import { nativeFiles } from './native';
import { webFiles } from './web';

export type { FilesApi } from './api';
export { safeFileName } from './api';
export const files: FilesApi = platformService(() => (isNativePlatform() ? nativeFiles : webFiles));
