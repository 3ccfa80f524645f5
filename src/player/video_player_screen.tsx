// The course page's preview video: YouTube links in the YouTube player, any other address in the
// plain network video with a round play/pause button of its own.

import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { pause } from 'ionicons/icons';
import { translate } from '../localization/translate';
import { orientation } from '../platform/orientation';
import { players } from '../platform/players';
import { PlayerMount } from './player_mount';
import './video_player_screen.css';

const ACCENT = '#0083a4';
const FIRST_PATTERN = /youtube/;
/** The short host; its dot matches any character, as a pattern's does. */
const SECOND_PATTERN = /youtu.be/;

/** Whether the preview link is played by the YouTube player. */
export function isYoutubePreview(link: string): boolean {
  return FIRST_PATTERN.test(link) || SECOND_PATTERN.test(link);
}

/** The usual link-to-id conversion: watch, embed, shorts and short links; else the empty text. */
export function youtubeIdOf(link: string): string {
  const match =
    /(?:[?&]v=|\/embed\/|\/shorts\/|\/v\/|youtu\.be\/)([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/.exec(
      link,
    );
  return match?.[1] ?? '';
}

/** The outlined triangle of the play button, on a box `width` by `height`. */
export function trianglePath(width: number, height: number): string {
  const x = width / 2;
  return `M ${x - 6} ${height - 33} L ${x + 11} ${height - 22} L ${x - 6} ${height - 12} L ${x - 6} ${height - 33}`;
}

export interface PlayButtonBorderProps {
  color: string;
  style: 'outline' | 'fill';
  strokeWidth: number;
}

/** Paints the play triangle over the whole 47 × 47 button. */
export function PlayButtonBorder({ color, style, strokeWidth }: PlayButtonBorderProps) {
  return (
    <svg
      className="play-button-border"
      width="47"
      height="47"
      viewBox="0 0 47 47"
      aria-hidden="true"
    >
      <path
        d={trianglePath(47, 47)}
        fill={style === 'fill' ? color : 'none'}
        stroke={color}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}

/** Screen height ÷ 1.6 in landscape, ÷ 4 in portrait; follows rotations. */
function usePreviewHeight(): number {
  const measure = () =>
    window.innerWidth > window.innerHeight ? window.innerHeight / 1.6 : window.innerHeight / 4;
  const [height, setHeight] = useState(measure);
  useEffect(() => {
    const onResize = () => setHeight(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export function VideoPlayerScreen({ link }: { link: string }) {
  const height = usePreviewHeight();
  // The choice is made once: a new link needs a new view.
  const [youtube] = useState(() => isYoutubePreview(link));
  return (
    <div className="video-preview" data-testid="video-preview" style={{ blockSize: height }}>
      {youtube ? <YoutubePreview link={link} /> : <NetworkPreview link={link} />}
    </div>
  );
}

function YoutubePreview({ link }: { link: string }) {
  return (
    <PlayerMount
      testId="preview-youtube"
      mount={(host) =>
        players.youtube(host, {
          videoId: youtubeIdOf(link),
          autoplay: false,
          dragToSeek: false,
          // Full screen frees every orientation.
          onFullScreen: (on) => {
            if (on) void orientation.preferAll();
          },
        })
      }
    />
  );
}

function NetworkPreview({ link }: { link: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  // Leaving the page stops the preview.
  useEffect(() => {
    const element = video.current;
    return () => {
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, []);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (!element.paused) {
      element.pause();
      setPlaying(false);
    } else {
      void element.play().catch(() => setPlaying(false));
      setPlaying(true);
    }
  };

  return (
    <>
      <video
        ref={video}
        className={`video-preview__video${ready ? '' : ' video-preview__video--waiting'}`}
        data-testid="preview-video"
        src={link}
        preload="metadata"
        playsInline
        onLoadedData={() => setReady(true)}
        // The button shows play again once the video has ended.
        onEnded={() => setPlaying(false)}
      />
      {!ready && <p className="video-preview__loading">Loading...</p>}
      <button
        type="button"
        className="video-preview__button"
        data-testid="preview-play"
        aria-label={translate(playing ? 'Pause_' : 'Play_')}
        onClick={toggle}
      >
        {playing ? (
          <IonIcon icon={pause} style={{ fontSize: 24, color: ACCENT }} aria-hidden="true" />
        ) : (
          <PlayButtonBorder color={ACCENT} style="outline" strokeWidth={1.3} />
        )}
      </button>
    </>
  );
}
