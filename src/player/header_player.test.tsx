/*
 * Checks what the header's player area asks of the platform's players, and how the web app state
 * turns tab visibility into pause and resume events. Fakes stand in for the player and orientation
 * services during a test, and the overrides are cleared afterwards. The player tests render the
 * view through one helper with callbacks that do nothing, wait until the fake has recorded a
 * player, then read or call the options it was created with. The app state test needs no fake: it
 * changes the document's visibility and dispatches the browser's own event.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webAppState } from '../platform/app_state/web';
import { orientation } from '../platform/orientation';
import { createFakeOrientation } from '../platform/orientation/fake';
import { players, type VideoOptions } from '../platform/players';
import { createFakePlayers } from '../platform/players/fake';
import { overrideService } from '../platform/service';
import { HeaderPlayerView, type HeaderPlayer } from './header_player';

let fakePlayers: ReturnType<typeof createFakePlayers>;
let fakeOrientation: ReturnType<typeof createFakeOrientation>;
beforeEach(() => {
  fakePlayers = createFakePlayers();
  fakeOrientation = createFakeOrientation();
  overrideService(players, fakePlayers);
  overrideService(orientation, fakeOrientation);
});
afterEach(() => {
  overrideService(players, undefined);
  overrideService(orientation, undefined);
});

function show(player: HeaderPlayer) {
  return render(
    <HeaderPlayerView
      player={player}
      isLoop={false}
      isSubtitle
      onVideoHandle={() => {}}
      onYoutubeFullScreen={() => {}}
    />,
  );
}

describe('header video player', () => {
  // The Drive and downloaded sources have no known media extension, so both get the fallback type
  // video/mp4. The Drive address loses its query first, and what follows its last dot,
  // "example/drive/v3/files/ID", matches no type.
  it.each([
    ['a network stream', 'https://cdn.example/s/index.m3u8', false, 'application/x-mpegURL', true],
    [
      'a Drive file',
      'https://api.example/drive/v3/files/ID?alt=media&key=k',
      false,
      'video/mp4',
      true,
    ],
    ['a downloaded file', '/data/files/lesson', true, 'video/mp4', false],
  ])(
    '%s: type %s, subtitle track only on the network',
    async (_n, source, isFile, type, subtitled) => {
      show({ kind: 'CUSTOM', source, isFile, autoplay: true, serial: 1 });
      await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
      const options = fakePlayers.players[0]!.options as VideoOptions;
      expect(options.type).toBe(type);
      // Subtitles stay switched on in every row, so a missing track address comes from isFile
      // alone.
      expect(options.subtitleUrl !== undefined).toBe(subtitled);
      expect(options.subtitlesShown).toBe(true);
    },
  );

  it('full screen turns the phone to landscape, leaving it frees every orientation', async () => {
    show({
      kind: 'CUSTOM',
      source: 'https://cdn.example/a.mp4',
      isFile: false,
      autoplay: false,
      serial: 1,
    });
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    const options = fakePlayers.players[0]!.options as VideoOptions;
    // Calling the captured option stands in for the player's own full screen button; true must ask
    // for landscape before false frees the orientation.
    act(() => options.onFullScreen?.(true));
    act(() => options.onFullScreen?.(false));
    expect(fakeOrientation.calls).toEqual(['landscape-both', 'all']);
  });

  it('a new serial replaces the player; the empty YouTube box mounts none', async () => {
    const view = show({
      kind: 'CUSTOM',
      source: 'https://cdn.example/a.mp4',
      isFile: false,
      autoplay: false,
      serial: 1,
    });
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    view.rerender(
      <HeaderPlayerView
        player={{ kind: 'YOUTUBE', videoId: undefined, serial: 2 }}
        isLoop={false}
        isSubtitle={false}
        onVideoHandle={() => {}}
        onYoutubeFullScreen={() => {}}
      />,
    );
    expect(fakePlayers.players[0]?.disposed).toBe(true);
    // The count staying at 1 shows that a YouTube player without a video id creates nothing, while
    // the check above shows the old player was disposed.
    expect(fakePlayers.players).toHaveLength(1);
  });
});

describe('app state on the web', () => {
  it('a hidden tab is paused and a shown one resumed, until the listener stops', () => {
    const seen: string[] = [];
    const stop = webAppState.listen((event) => seen.push(event));
    const flip = (state: 'hidden' | 'visible') => {
      // An own property on document hides the inherited read-only one. It has to be configurable,
      // or the second flip would throw when redefining it with another value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    stop();
    // This flip comes after stop, so a listener still attached would add a second "paused" to the
    // list.
    flip('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
