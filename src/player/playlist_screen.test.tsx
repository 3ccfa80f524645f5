/*
 * Renders the whole playlist page inside a memory router, with fake players, a fake app state and
 * a scripted server, and drives it by clicks and emitted events. The helper that shows the page
 * puts a recording probe on the routes it can open, so a test reads which page was opened and with
 * what argument instead of rendering that page. Fakes are renewed for each test, while the course
 * and its curriculum are built once and shared. Expected texts are translation keys, such as
 * "Starts_at". Most results are awaited, because stored values, player mounting and requests all
 * settle after the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { useRouteArgument } from '../common/navigation';
import { ZoomMeetingRec } from '../model/zoom_meeting';
import { appState } from '../platform/app_state';
import { createFakeAppState } from '../platform/app_state/fake';
import { players, type YoutubeOptions } from '../platform/players';
import { createFakePlayers } from '../platform/players/fake';
import { secureStore } from '../platform/secure_store';
import { overrideService } from '../platform/service';
import { CoursesProvider } from '../provider/courses_provider';
import { HomeDataProvider } from '../provider/home_data_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { shellProviders } from '../test/shell_providers';
import { buildCurriculum } from '../Widgets/curriculum/curriculum_rules';
import {
  blank,
  chapterJson,
  fullCourse,
  lessonJson,
} from '../Widgets/curriculum/curriculum_samples';
import { type PlayListArgs } from '../Widgets/curriculum/curriculum_routes';
import { scriptServer, type Reply } from '../Widgets/curriculum/test_harness';
import { showSnackBar } from '../Widgets/snack_bar';
import { PlayListScreen } from './playlist_screen';
import { routes } from '../common/routes';

vi.mock('../Widgets/snack_bar', () => ({ showSnackBar: vi.fn(async () => undefined) }));
/**
 * Calls to vi.mock are moved above the ordinary declarations, so an object used by a mock factory
 * has to be created through vi.hoisted to exist in time.
 */
const notices = vi.hoisted(() => ({
  success: vi.fn(async () => undefined),
  failure: vi.fn(async () => undefined),
}));
// Every call of the hook returns the same object, which lets a test check the notices the page
// raised.
vi.mock('../Widgets/toast', () => ({ useNotices: () => notices }));

/**
 * A day past the real clock, so the scheduled lesson stays in the future for the whole run.
 */
const AHEAD = new Date(Date.now() + 24 * 3600_000).toISOString();

// Flat order: 0 WebM, 1 scheduled YouTube, 2 PDF, 3 YouTube watch link, 4 embedded page,
// 5 HLS stream, 6 MP3.
const details = fullCourse(
  [chapterJson(1), chapterJson(2), chapterJson(3)],
  [
    lessonJson(11, 1, { ...blank, url: 'https://media.example/v/a.webm' }),
    lessonJson(12, 1, { ...blank, url: 'https://youtu.be/abc', date_time: AHEAD }),
    lessonJson(13, 1, { ...blank, type: 'pdf', url: 'https://media.example/files/notes.pdf' }),
    lessonJson(21, 2, { ...blank, url: 'https://www.youtube.com/watch?v=xyz&t=5' }),
    lessonJson(22, 2, { ...blank, iframe_url: 'https://pages.example/lesson' }),
    lessonJson(31, 3, { ...blank, url: 'https://media.example/s/index.m3u8' }),
    lessonJson(32, 3, { ...blank, type: 'audio', url: 'https://media.example/files/talk.mp3' }),
  ],
);
/**
 * The flat clip list built here gives the card indexes used throughout. Adding or moving a lesson
 * above shifts the numbers in the tests below.
 */
const curriculum = buildCurriculum(details.course.chapter, details.course.courseclass, 'resume');

interface Opened {
  path: string;
  argument: unknown;
}

/**
 * Stands in for the page that was opened. It records during render, and only when the path differs
 * from the last one recorded, so a repeated render does not add a second entry for the same page.
 */
function Probe({ opened }: { opened: Opened[] }) {
  const location = useLocation();
  const argument = useRouteArgument();
  if (opened.at(-1)?.path !== location.pathname) opened.push({ path: location.pathname, argument });
  return <p data-testid="opened">{location.pathname}</p>;
}

let fakePlayers: ReturnType<typeof createFakePlayers>;
let fakeAppState: ReturnType<typeof createFakeAppState>;

// mockClear drops the recorded calls but keeps the resolving implementation, so the page can still
// await the snack bar.
beforeEach(() => {
  fakePlayers = createFakePlayers();
  fakeAppState = createFakeAppState();
  overrideService(players, fakePlayers);
  overrideService(appState, fakeAppState);
  vi.mocked(showSnackBar).mockClear();
  notices.failure.mockClear();
});
// The overrides live outside any one test, so they are taken away here to keep a fake from
// reaching the next one.
afterEach(() => {
  overrideService(players, undefined);
  overrideService(appState, undefined);
});

/**
 * A test that has to prepare or spy on a provider passes its own registry, since that must be done
 * before the page renders.
 */
function show(
  overrides: Partial<PlayListArgs> = {},
  registry = new ProviderRegistry(shellProviders),
) {
  // The overrides are spread last and so replace the defaults. The marked list is a new array on
  // each call, because the page edits the list it is given and a shared one would carry ticks from
  // test to test.
  const args: PlayListArgs = {
    sections: curriculum.sections,
    clips: curriculum.allClips,
    markedChapterIds: [],
    startIndex: 0,
    course: details,
    ...overrides,
  };
  // The probe fills this array and the caller holds the same one, so pages opened after the return
  // still show up in it.
  const opened: Opened[] = [];
  const result = render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/playList']}>
          <Routes>
            <Route path="/playList" element={<PlayListScreen {...args} />} />
            {[
              routes.pdfViewer.path,
              routes.playAudio.path,
              routes.iframePlayer.path,
              routes.joinWidget.path,
            ].map((p) => (
              <Route key={p} path={p} element={<Probe opened={opened} />} />
            ))}
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
  return { ...result, args, opened, registry };
}

const card = (index: number) =>
  document.querySelector(`[data-testid="lesson-card"][data-index="${index}"]`) as HTMLElement;
/**
 * Returns all the current indexes, not just the first, so a comparison with a single-element list
 * also proves that no second card is highlighted.
 */
const currentCards = () =>
  [...document.querySelectorAll('[data-testid="lesson-card"][data-current="true"]')].map((c) =>
    Number((c as HTMLElement).dataset.index),
  );
/**
 * Looks for the checkbox inside the chapter's header row, because the chapter id sits on the row
 * and not on the button.
 */
const tick = (chapterId: number) =>
  document.querySelector(`[data-chapter-id="${chapterId}"] [role="checkbox"]`) as HTMLElement;

describe('opening', () => {
  // The same rules as for the start index function, checked here through the page with 7 clips: a
  // stored '99' names no clip and opens card 0.
  it.each([
    // start index, stored position, from beginning → current card
    [0, '5', false, 5],
    [0, null, false, 0],
    [3, '5', false, 3],
    [0, '99', false, 0],
    [0, '5', true, 0],
  ])(
    'start %i with %s stored (from beginning %s) opens card %i',
    async (start, stored, begin, index) => {
      scriptServer({});
      // Written before the page is shown, since the page looks up the stored position as it opens.
      if (stored !== null) await secureStore.write('courseId : 7', stored);
      show({ startIndex: start, fromBeginning: begin });
      await waitFor(() => expect(currentCards()).toEqual([index]));
      // The opened index is written back, even when the stored one was ignored. After the '99' row
      // the store holds '0', and after a start index of 3 it holds '3' in place of '5'.
      await waitFor(async () => expect(await secureStore.read('courseId : 7')).toBe(String(index)));
    },
  );

  it('a start index other than 0 shows its lesson in the first frame', () => {
    scriptServer({});
    show({ startIndex: 3 });
    // Checked without waiting: a start index other than 0 outranks the stored position, so the
    // page need not read the store before it marks the card.
    expect(currentCards()).toEqual([3]);
  });

  it('shows the first lesson paused, looping as the stored switch says', async () => {
    scriptServer({});
    await secureStore.write('isLoop', 'true');
    // The capital letters are deliberate: this value leaves subtitles off below, while the
    // lower-case 'true' turns looping on.
    await secureStore.write('isSubtitle', 'TRUE');
    show();
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    expect(fakePlayers.players[0]).toMatchObject({
      kind: 'video',
      playing: false,
      options: {
        source: 'https://media.example/v/a.webm',
        type: 'video/webm',
        autoplay: false,
        loop: true,
        subtitlesShown: false,
        isFile: false,
      },
    });
  });

  it('a YouTube start lesson plays; its full screen hides the tab bar until it ends', async () => {
    scriptServer({});
    show({ startIndex: 3 });
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    const youtube = fakePlayers.players[0]!;
    expect(youtube).toMatchObject({ kind: 'youtube', options: { videoId: 'xyz', autoplay: true } });
    // The fake player keeps the options it was given, so the test can call the page's full-screen
    // callback itself, as a real player would.
    const onFullScreen = (youtube.options as YoutubeOptions).onFullScreen!;
    expect(screen.queryByRole('tablist')).not.toBeNull();
    act(() => onFullScreen(true));
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => onFullScreen(false));
    expect(screen.queryByRole('tablist')).not.toBeNull();
  });

  it('an embedded-page start lesson opens its page at once and leaves the header empty', async () => {
    scriptServer({});
    const { opened } = show({ startIndex: 4 });
    await waitFor(() => expect(opened.map((o) => o.path)).toEqual([routes.iframePlayer.path]));
    expect(opened[0]?.argument).toEqual({ link: 'https://pages.example/lesson' });
    // An embedded page has no player in the header, so opening it must not create one.
    expect(fakePlayers.players).toHaveLength(0);
  });
});

describe('a tap on a card', () => {
  it('a scheduled lesson that cannot download says when it starts and changes nothing', async () => {
    scriptServer({});
    show();
    await waitFor(() => expect(currentCards()).toEqual([0]));
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    // Card 1 is a scheduled YouTube lesson. Its link cannot be downloaded, so the date is checked
    // and the tap answers with a notice instead of playing.
    fireEvent.click(card(1));
    // Only the shape of the date is matched, because the scheduled moment is computed afresh on
    // each run.
    expect(notices.failure).toHaveBeenCalledWith(
      expect.stringMatching(/^Starts_at \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/),
    );
    expect(currentCards()).toEqual([0]);
    // The count is still 1, so the refused tap did not replace the player already shown.
    expect(fakePlayers.players).toHaveLength(1);
  });

  it('a stream stops the paused video and plays at once', async () => {
    scriptServer({});
    show();
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    fireEvent.click(card(5));
    await waitFor(() => expect(fakePlayers.players).toHaveLength(2));
    // The first player must be released when the second takes its place, or two players would be
    // alive at once.
    expect(fakePlayers.players[0]?.disposed).toBe(true);
    expect(fakePlayers.players[1]).toMatchObject({
      playing: true,
      options: { source: 'https://media.example/s/index.m3u8', type: 'application/x-mpegURL' },
    });
    expect(currentCards()).toEqual([5]);
  });

  it('YouTube shows an empty box for a second, then the video by its "v" parameter', async () => {
    scriptServer({});
    show();
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    // Timers are faked only once the first player exists and restored before the next wait,
    // because waitFor itself relies on timers to poll.
    vi.useFakeTimers();
    try {
      fireEvent.click(card(3));
      // The box appears right after the tap, while the count below shows that no YouTube player
      // has been created yet.
      expect(document.querySelector('[data-player-kind="YOUTUBE"]')).not.toBeNull();
      expect(fakePlayers.players.filter((p) => p.kind === 'youtube')).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1000));
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the following tests on
      // a stopped clock.
      vi.useRealTimers();
    }
    await waitFor(() => expect(fakePlayers.players.at(-1)?.kind).toBe('youtube'));
    // The link carries "v=xyz&t=5", so the id has to end at the "&".
    expect(fakePlayers.players.at(-1)?.options).toMatchObject({ videoId: 'xyz', autoplay: true });
  });

  it('an embedded page pauses the video and opens two seconds later', async () => {
    scriptServer({});
    const { opened } = show();
    await waitFor(() => expect(fakePlayers.players).toHaveLength(1));
    // The first lesson opens paused, so it is set playing by hand. Otherwise the check after the
    // tap would pass even if nothing had paused it.
    fakePlayers.players[0]!.playing = true;
    vi.useFakeTimers();
    try {
      fireEvent.click(card(4));
      expect(fakePlayers.players[0]?.playing).toBe(false);
      // Stops one millisecond short of the two seconds, then adds the last one, which pins the
      // delay from both sides.
      await act(async () => vi.advanceTimersByTime(1999));
      expect(opened).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(opened.map((o) => o.path)).toEqual([routes.iframePlayer.path]));
  });

  // Neither file is on the device, so the pages receive the network address itself. The PDF
  // argument has isLocal false and its three document flags false, which marks it as a plain
  // lesson document.
  it.each([
    [
      2,
      routes.pdfViewer.path,
      {
        path: 'https://media.example/files/notes.pdf',
        isLocal: false,
        isCertificate: false,
        isInvoice: false,
        isPreviousPaper: false,
      },
    ],
    [6, routes.playAudio.path, { url: 'https://media.example/files/talk.mp3' }],
  ])('downloadable card %i opens %s', async (index, path, argument) => {
    scriptServer({});
    const { opened } = show();
    fireEvent.click(card(index));
    // Comparing the whole array proves that exactly one page was opened, as well as which one.
    await waitFor(() => expect(opened).toEqual([{ path, argument }]));
  });
});

describe('chapter ticks and marking', () => {
  // The reply mixes numbers and texts in its chapter lists, so a test using it also covers the
  // decoding of both.
  const progressOk = {
    status: 200,
    body: JSON.stringify({
      created_progress: {
        course_id: 7,
        user_id: 1,
        mark_chapter_id: [2, 1],
        all_chapter_id: ['1', '2', '3'],
        created_at: '2026-01-01T10:00:00',
        updated_at: '2026-01-01T10:00:00',
        id: 9,
      },
    }),
  };

  it("ticks in the caller's list; the button shows until the last tick goes", () => {
    scriptServer({});
    // The test keeps this reference and reads it after each click, which shows that the page edits
    // the caller's array and not a copy.
    const marked = ['1'];
    show({ markedChapterIds: marked });
    expect(tick(1).getAttribute('aria-checked')).toBe('true');
    // A chapter that was already marked does not bring up the button; it takes a change of the
    // ticks.
    expect(screen.queryByTestId('mark-complete')).toBeNull();
    fireEvent.click(tick(2));
    expect(marked).toEqual(['1', '2']);
    expect(screen.getByTestId('mark-complete')).toBeTruthy();
    // The list goes from ['1', '2'] to ['2'] and then to [], and only the last step hides the
    // button.
    fireEvent.click(tick(1));
    fireEvent.click(tick(2));
    expect(marked).toEqual([]);
    expect(screen.queryByTestId('mark-complete')).toBeNull();
  });

  it.each([
    ['no progress record yet: the list form', true, '[2, 1]'],
    ['a progress record: the quoted form', false, '["2","1"]'],
  ])('%s', async (_name, noProgress, checked) => {
    const server = scriptServer({ '/api/course/progress/update': progressOk });
    const registry = new ProviderRegistry(shellProviders);
    const courses = registry.get(CoursesProvider);
    // The answer of this check decides which form is sent, so it is fixed here for each row.
    vi.spyOn(courses, 'checkPurchaedProgressStatus').mockReturnValue(noProgress);
    // A spy without a replacement still runs the real method, so the provider is really updated
    // while the call is recorded.
    const setProgress = vi.spyOn(courses, 'setProgress');
    show({ markedChapterIds: ['2'] }, registry);
    fireEvent.click(tick(1));
    fireEvent.click(screen.getByTestId('mark-complete'));
    // A second press while the request runs sends nothing.
    fireEvent.click(screen.getByTestId('mark-complete'));
    await waitFor(() => expect(screen.queryByTestId('mark-complete')).toBeNull());
    // One entry proves that the second press sent nothing. Chapter 2 was marked before 1 was
    // ticked, so the ids go out as 2, 1.
    expect(server.form('/api/course/progress/update')).toEqual([{ course_id: '7', checked }]);
    // Only the list form yields a created record to hand on. The quoted form reports just success,
    // so the third argument is then undefined.
    expect(setProgress).toHaveBeenCalledWith(
      7,
      ['2', '1'],
      noProgress
        ? expect.objectContaining({ createdProgress: expect.objectContaining({ id: 9 }) })
        : undefined,
    );
    expect(showSnackBar).toHaveBeenCalledWith('Sections_Marking_Completed');
  });

  it.each<[string, Reply]>([
    ['answered 500', { status: 500, body: '{}' }],
    ['not answered', 'unreachable'],
  ])('a marking %s says it failed, keeps the ticks and can be sent again', async (_name, reply) => {
    let answer: Reply = reply;
    // The reply is given as a function, so it is looked up for each request and can be changed
    // halfway through the test.
    const server = scriptServer({ '/api/course/progress/update': () => answer });
    const registry = new ProviderRegistry(shellProviders);
    const setProgress = vi.spyOn(registry.get(CoursesProvider), 'setProgress');
    const marked: string[] = [];
    show({ markedChapterIds: marked }, registry);
    fireEvent.click(tick(3));
    fireEvent.click(screen.getByTestId('mark-complete'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Sections_Marking_Failed'));
    // A failed request must not reach the provider, or the app would show marks that the server
    // did not confirm.
    expect(setProgress).not.toHaveBeenCalled();
    expect(marked).toEqual(['3']);
    const button = screen.getByTestId('mark-complete') as HTMLButtonElement;
    // The message can appear before the button is enabled again, and a click on a disabled button
    // would do nothing.
    await waitFor(() => expect(button.disabled).toBe(false));
    answer = progressOk;
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByTestId('mark-complete')).toBeNull());
    // The failed attempt and the repeated one make two requests.
    expect(server.form('/api/course/progress/update')).toHaveLength(2);
  });
});

describe('live classes and the watched course', () => {
  // The meeting id and the record id differ on purpose: record 3 has meeting id '81003', so a
  // mix-up of the two would show.
  const meeting = (id: number, courseId: unknown, title: string) =>
    ZoomMeetingRec.fromJson({
      id,
      meeting_id: `8100${id}`,
      meeting_title: title,
      start_time: '2027-01-15T18:00:00',
      updated_at: '2026-01-01T10:00:00',
      course_id: courseId as never,
    });

  it('lists the course\'s meetings ("7" and 7), records attendance by record id and opens the join form', async () => {
    const server = scriptServer({ '/api/live/attendance': { status: 200, body: '{}' } });
    const registry = new ProviderRegistry(shellProviders);
    // Set before the page renders, because the cards are made from the home data the provider
    // already holds.
    registry.get(HomeDataProvider).zoomMeetingList = [
      meeting(1, 7, 'أولى'),
      meeting(2, 8, 'لدورة أخرى'),
      meeting(3, '7', 'ثانية'),
    ];
    const { opened } = show({}, registry);
    const cards = screen.getAllByTestId('zoom-card');
    // Meeting 2 belongs to course 8 and is left out, while the others keep their order. The start
    // time 18:00 is shown as 06:00 PM on a twelve-hour clock.
    expect(cards.map((c) => c.textContent)).toEqual([
      'أولىStarts_at 15-01-2027 | 06:00 PM',
      'ثانيةStarts_at 15-01-2027 | 06:00 PM',
    ]);
    // The second card shown is record 3, not record 2, since the other course's meeting takes no
    // place in the list.
    fireEvent.click(cards[1]!);
    await waitFor(() =>
      expect(opened).toEqual([{ path: routes.joinWidget.path, argument: { meetingId: '81003' } }]),
    );
    // Awaited apart from the page opening, so the test does not depend on which of the two
    // finishes first.
    await waitFor(() =>
      expect(server.form('/api/live/attendance')).toEqual([{ meeting_type: '1', meeting_id: '3' }]),
    );
  });

  it('records the watched course on opening, removes it when paused, adds it when resumed', async () => {
    const server = scriptServer({
      '/api/create/watchlist': { status: 200, body: '{}' },
      '/api/delete/watchlist': { status: 200, body: '{}' },
      '/api/view/watchlist': { status: 200, body: '{"watchlist":[]}' },
    });
    // Requests that read the watch list are filtered out, so that only additions and removals are
    // compared, in the order they were sent.
    const paths = () =>
      server.calls.map((c) => new URL(c.url).pathname).filter((p) => p !== '/api/view/watchlist');
    const { unmount } = show();
    await waitFor(() => expect(paths()).toEqual(['/api/create/watchlist']));
    act(() => fakeAppState.emit('paused'));
    await waitFor(() => expect(paths()).toHaveLength(2));
    // This state must send nothing. An extra request here would appear in the full list compared
    // at the end.
    act(() => fakeAppState.emit('inactive'));
    act(() => fakeAppState.emit('resumed'));
    await waitFor(() => expect(paths()).toHaveLength(3));
    unmount();
    // Checked straight after unmounting: a listener left behind would go on sending requests for a
    // page that is gone.
    expect(fakeAppState.listeners).toBe(0);
    // The whole sequence is compared, so each addition has to be followed by its removal: once for
    // the pause and once for leaving the page.
    await waitFor(() =>
      expect(paths()).toEqual([
        '/api/create/watchlist',
        '/api/delete/watchlist',
        '/api/create/watchlist',
        '/api/delete/watchlist',
      ]),
    );
  });
});
