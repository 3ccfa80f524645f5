export interface DeepLinkApi {
  /** The link that launched the app, or null when it was started plainly. */
  getInitialLink(): Promise<string | null>;
}
