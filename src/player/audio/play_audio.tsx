// A compact audio player: play/pause, a position slider and the elapsed time. It owns one
// audio element, which stops and goes with the view.

import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
import { log } from '../../common/log';
import { translate } from '../../localization/translate';
import { files } from '../../platform/files';
import {
  elapsedText,
  isNetworkSource,
  reachedEnd,
  seekSeconds,
  startPositionMs,
} from './play_audio_rules';

export interface PlayAudioProps {
  /** A network address, or the path of a file on the device. */
  url: string;
  /** Makes the audio element (tests give their own). */
  createAudio?: () => HTMLAudioElement;
}

export function PlayAudio({ url, createAudio = () => new Audio() }: PlayAudioProps) {
  const audio = useRef<HTMLAudioElement | null>(null);
  // Frees the playable address of the device file now loaded. It is null until a device file has
  // been played.
  const release = useRef<(() => void) | null>(null);
  // The address already given to the element. A resume compares against it and leaves the source
  // alone, as assigning it again would reload the media.
  const loadedSource = useRef<string | null>(null);
  // Decides what the next press does: pause when true, play when false. It is kept apart from the
  // icon's flag because the end of the track changes only the icon.
  const [playing, setPlaying] = useState(false);
  const [showsPause, setShowsPause] = useState(false);
  // In seconds, as the element reports them.
  const [position, setPosition] = useState(0);
  // Stays 0 until the element reports a finite length; with 0 the slider has no range and the end
  // is never reached.
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const element = createAudio();
    audio.current = element;
    // An element's duration is NaN before its metadata arrives and Infinity for an unbounded
    // stream. Both become 0, so the slider's limit and the end check get a usable number.
    const onDuration = () => setDuration(Number.isFinite(element.duration) ? element.duration : 0);
    const onTime = () => setPosition(element.currentTime);
    element.addEventListener('durationchange', onDuration);
    element.addEventListener('timeupdate', onTime);
    return () => {
      // The listeners go first, so events caused by the teardown below cannot set state on a
      // closing view.
      element.removeEventListener('durationchange', onDuration);
      element.removeEventListener('timeupdate', onTime);
      element.pause();
      element.removeAttribute('src');
      // With the source attribute gone, load makes the element let go of its media; the local
      // address is released after that.
      element.load();
      release.current?.();
      audio.current = null;
    };
    // One element for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // At the end the icon turns back to play; the flag stays as it was.
  const atEnd = reachedEnd(position, duration);
  // Setting state while rendering makes React render again at once. The check of showsPause ends
  // this after one extra pass.
  if (atEnd && showsPause) setShowsPause(false);

  async function play() {
    const element = audio.current;
    if (!element) return;
    // The rule works in milliseconds while state and element use seconds. At 30 of 30 seconds it
    // returns 0, so a finished track starts over.
    const start = startPositionMs(position * 1000, duration * 1000);
    if (loadedSource.current !== url) {
      if (isNetworkSource(url)) {
        element.src = url;
      } else {
        const playable = await files.playableUrl(url);
        // The former address is released only once the new one has been obtained, so a failed
        // lookup leaves the former one held.
        release.current?.();
        release.current = playable.release;
        element.src = playable.url;
      }
      // Set after the source is in place, so a failed lookup is tried again on the next press.
      loadedSource.current = url;
    }
    element.currentTime = start / 1000;
    await element.play();
  }

  function onPress() {
    try {
      if (playing) {
        audio.current?.pause();
        setShowsPause(false);
        setPlaying(false);
      } else {
        // The promise is not awaited: the icon and flag change at once, and a rejection is logged
        // here because the surrounding try sees only synchronous errors.
        play().catch((error: unknown) =>
          log('Audio not played: ', error instanceof Error ? error.message : String(error)),
        );
        setShowsPause(true);
        setPlaying(true);
      }
    } catch (error) {
      log('Audio button: ', error instanceof Error ? error.message : String(error));
    }
  }

  function onSlide(value: number) {
    const element = audio.current;
    if (!element) return;
    const seconds = seekSeconds(value);
    element.currentTime = seconds;
    // The position is stored without waiting for the element's next time event, because the next
    // play starts from this state. Sliding to 12.6 stores 13.
    setPosition(seconds);
  }

  const max = Math.trunc(duration);
  // Whole seconds on both sides, with the thumb held inside the range: 65.2 of 120.9 gives 65 of
  // 120, and an unknown duration gives 0 of 0.
  const value = Math.min(Math.trunc(position), max);
  return (
    <div className="play-audio" data-testid="play-audio" data-playing={playing ? 'true' : 'false'}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton
          fill="clear"
          aria-label={translate(showsPause ? 'Pause_' : 'Play_')}
          data-testid="audio-toggle"
          data-icon={showsPause ? 'pause' : 'play'}
          onClick={onPress}
        >
          <IonIcon
            slot="icon-only"
            icon={showsPause ? pauseIcon : playIcon}
            style={{ fontSize: 35, color: '#1565c0' }}
          />
        </IonButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }} dir="ltr">
        <input
          type="range"
          min={0}
          max={max}
          step="any"
          value={value}
          aria-label={translate('Audio_position')}
          data-testid="audio-slider"
          style={{ flex: 1 }}
          onChange={(event) => onSlide(Number(event.target.value))}
        />
        <span
          data-testid="audio-elapsed"
          style={{ color: '#000000', fontSize: 20, whiteSpace: 'pre' }}
        >
          {elapsedText(Math.trunc(position * 1_000_000))}
        </span>
      </div>
    </div>
  );
}
