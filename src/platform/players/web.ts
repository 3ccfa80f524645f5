import type { PlayersApi } from './api';

// Each player's code (video.js, the YouTube API wrapper, the Vimeo player) is fetched only when
// a lesson of its kind plays; video.js also once the playlist is idle (preloadVideo).
export const webPlayers = {
  async video(host, options) {
    const { mountVideoJs } = await import('./videojs_player');
    return mountVideoJs(host, options);
  },
  async youtube(host, options) {
    const { mountYoutube } = await import('./youtube_web');
    return mountYoutube(host, options);
  },
  async preloadVideo() {
    await import('./videojs_player');
  },
  async vimeo(host, { videoId }) {
    const { default: Player } = await import('@vimeo/player');
    const box = document.createElement('div');
    box.dataset.testid = 'vimeo-player';
    box.dataset.videoId = videoId;
    box.style.width = '100%';
    box.style.height = '100%';
    host.appendChild(box);
    const player = new Player(box, { id: Number(videoId), responsive: true });
    let disposed = false;
    return {
      play() {
        void player.play().catch(() => undefined);
      },
      pause() {
        void player.pause().catch(() => undefined);
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        void player.destroy().catch(() => undefined);
        host.replaceChildren();
      },
    };
  },
} satisfies PlayersApi;
