/** The device's preferred orientations, set by the full-screen players and restored after. */
export interface OrientationApi {
  /** Landscape only: the embedded-page player (landscape-left) and a full-screen video. */
  preferLandscape(which: 'left' | 'both'): Promise<void>;
  /** All four orientations again. */
  preferAll(): Promise<void>;
}
