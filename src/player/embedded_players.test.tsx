/*
 * Checks the two screens that show outside content: the embedded page in a frame, and the preview
 * that picks between the YouTube player and a plain video element. The pure link and path
 * functions are tested with tables, while the screens are rendered and watched through fakes.
 * Orientation calls and created players are recorded by services replaced before each test, and
 * snack bar messages by a module mock. The video's play and pause are replaced on the element
 * prototype for one test only.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orientation } from '../platform/orientation';
import { createFakeOrientation } from '../platform/orientation/fake';
import { players } from '../platform/players';
import { createFakePlayers } from '../platform/players/fake';
import { overrideService } from '../platform/service';
import { showSnackBar } from '../Widgets/snack_bar';
import { FRAME_ALLOW, IFramePlayer, embeddedLoad } from './iframe_player_screen';
import {
  VideoPlayerScreen,
  isYoutubePreview,
  trianglePath,
  youtubeIdOf,
} from './video_player_screen';

// Vitest lifts this call above the imports, so the frame screen receives the mock when it loads.
vi.mock('../Widgets/snack_bar', () => ({ showSnackBar: vi.fn(async () => undefined) }));

let fakeOrientation: ReturnType<typeof createFakeOrientation>;
let fakePlayers: ReturnType<typeof createFakePlayers>;
beforeEach(() => {
  fakeOrientation = createFakeOrientation();
  fakePlayers = createFakePlayers();
  overrideService(orientation, fakeOrientation);
  overrideService(players, fakePlayers);
  // The module mock is shared by all tests here, and its recorded calls would otherwise carry over
  // into the exact comparison of messages.
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  overrideService(orientation, undefined);
  overrideService(players, undefined);
});

describe('embedded-page player', () => {
  // The framed address is the parsed form of the link: the host is in lower case and the
  // characters "> and < are percent-encoded. Text that cannot be parsed is refused like a
  // forbidden scheme.
  it.each([
    [
      'https://drive.google.com/file/d/ID/preview',
      { kind: 'drive', src: 'https://drive.google.com/file/d/ID/preview' },
    ],
    // Any other case or scheme goes through the frame, and only https is framed.
    [
      'https://DRIVE.google.com/file/d/ID/preview',
      { kind: 'frame', src: 'https://drive.google.com/file/d/ID/preview' },
    ],
    ['http://drive.google.com/file/d/ID/preview', { kind: 'refused' }],
    ['https://a.example/', { kind: 'frame', src: 'https://a.example/' }],
    [
      'https://pages.example/x?"><script>',
      { kind: 'frame', src: 'https://pages.example/x?%22%3E%3Cscript%3E' },
    ],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<p>x</p>', { kind: 'refused' }],
    ['not a link', { kind: 'refused' }],
  ])('%s', (link, load) => expect(embeddedLoad(link)).toEqual(load));

  it('frames the page sandboxed, turns to landscape and frees all orientations when closed', () => {
    const { unmount } = render(<IFramePlayer link="https://pages.example/lesson" />);
    const frame = screen.getByTestId('embedded-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://pages.example/lesson');
    // The whole attribute is compared, so any added permission fails the test. With these tokens
    // the page can run scripts and submit forms, but it cannot open popups or navigate the top
    // window.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-presentation',
    );
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    // Compared before and after unmounting, which proves that the orientations are freed by
    // closing and not earlier.
    expect(fakeOrientation.calls).toEqual(['landscape-left']);
    unmount();
    expect(fakeOrientation.calls).toEqual(['landscape-left', 'all']);
  });

  it('a link that is not https shows a message instead of a frame', () => {
    render(<IFramePlayer link="http://pages.example/lesson" />);
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('embedded-frame')).toBeNull();
    expect(screen.getByText('Link_not_embeddable')).toBeTruthy();
  });

  it('shows plain-text messages of its own frame only', () => {
    render(<IFramePlayer link="https://pages.example/lesson" />);
    const frame = screen.getByTestId('embedded-frame') as HTMLIFrameElement;
    // Builds the event by hand because the sender's window is what the screen checks; a real
    // postMessage would fill in the source itself and arrive later.
    const post = (data: unknown, source: MessageEventSource | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
    post('Quiz saved', frame.contentWindow);
    post({ html: '<b>x</b>' }, frame.contentWindow);
    post('From elsewhere', window);
    post('x'.repeat(500), frame.contentWindow);
    // Of four messages two get through: the object is not text and the third has another source.
    // The 500-character text is cut to 300.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([['Quiz saved'], ['x'.repeat(300)]]);
  });
});

describe('preview player', () => {
  // The two answers are independent. With capitals in the host the link does not count as YouTube,
  // yet its id is still found.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true, 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ', true, 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0', true, 'aqz-KE-bpKQ'],
    ['https://youtuXbe/aqz-KE-bpKQ', true, ''],
    ['https://www.YouTube.com/watch?v=aqz-KE-bpKQ', false, 'aqz-KE-bpKQ'],
    ['https://api.example/video/preview/intro.mp4', false, ''],
  ])('%s: YouTube %s, id "%s"', (link, youtube, id) => {
    expect(isYoutubePreview(link)).toBe(youtube);
    expect(youtubeIdOf(link)).toBe(id);
  });

  it('paints the triangle from the box size', () => {
    // The path ends at its starting point, 17.5 and 14, so the outline is closed.
    expect(trianglePath(47, 47)).toBe('M 17.5 14 L 34.5 25 L 17.5 35 L 17.5 14');
  });

  it('a YouTube link starts the YouTube player paused, without drag-to-seek', async () => {
    render(<VideoPlayerScreen link="https://www.youtube.com/watch?v=aqz-KE-bpKQ" />);
    // The player is not there right after the render, so the test waits for it to appear in the
    // fake's list.
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    expect(fakePlayers.players[0]).toMatchObject({
      kind: 'youtube',
      playing: false,
      options: { videoId: 'aqz-KE-bpKQ', autoplay: false, dragToSeek: false },
    });
    // The screen's own play button belongs to the plain video and must be absent here.
    expect(screen.queryByTestId('preview-play')).toBeNull();
  });

  it('another address shows "Loading..." until the video is ready; the button plays and pauses', () => {
    // The test's DOM does not play media, so both methods are replaced; play must return a promise
    // as the real one does.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    try {
      render(<VideoPlayerScreen link="https://api.example/video/preview/intro.webm" />);
      expect(screen.getByText('Loading...')).toBeTruthy();
      const video = screen.getByTestId('preview-video') as HTMLVideoElement;
      expect(video.getAttribute('src')).toBe('https://api.example/video/preview/intro.webm');
      // No media is loaded here, so the event that ends the "Loading..." state is fired by hand.
      fireEvent.loadedData(video);
      expect(screen.queryByText('Loading...')).toBeNull();
      const button = screen.getByTestId('preview-play');
      expect(button.getAttribute('aria-label')).toBe('Play_');
      fireEvent.click(button);
      expect(play).toHaveBeenCalledTimes(1);
      expect(button.getAttribute('aria-label')).toBe('Pause_');
      // The replaced play leaves the element's paused state untouched. Overriding it on this
      // element makes the second press see a running video and pause it.
      Object.defineProperty(video, 'paused', { configurable: true, value: false });
      fireEvent.click(button);
      expect(pause).toHaveBeenCalledTimes(1);
      expect(button.getAttribute('aria-label')).toBe('Play_');
      expect(fakePlayers.players).toHaveLength(0);
    } finally {
      // Restored in a finally block, since a failed check would otherwise leave the shared
      // prototype altered for later tests.
      play.mockRestore();
      pause.mockRestore();
    }
  });

  // An upright window gives the box a quarter of its height, 844 / 4 = 211. A wide one divides the
  // height by 1.6, so 390 becomes 243.75.
  it.each([
    [390, 844, 844 / 4],
    [844, 390, 390 / 1.6],
  ])('at %i × %i the box is %f high', (width, height, expected) => {
    // The window size must be set before rendering, as the box height is checked right after it.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    render(<VideoPlayerScreen link="https://api.example/video/preview/intro.webm" />);
    expect(screen.getByTestId('video-preview').style.blockSize).toBe(`${expected}px`);
  });
});
