// YouTube's IFrame player API behind our handle. The API script is loaded once, on the first
// YouTube lesson.

import type { PlayerHandle, YoutubeOptions } from './api';

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}
interface YtNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, number | string>;
      events: { onReady?: (e: { target: YtPlayer }) => void };
    },
  ) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

export const YOUTUBE_API_URL = 'https://www.youtube.com/iframe_api';

// The player script, loaded at the first player and fixed for the run.
let api: Promise<YtNamespace> | undefined;

function loadApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  // Callers share one promise, so a second player mounted while the script is loading adds no
  // second script tag.
  api ??= new Promise<YtNamespace>((resolve, reject) => {
    if (w.YT?.Player) {
      resolve(w.YT);
      return;
    }
    // The API announces itself through a single global callback, so one set earlier is kept and
    // run first instead of being lost.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT) resolve(w.YT);
    };
    const script = document.createElement('script');
    script.src = YOUTUBE_API_URL;
    script.async = true;
    script.onerror = () => {
      // Clearing the shared promise lets the next mount try again; if kept, the rejected promise
      // would fail every later mount.
      api = undefined;
      reject(new Error('YouTube player not loaded'));
    };
    document.head.appendChild(script);
  });
  return api;
}

export async function mountYoutube(
  host: HTMLElement,
  options: YoutubeOptions,
): Promise<PlayerHandle> {
  const YT = await loadApi();
  const box = document.createElement('div');
  box.dataset.testid = 'youtube-player';
  box.dataset.videoId = options.videoId;
  host.appendChild(box);
  let ready: YtPlayer | undefined;
  // Holds the latest wish until the player is ready: with autoplay false, a play() before onReady
  // only sets this to true, and onReady then calls playVideo.
  let wantPlay = options.autoplay;
  let disposed = false;
  const player = new YT.Player(box, {
    videoId: options.videoId,
    width: '100%',
    height: '100%',
    playerVars: {
      autoplay: options.autoplay ? 1 : 0,
      controls: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      loop: 0,
      start: 0,
      rel: 0,
      playsinline: 1,
    },
    events: {
      onReady: (e) => {
        ready = e.target;
        if (!disposed && wantPlay) ready.playVideo();
      },
    },
  });
  // The document reports full-screen changes of any element, so only one inside this host counts
  // as on. The check uses host because the API replaces box with its own iframe.
  const onFullScreen = () =>
    options.onFullScreen?.(
      document.fullscreenElement !== null && host.contains(document.fullscreenElement),
    );
  document.addEventListener('fullscreenchange', onFullScreen);
  return {
    play() {
      wantPlay = true;
      ready?.playVideo();
    },
    pause() {
      wantPlay = false;
      ready?.pauseVideo();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // The listener sits on the document and would outlive the player if it were not removed.
      document.removeEventListener('fullscreenchange', onFullScreen);
      player.destroy();
      // Empties the whole host, so nothing else that must survive may be kept in it.
      host.replaceChildren();
    },
  };
}
