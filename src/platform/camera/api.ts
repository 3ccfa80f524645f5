import type { PickedFile } from '../file_picker/api';

export type PhotoSource = 'camera' | 'gallery';

export interface CameraApi {
  /**
   * One photo as it comes (no resizing), from the rear camera or the gallery; null when the
   * user closed the camera or the gallery without one.
   */
  getPhoto(source: PhotoSource): Promise<PickedFile | null>;
}
