// The playlist's pinned player: which player the header shows and the three ways of changing it
// (the start lesson, a tapped lesson, a downloaded file).

import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../common/config';
import { log } from '../common/log';
import { files } from '../platform/files';
import { orientation } from '../platform/orientation';
import { players, type PlayerHandle } from '../platform/players';
import { classifyLink, mediaTypeOf } from './link_classifier';
import { PlayerMount } from './player_mount';

/**
 * What the header shows. The serial marks one request to play: the view uses it in the React key,
 * so a new serial mounts a fresh player even when the same link is chosen again.
 */
export type HeaderPlayer =
  | { kind: '' }
  | { kind: 'CUSTOM'; source: string; isFile: boolean; autoplay: boolean; serial: number }
  /** An empty YouTube box while `videoId` is undefined. */
  | { kind: 'YOUTUBE'; videoId: string | undefined; serial: number }
  | { kind: 'VIMEO'; url: string; videoId: string; serial: number };

export interface HeaderPlayerControls {
  player: HeaderPlayer;
  /** The start lesson: nothing plays yet, and a video waits for the student's play. */
  fetchURLType(link: string, isIframe: boolean): void;
  /** A tapped lesson: what plays stops, the new lesson starts. */
  onlineVideoPlayer(link: string, isIframe: boolean): void;
  /** A downloaded video file. */
  offlineVideoPlayer(path: string): void;
  /**
   * Stores the handle that pausing acts on; with undefined, pausing does nothing.
   */
  setVideoHandle(handle: PlayerHandle | undefined): void;
}

/**
 * Milliseconds the YouTube box stays empty between a tap and its new video.
 */
const YOUTUBE_SWITCH_MS = 1000;
/**
 * Milliseconds between stopping the header's players and opening a tapped embedded page.
 */
const IFRAME_OPEN_MS = 2000;

/**
 * Holds the header's player as state, and everything that must not cause a render (the video
 * handle, the request counter, the waiting timer) in refs. The returned callbacks keep their
 * identity across renders, so whatever they read later has to come from a ref or a functional
 * state update.
 */
export function useHeaderPlayer(openIframe: (link: string) => void): HeaderPlayerControls {
  const [player, setPlayer] = useState<HeaderPlayer>({ kind: '' });
  const video = useRef<PlayerHandle | undefined>(undefined);
  const serial = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The callbacks are created once and would otherwise keep the first render's openIframe. Going
  // through this ref, a delayed opening calls the newest one.
  const open = useRef(openIframe);
  useEffect(() => {
    open.current = openIframe;
  }, [openIframe]);

  // A later tap wins over a switch still waiting, and nothing fires after the page closed.
  const later = useCallback((ms: number, step: () => void) => {
    // One timer slot serves all delayed steps. With a YouTube tap at 0 ms and an embedded page
    // tapped at 400 ms, the video due at 1000 ms is dropped and the page opens at 2400 ms.
    clearTimeout(pending.current);
    pending.current = setTimeout(step, ms);
  }, []);
  useEffect(() => () => clearTimeout(pending.current), []);

  // Reaches the CUSTOM player only, because the view passes onVideoHandle to that mount alone.
  const stopVideo = () => video.current?.pause();
  // Emptying videoId removes the YouTube mount but keeps its box and serial. Other kinds are
  // returned unchanged, so they cause no update.
  const stopYoutube = () =>
    setPlayer((p) => (p.kind === 'YOUTUBE' ? { ...p, videoId: undefined } : p));
  // Counts up before returning, so the first request gets 1 and the ref always equals the newest
  // serial handed out. That equality is what the offline player checks.
  const next = () => ++serial.current;

  const fetchURLType = useCallback((link: string, isIframe: boolean) => {
    const chosen = classifyLink(link, isIframe, 'first');
    switch (chosen.kind) {
      case 'IFRAME':
        log('Iframe Video');
        // Opens at once, and the header keeps the player it had.
        open.current(link);
        return;
      case 'VIMEO':
        log('Vimeo URL : ', link);
        setPlayer({ kind: 'VIMEO', url: chosen.url, videoId: chosen.videoId, serial: next() });
        return;
      case 'YOUTUBE':
        setPlayer({ kind: 'YOUTUBE', videoId: chosen.videoId, serial: next() });
        return;
      case 'CUSTOM':
        setPlayer({
          kind: 'CUSTOM',
          source: chosen.source,
          isFile: false,
          autoplay: false,
          serial: next(),
        });
        return;
      case 'NONE':
        return;
    }
  }, []);

  const onlineVideoPlayer = useCallback(
    (link: string, isIframe: boolean) => {
      log('URL: ', link);
      const chosen = classifyLink(link, isIframe, 'tap');
      switch (chosen.kind) {
        case 'IFRAME':
          log('Iframe Video');
          stopYoutube();
          stopVideo();
          // The players are stopped straight away, but the page opens only after the delay, and a
          // later tap can still cancel it.
          later(IFRAME_OPEN_MS, () => open.current(link));
          return;
        case 'VIMEO':
          log('Vimeo Video');
          // Without this, a YouTube tap made less than a second earlier would still fire and
          // replace the Vimeo player.
          clearTimeout(pending.current);
          stopVideo();
          setPlayer({ kind: 'VIMEO', url: chosen.url, videoId: chosen.videoId, serial: next() });
          return;
        case 'YOUTUBE': {
          log('YouTube Video');
          log('Youtube Video ID : ', chosen.videoId);
          stopVideo();
          // One serial covers both steps. With serial 4 and video abc, the box is empty first and
          // the mount with key "4:abc" appears a second later.
          const id = next();
          setPlayer({ kind: 'YOUTUBE', videoId: undefined, serial: id });
          later(YOUTUBE_SWITCH_MS, () =>
            setPlayer({ kind: 'YOUTUBE', videoId: chosen.videoId, serial: id }),
          );
          return;
        }
        case 'CUSTOM':
          log(chosen.drive ? 'Google Drive Video' : 'Custom Video');
          clearTimeout(pending.current);
          stopVideo();
          setPlayer({
            kind: 'CUSTOM',
            source: chosen.source,
            isFile: false,
            autoplay: true,
            serial: next(),
          });
          return;
        // An unplayable link returns before anything is stopped, so the current lesson plays on.
        case 'NONE':
          return;
      }
    },
    [later],
  );

  // A downloaded file plays from the address the file layer gives it, freed when replaced.
  const offlineUrl = useRef<(() => void) | undefined>(undefined);
  // Frees the last downloaded file's address on unmount; earlier ones were freed when the next
  // file took over.
  useEffect(() => () => offlineUrl.current?.(), []);
  const offlineVideoPlayer = useCallback((path: string) => {
    clearTimeout(pending.current);
    stopVideo();
    const serialNow = next();
    files.playableUrl(path).then(
      (playable) => {
        // The address arrives later, so another lesson may have been chosen meanwhile. If this
        // file took serial 5 and a Vimeo tap took 6, the address is released unused and Vimeo
        // stays.
        if (serial.current !== serialNow) return playable.release();
        // The old release must run before the ref is overwritten, or the new file's address would
        // be the one freed.
        offlineUrl.current?.();
        offlineUrl.current = playable.release;
        setPlayer({
          kind: 'CUSTOM',
          source: playable.url,
          isFile: true,
          autoplay: true,
          serial: serialNow,
        });
      },
      (error: unknown) =>
        log('Downloaded video not found: ', error instanceof Error ? error.message : String(error)),
    );
  }, []);

  const setVideoHandle = useCallback((handle: PlayerHandle | undefined) => {
    video.current = handle;
  }, []);

  return { player, fetchURLType, onlineVideoPlayer, offlineVideoPlayer, setVideoHandle };
}

export interface HeaderPlayerViewProps {
  player: HeaderPlayer;
  isLoop: boolean;
  isSubtitle: boolean;
  onVideoHandle(handle: PlayerHandle | undefined): void;
  onYoutubeFullScreen(on: boolean): void;
}

/** Full screen of the video player turns the phone to landscape; leaving it frees all four. */
function videoFullScreen(on: boolean): void {
  // The result is discarded, so the full screen callback does not wait for the turn.
  void (on ? orientation.preferLandscape('both') : orientation.preferAll());
}

/** The header's player area by the player kind. */
export function HeaderPlayerView({
  player,
  isLoop,
  isSubtitle,
  onVideoHandle,
  onYoutubeFullScreen,
}: HeaderPlayerViewProps) {
  switch (player.kind) {
    case 'CUSTOM':
      return (
        <div className="header-player header-player--custom" data-player-kind="CUSTOM">
          <PlayerMount
            key={player.serial}
            testId="custom-player"
            onHandle={onVideoHandle}
            mount={(host) =>
              players.video(host, {
                source: player.source,
                // Without a telling extension (a Drive file, a downloaded file) the browser
                // reads the media itself; the player only needs to be told it is a video.
                type: mediaTypeOf(player.source) ?? 'video/mp4',
                isFile: player.isFile,
                autoplay: player.autoplay,
                loop: isLoop,
                subtitleUrl: player.isFile ? undefined : config.subtitleTrackUrl,
                subtitlesShown: isSubtitle,
                onFullScreen: videoFullScreen,
              })
            }
          />
        </div>
      );
    // The key joins serial and video id, so filling an empty box or changing its video mounts a
    // new player. The outer box stays in place while there is no id.
    case 'YOUTUBE':
      return (
        <div className="header-player header-player--youtube" data-player-kind="YOUTUBE">
          {player.videoId !== undefined && (
            <PlayerMount
              key={`${player.serial}:${player.videoId}`}
              testId="youtube-box"
              mount={(host) =>
                players.youtube(host, {
                  videoId: player.videoId ?? '',
                  autoplay: true,
                  dragToSeek: true,
                  onFullScreen: onYoutubeFullScreen,
                })
              }
            />
          )}
        </div>
      );
    case 'VIMEO':
      return (
        <div className="header-player header-player--vimeo" data-player-kind="VIMEO">
          <PlayerMount
            key={player.serial}
            testId="vimeo-box"
            mount={(host) => players.vimeo(host, { videoId: player.videoId })}
          />
        </div>
      );
    case '':
      return null;
  }
}
