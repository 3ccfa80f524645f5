export interface OfflineVideoArgs {
  /** The downloaded video file. */
  path: string;
}
