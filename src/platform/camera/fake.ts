import type { PickedFile } from '../file_picker/api';
import type { CameraApi, PhotoSource } from './api';

/** A camera that hands out the scripted photos in turn (null: closed without one). */
export function createFakeCamera(photos: (PickedFile | null)[] = []): CameraApi & {
  sources: PhotoSource[];
} {
  const queue = [...photos];
  const sources: PhotoSource[] = [];
  return {
    sources,
    async getPhoto(source) {
      sources.push(source);
      return queue.shift() ?? null;
    },
  };
}
