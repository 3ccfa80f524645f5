/*
 * Imitates the three players without loading media. The video, youtube and vimeo methods share one
 * mount function, which adds a record to the players list and a marker element to the host. The
 * handle it returns changes that same record, so a test can read the state after play, pause or
 * dispose.
 */
import type { PlayerHandle, PlayersApi, VideoOptions, YoutubeOptions } from './api';

export interface FakePlayer {
  kind: 'video' | 'youtube' | 'vimeo';
  options: VideoOptions | YoutubeOptions | { videoId: string };
  playing: boolean;
  disposed: boolean;
}

/** Players that only record what they were asked; each leaves a marker in its box. */
export function createFakePlayers(): PlayersApi & { players: FakePlayer[] } {
  const players: FakePlayer[] = [];
  const mount = (
    kind: FakePlayer['kind'],
    host: HTMLElement,
    options: FakePlayer['options'],
    autoplay: boolean,
  ): PlayerHandle => {
    const record: FakePlayer = { kind, options, playing: autoplay, disposed: false };
    players.push(record);
    const marker = document.createElement('div');
    marker.dataset.testid = `fake-${kind}`;
    host.appendChild(marker);
    return {
      play: () => void (record.playing = true),
      pause: () => void (record.playing = false),
      // The record stays in the list, marked as disposed and not playing; only the marker leaves
      // the host.
      dispose: () => {
        record.disposed = true;
        record.playing = false;
        marker.remove();
      },
    };
  };
  return {
    players,
    async video(host, options) {
      return mount('video', host, options, options.autoplay);
    },
    async youtube(host, options) {
      return mount('youtube', host, options, options.autoplay);
    },
    async vimeo(host, options) {
      // Vimeo options carry no autoplay flag, so the record starts as not playing.
      return mount('vimeo', host, options, false);
    },
    async preloadVideo() {},
  };
}
