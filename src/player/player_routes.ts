// What the pages the playlist opens besides those of the curriculum are handed.

/** The embedded-page player's argument. */
export interface IFramePlayerArgs {
  link: string;
}

export type { JoinWidgetArgs as JoinZoomArgs } from '../Screens/live/live_routes';
