// Pages the playlist opens besides those of the curriculum.

/** The embedded-page player; its argument is `IFramePlayerArgs`. */
export const IFRAME_PLAYER_ROUTE = '/iframePlayer';
/** The Zoom join form of a live class: the same page as the home tab's meetings open. */
export { JOIN_WIDGET_ROUTE as JOIN_ZOOM_ROUTE } from '../Screens/live/live_routes';

export interface IFramePlayerArgs {
  link: string;
}

export type { JoinWidgetArgs as JoinZoomArgs } from '../Screens/live/live_routes';
