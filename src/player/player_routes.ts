// Pages the playlist opens besides those of the curriculum.

/** The embedded-page player; its argument is `IFramePlayerArgs`. */
export const IFRAME_PLAYER_ROUTE = '/iframePlayer';
/** The Zoom join form of a live class (the live-class feature fills it in). */
export const JOIN_ZOOM_ROUTE = '/joinZoom';

export interface IFramePlayerArgs {
  link: string;
}

export interface JoinZoomArgs {
  /** The Zoom meeting number. */
  meetingId: string;
}
