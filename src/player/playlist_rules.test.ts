/*
 * Checks the playlist's page-free decisions one function at a time, mostly through tables whose
 * rows pair inputs with the expected result. Time enters as an argument: the current-card and
 * card-tap cases pass the same fixed moment, so their results do not depend on when the suite
 * runs. The chapter tick cases share one array between successive calls, because the function
 * under test edits its caller's list. The meeting cases build their records through the model's
 * own decoder, so course ids arrive in the form the page would get.
 */
import { describe, expect, it } from 'vitest';
import { ZoomMeetingRec } from '../model/zoom_meeting';
import {
  cardTap,
  getListForm,
  getStringFromList,
  isCurrentCard,
  isDataDownloadable,
  meetingsOfCourse,
  positionKey,
  startIndexFor,
  toggleChapter,
  type CardTap,
  type DownloadState,
  type DownloadedFile,
} from './playlist_rules';

/**
 * The string has no zone, so it is read as local time. That does no harm here, because the cases
 * depend only on its distance from the two dates below.
 */
const NOW = new Date('2026-03-01T10:00:00');
/**
 * One millisecond is the smallest step a Date can hold, so this date sits right at the edge of
 * having arrived.
 */
const PAST = new Date(NOW.getTime() - 1);
const AHEAD = new Date(NOW.getTime() + 60_000);

describe('start index', () => {
  // The stored text counts only if it is all digits, so '-1', 'abc' and '2.5' leave the index at
  // 0. With 10 clips the valid indexes are 0 to 9: '9' opens the last lesson, while '10' and a
  // start index of 12 fall back to 0.
  it.each([
    // startIndex, stored, clips, fromBeginning → index
    [0, '5', 10, false, 5],
    [0, null, 10, false, 0],
    [3, '5', 10, false, 3],
    [0, '99', 10, false, 0],
    [0, '10', 10, false, 0],
    [0, '9', 10, false, 9],
    [0, '-1', 10, false, 0],
    [0, 'abc', 10, false, 0],
    [0, '2.5', 10, false, 0],
    [12, null, 10, false, 0],
    // Start_From_Beginning opens the first lesson whatever is stored.
    [0, '5', 10, true, 0],
  ])('start %i, stored %s, %i clips, from beginning %s → %i', (start, stored, n, begin, index) => {
    expect(startIndexFor(start, stored, n, begin)).toBe(index);
  });

  // The exact text matters, since a position saved under one spelling would not be found under
  // another.
  it('keys the stored position by course', () => {
    expect(positionKey(42)).toBe('courseId : 42');
  });
});

describe('current card', () => {
  // The row with NOW as its date pins the boundary: a lesson counts as arrived at the very
  // millisecond it is due. The last row has no date but the wrong index, so arrival alone does not
  // make a card current.
  it.each([
    [undefined, 2, 2, true],
    [PAST, 2, 2, true],
    [NOW, 2, 2, true],
    [AHEAD, 2, 2, false],
    [undefined, 1, 2, false],
  ])('date %s, index %i, current %i → %s', (date, index, current, expected) => {
    expect(isCurrentCard({ date }, index, current, NOW)).toBe(expected);
  });
});

describe('card tap', () => {
  // The neutral ".bin" end shows that audio or video is chosen by the lesson's link, not by the
  // name of the file on disk.
  const file: DownloadedFile = { savedDir: '/docs', fileName: 'lesson.bin' };
  // A downloaded PDF is recognised by the end of its local path, so this case needs a file name
  // that really ends in "pdf".
  const pdfFile = { savedDir: '/docs', fileName: 'notes.pdf' };
  // state, date, link, downloaded file → expected
  const CASES: [DownloadState, Date | undefined, string, DownloadedFile | undefined, CardTap][] = [
    [
      'Delete Download',
      undefined,
      'https://x/files/notes.pdf',
      pdfFile,
      { makeCurrent: true, action: { kind: 'pdf', path: '/docs/notes.pdf', isLocal: true } },
    ],
    [
      'Delete Download',
      undefined,
      'https://x/files/talk.mp3',
      file,
      { makeCurrent: true, action: { kind: 'audio', path: '/docs/lesson.bin' } },
    ],
    [
      'Delete Download',
      undefined,
      'https://x/files/talk.wav',
      file,
      { makeCurrent: true, action: { kind: 'audio', path: '/docs/lesson.bin' } },
    ],
    [
      'Delete Download',
      undefined,
      'https://x/video/a.mp4',
      file,
      { makeCurrent: true, action: { kind: 'offlineVideo', path: '/docs/lesson.bin' } },
    ],
    // A scheduled downloaded lesson plays its file but does not become current.
    [
      'Delete Download',
      AHEAD,
      'https://x/video/a.mp4',
      file,
      { makeCurrent: false, action: { kind: 'offlineVideo', path: '/docs/lesson.bin' } },
    ],
    [
      'Delete Download',
      undefined,
      'https://x/video/a.mp4',
      { savedDir: '/docs', fileName: undefined },
      { makeCurrent: true, action: { kind: 'nothing' } },
    ],
    [
      '',
      undefined,
      'https://youtu.be/abc',
      undefined,
      { makeCurrent: true, action: { kind: 'play' } },
    ],
    ['', PAST, 'https://youtu.be/abc', undefined, { makeCurrent: true, action: { kind: 'play' } }],
    [
      '',
      AHEAD,
      'https://youtu.be/abc',
      undefined,
      { makeCurrent: false, action: { kind: 'startsAt', date: AHEAD } },
    ],
    [
      'Download',
      undefined,
      'https://x/files/notes.pdf',
      undefined,
      {
        makeCurrent: true,
        action: { kind: 'pdf', path: 'https://x/files/notes.pdf', isLocal: false },
      },
    ],
    [
      'Download',
      undefined,
      'https://x/files/talk.mp3',
      undefined,
      { makeCurrent: true, action: { kind: 'audio', path: 'https://x/files/talk.mp3' } },
    ],
    // No date check on a downloadable lesson's road: a scheduled mp4 still plays.
    [
      'Download',
      AHEAD,
      'https://x/video/a.mp4',
      undefined,
      { makeCurrent: false, action: { kind: 'play' } },
    ],
    [
      'Cancel Download',
      undefined,
      'https://x/video/a.webm',
      undefined,
      { makeCurrent: true, action: { kind: 'play' } },
    ],
    [
      'Resume Download',
      undefined,
      'https://x/files/notes.pdf',
      undefined,
      {
        makeCurrent: true,
        action: { kind: 'pdf', path: 'https://x/files/notes.pdf', isLocal: false },
      },
    ],
  ];
  // The separator is left out, so local paths are joined with the default "/": '/docs' and
  // 'notes.pdf' give '/docs/notes.pdf'.
  it.each(CASES)('%s, date %s, %s', (state, date, link, downloaded, expected) => {
    expect(cardTap({ date, link }, state, downloaded, NOW)).toEqual(expected);
  });
});

describe('downloadable lessons', () => {
  // The end is whatever follows the last dot, compared with case. "MP4" is therefore refused, and
  // so is a link with a query, whose end reads "mp4?x=1".
  it.each([
    ['https://x.example/abc.mp4', true], // 25 characters
    ['https://x.example/ab.mp4', false], // 24 characters
    ['https://x.example/lesson.MP4', false],
    ['https://x.example/lesson.mp4?x=1', false],
    ['https://x.example/lesson.pdf', true],
    ['https://www.youtube.com/watch?v=abc', false],
  ])('%s → %s', (link, expected) => expect(isDataDownloadable(link)).toBe(expected));
});

describe('chapter ticks', () => {
  it('appends a new tick at the end and offers the button', () => {
    // The same array is passed to each call and then inspected, because the ticks are changed in
    // place and only the button's state is returned.
    const marked = ['7', '3'];
    expect(toggleChapter(marked, '5')).toBe(true);
    expect(marked).toEqual(['7', '3', '5']);
  });

  it('unticking keeps the button while others stay ticked, hides it for the last one', () => {
    const marked = ['7', '3'];
    expect(toggleChapter(marked, '7')).toBe(true);
    expect(marked).toEqual(['3']);
    expect(toggleChapter(marked, '3')).toBe(false);
    expect(marked).toEqual([]);
  });

  // Both forms keep the order of ticking and do not sort. They differ in the quotes and in the
  // space after the comma, and meet only for the empty list.
  it.each([
    [['3', '7'], '[3, 7]', '["3","7"]'],
    [['7', '3'], '[7, 3]', '["7","3"]'],
    [['12'], '[12]', '["12"]'],
    [[], '[]', '[]'],
  ])('%j → %s and %s', (ids, list, quoted) => {
    expect(getListForm(ids)).toBe(list);
    expect(getStringFromList(ids)).toBe(quoted);
  });
});

describe('live classes of a course', () => {
  // The course id is left unknown and cast, so that a case can supply a number, a text or null.
  const meeting = (id: number, courseId: unknown) =>
    ZoomMeetingRec.fromJson({
      id,
      meeting_id: `m${id}`,
      meeting_title: 'Live',
      start_time: '2026-01-01T10:00:00',
      updated_at: '2026-01-01T10:00:00',
      course_id: courseId as never,
    });

  it('takes "7" and 7 alike and keeps the home data order', () => {
    const list = [meeting(1, 7), meeting(2, '8'), meeting(3, '7'), meeting(4, null)];
    expect(meetingsOfCourse(list, 7).map((m) => m.id)).toEqual([1, 3]);
    expect(meetingsOfCourse(list, 9)).toEqual([]);
    // An undefined course id returns an empty list before any comparison, so the meeting without a
    // course is not matched to it.
    expect(meetingsOfCourse(list, undefined)).toEqual([]);
  });
});
