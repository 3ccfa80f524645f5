// The video player for files, HLS and DASH: video.js with its own streaming engine. This module
// is loaded only when a video lesson plays, so video.js stays out of the start-up code.

import videojs from 'video.js';
import 'video.js/dist/video-js.css';
import type { PlayerHandle, VideoOptions } from './api';

// Buffering the web player can honour: at least 25 s ahead; the upper goal is kept modest
// (the phone's memory, not the 6,553,600 ms a native player may hold).
const vhs = (videojs as unknown as { Vhs?: Record<string, number> }).Vhs;
if (vhs) {
  vhs.GOAL_BUFFER_LENGTH = 25;
  vhs.MAX_GOAL_BUFFER_LENGTH = 600;
}

export function mountVideoJs(host: HTMLElement, options: VideoOptions): PlayerHandle {
  const element = document.createElement('video');
  element.className = 'video-js vjs-big-play-centered';
  element.setAttribute('playsinline', '');
  element.dataset.testid = 'video-player';
  host.appendChild(element);
  const tracks =
    options.isFile || options.subtitleUrl === undefined
      ? []
      : [
          {
            kind: 'subtitles',
            src: options.subtitleUrl,
            srclang: 'en',
            label: 'Default subtitles',
            default: options.subtitlesShown,
          },
        ];
  const player = videojs(element, {
    controls: true,
    autoplay: options.autoplay,
    loop: options.loop,
    preload: 'auto',
    fill: true,
    aspectRatio: '16:9',
    controlBar: { skipButtons: { forward: 10, backward: 10 } },
    html5: { vhs: { overrideNative: true }, nativeTextTracks: false },
    sources: [options.type ? { src: options.source, type: options.type } : { src: options.source }],
    tracks,
  });
  player.on('fullscreenchange', () => options.onFullScreen?.(player.isFullscreen() === true));
  let disposed = false;
  return {
    play() {
      if (!disposed) void player.play()?.catch(() => undefined);
    },
    pause() {
      if (!disposed) player.pause();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      player.dispose();
    },
  };
}
