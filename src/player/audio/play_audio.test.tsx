/*
 * Checks the audio player on two levels: the arithmetic functions are called directly with
 * numbers, and the component is rendered and driven through its button and slider. The component
 * tests hand it a fake audio element, so a press ends up as entries in that fake and a reported
 * position comes back as text, icon and slider state. The fake must report a duration before
 * positions or seeks mean anything, because the component treats an unknown duration as 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideService } from '../../platform/service';
import { files } from '../../platform/files';
import { createFakeFiles } from '../../platform/files/fake';
import { PlayAudio } from './play_audio';
import {
  elapsedText,
  isNetworkSource,
  reachedEnd,
  seekSeconds,
  startPositionMs,
} from './play_audio_rules';

afterEach(() => {
  cleanup();
  overrideService(files, undefined);
});

describe('the audio player arithmetic', () => {
  // Parts are truncated, never rounded: 59_999_999 µs stays at 59 seconds. For 3_725_000_000 µs
  // the hours are 1, the minutes 62 - 60 = 2 and the seconds 3725 - 3720 = 5.
  it.each([
    [0, ' 0 : 0 : 0'],
    [65_000_000, ' 0 : 1 : 5'],
    [3_725_000_000, ' 1 : 2 : 5'],
    [59_999_999, ' 0 : 0 : 59'],
  ])('%d µs reads %j', (micros, text) => {
    expect(elapsedText(micros)).toBe(text);
  });

  // Only a position of at least 1 ms and below the duration is kept. So 0.5 truncates to 0, a
  // position at or past the end starts over, and an unknown duration (0) gives 0.
  it.each([
    [0, 10_000, 0],
    [0.5, 10_000, 0],
    [1, 10_000, 1],
    [4_200, 10_000, 4_200],
    [10_000, 10_000, 0],
    [12_000, 10_000, 0],
    [500, 0, 0],
  ])('a play from position %d ms of %d ms starts at %d', (position, duration, start) => {
    expect(startPositionMs(position, duration)).toBe(start);
  });

  it('knows the end, the seek value and the kind of source', () => {
    // A player with nothing loaded has 0 for both values and must not count as ended.
    expect(reachedEnd(0, 0)).toBe(false);
    // Both sides are cut to whole seconds, so 30.4 and 30.9 meet at 30.
    expect(reachedEnd(30.4, 30.9)).toBe(true);
    expect(reachedEnd(29.9, 30)).toBe(false);
    expect(seekSeconds(12.6)).toBe(13);
    expect(isNetworkSource('https://x/a.mp3')).toBe(true);
    expect(isNetworkSource('/data/user/0/app/files/http-notes.mp3')).toBe(true);
    expect(isNetworkSource('opfs/downloads/a.mp3')).toBe(false);
  });
});

/** An audio element that plays nothing but reports what it was told. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  /**
   * Holds the position at the moment of each play call, which shows whether the component set it
   * beforehand.
   */
  played: number[] = [];
  paused = true;
  async play() {
    this.played.push(this.currentTime);
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
  /**
   * Both fields are set before the events go out, because the component's listeners read them from
   * the element. Leaving out the duration keeps the last one.
   */
  report(position: number, duration = this.duration) {
    this.duration = duration;
    this.currentTime = position;
    this.dispatchEvent(new Event('durationchange'));
    this.dispatchEvent(new Event('timeupdate'));
  }
}

/**
 * The factory returns this one instance, so the test holds the very element the component drives.
 */
function showPlayer(url: string) {
  const audio = new FakeAudio();
  const view = render(
    <PlayAudio url={url} createAudio={() => audio as unknown as HTMLAudioElement} />,
  );
  return { audio, view };
}

describe('PlayAudio', () => {
  it('starts at 0 with an empty slider, then resumes where it was paused', async () => {
    const { audio } = showPlayer('https://host/files/audio/talk.wav');
    expect(screen.getByTestId('audio-elapsed').textContent).toBe(' 0 : 0 : 0');
    expect(screen.getByTestId('audio-slider').getAttribute('max')).toBe('0');
    // The press starts an async play, so the act is awaited to let its promise settle before the
    // checks.
    await act(async () => fireEvent.click(screen.getByTestId('audio-toggle')));
    expect(audio.src).toBe('https://host/files/audio/talk.wav');
    expect(audio.played).toEqual([0]);
    act(() => audio.report(65.2, 120));
    expect(screen.getByTestId('audio-elapsed').textContent).toBe(' 0 : 1 : 5');
    fireEvent.click(screen.getByTestId('audio-toggle'));
    expect(audio.paused).toBe(true);
    // The address is already loaded, so this press only sets the position from the stored 65.2
    // seconds and plays.
    await act(async () => fireEvent.click(screen.getByTestId('audio-toggle')));
    expect(audio.played.at(-1)).toBeCloseTo(65.2);
  });

  it('turns the icon back at the end; the next press pauses, the one after starts over', async () => {
    const { audio } = showPlayer('https://host/a.mp3');
    await act(async () => fireEvent.click(screen.getByTestId('audio-toggle')));
    expect(screen.getByTestId('audio-toggle').dataset.icon).toBe('pause');
    act(() => audio.report(30, 30));
    expect(screen.getByTestId('audio-toggle').dataset.icon).toBe('play');
    // Reaching the end changes the icon only. The playing flag stays true, which is why the next
    // press takes the pause branch and adds no play.
    expect(screen.getByTestId('play-audio').dataset.playing).toBe('true');
    fireEvent.click(screen.getByTestId('audio-toggle'));
    expect(screen.getByTestId('play-audio').dataset.playing).toBe('false');
    expect(audio.played).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('audio-toggle')));
    // The stored position is 30 of 30 seconds, which is not inside the track, so the second play
    // starts at 0.
    expect(audio.played).toEqual([0, 0]);
  });

  it('seeks to whole seconds from the slider', () => {
    const { audio } = showPlayer('https://host/a.mp3');
    // The slider's maximum comes from the duration. A range input holds its value within its
    // limits, so without this report 12.6 would be cut to 0.
    act(() => audio.report(0, 60));
    fireEvent.change(screen.getByTestId('audio-slider'), { target: { value: '12.6' } });
    expect(audio.currentTime).toBe(13);
  });

  it('plays a downloaded file from its local address and stops when closed', async () => {
    const fake = createFakeFiles();
    // The override must be in place before the press, since a device path is turned into a
    // playable address only then.
    overrideService(files, fake);
    const { audio, view } = showPlayer('opfs/downloads/a.mp3');
    await act(async () => fireEvent.click(screen.getByTestId('audio-toggle')));
    expect(audio.src).toBe('fake-file:opfs/downloads/a.mp3');
    view.unmount();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
  });
});
