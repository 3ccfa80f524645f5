/** A player mounted in a box of the page; dispose removes it and stops its media. */
export interface PlayerHandle {
  play(): void;
  pause(): void;
  dispose(): void;
}

export interface VideoOptions {
  /** A network address, or a local file's address for a downloaded lesson. */
  source: string;
  /** The MIME type when the address's extension names one (streams need it). */
  type: string | undefined;
  /** A downloaded file: no subtitle track. */
  isFile: boolean;
  autoplay: boolean;
  loop: boolean;
  /** The fixed subtitle track of network videos, and whether it shows at start. */
  subtitleUrl: string | undefined;
  subtitlesShown: boolean;
  onFullScreen?(on: boolean): void;
}

export interface YoutubeOptions {
  videoId: string;
  autoplay: boolean;
  /**
   * Seeking by dragging the progress bar (the preview turns it off). The web IFrame player has no
   * such switch, so there it changes nothing.
   */
  dragToSeek: boolean;
  onFullScreen?(on: boolean): void;
}

/** The three players a lesson can need: media files and streams, YouTube and Vimeo. */
export interface PlayersApi {
  video(host: HTMLElement, options: VideoOptions): Promise<PlayerHandle>;
  youtube(host: HTMLElement, options: YoutubeOptions): Promise<PlayerHandle>;
  vimeo(host: HTMLElement, options: { videoId: string }): Promise<PlayerHandle>;
  /** Fetches the file and stream player's code ahead, so a lesson's start need not wait for it. */
  preloadVideo(): Promise<void>;
}
