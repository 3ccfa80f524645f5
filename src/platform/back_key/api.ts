/**
 * The device's back key. Ionic turns the document's "backbutton" event into its prioritised
 * "ionBackButton" (overlays 100, the drawer 99, our pages' own handlers, then the router's
 * "go back" at 0); this layer makes sure the event reaches it.
 */
export interface BackKeyApi {
  /** Wires the key once, at start-up. */
  start(): Promise<void>;
}

/** Ionic's setting that makes it listen for "backbutton" on every platform. */
export const backKeyIonicConfig = { hardwareBackButton: true } as const;
