export const OFFLINE_VIDEO_ROUTE = '/offlineVideoPlayer';

export interface OfflineVideoArgs {
  /** The downloaded video file. */
  path: string;
}
