/*
 * Exercises the `Lessons` view through clicks and checks three outputs: the text and badges drawn,
 * the pages opened, and the calls made on a fake file service. `show` renders the view on a page
 * with probe routes, so each navigation lands in `opened` with its argument. Chapter tiles start
 * closed, so tests that need lesson rows go through `openChapter` first. The snack bar mock and
 * the fake file service are reset before each test; switches such as `failWith` or `granted` have
 * to be set before the click that starts a download.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../common/config';
import { files } from '../../platform/files';
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake';
import { overrideService } from '../../platform/service';
import type { FullCourse } from '../../model/full_course_detail';
import { showSnackBar } from '../snack_bar';
import type { PlayListArgs } from './curriculum_routes';
import { blank, chapterJson, chaptersCourse, fullCourse, lessonJson } from './curriculum_samples';
import { Lessons, type LessonsProps } from './lessons';
import { renderCurriculum } from './test_harness';

// Vitest lifts this call above the imports, so the view under test already receives the mocked
// `showSnackBar` when it loads.
vi.mock('../snack_bar', () => ({ showSnackBar: vi.fn(async () => undefined) }));

let fakeFiles: FakeFiles;
beforeEach(() => {
  // Clears only the recorded calls; the async implementation given in `vi.mock` stays in place.
  vi.mocked(showSnackBar).mockClear();
  fakeFiles = createFakeFiles();
  overrideService(files, fakeFiles);
});

/**
 * The defaults describe a paid course that is not owned and has no marks; a test overrides just
 * the props it is about, since `props` is spread last.
 */
function show(details: FullCourse, props: Partial<LessonsProps> = {}) {
  return renderCurriculum(
    <Lessons
      details={details}
      purchased={false}
      markedChapterIds={[]}
      purchaseDate={new Date()}
      isFree={false}
      {...props}
    />,
  );
}

const tiles = () => screen.getAllByTestId('chapter-tile');
/**
 * `dataset` holds strings, hence the conversion of the id. The `!` hides a miss: an id without a
 * tile gives undefined and fails at the caller's next step.
 */
const tileOf = (chapterId: number) =>
  tiles().find((t) => t.dataset.chapterId === String(chapterId))!;
/** Opens a chapter tile (its own arrow) so its lesson rows are in the tree. */
function openChapter(chapterId: number) {
  const tile = tileOf(chapterId).closest('.expansion-tile') as HTMLElement;
  // The chapter badge inside the same tile carries the name "Play_chapter", so it is not matched
  // here. Lesson rows have arrows called "Show_details" too, but they are not in the tree while
  // the tile is closed.
  fireEvent.click(within(tile).getAllByRole('button', { name: 'Show_details' }).at(-1)!);
  return tile;
}
/**
 * Drops openings of other pages, so an empty result means that no playlist was opened, not that
 * nothing was.
 */
const playlistArgs = (opened: { path: string; argument: unknown }[]) =>
  opened.filter((o) => o.path === '/playList').map((o) => o.argument as PlayListArgs);

describe('Lessons', () => {
  it('an owned course: released chapters numbered without gaps, ticks on marked ones', () => {
    const details = fullCourse(
      [
        chapterJson(1),
        chapterJson(2, { drip_type: 'date', drip_date: '2999-01-01T00:00:00Z' }),
        chapterJson(3),
        chapterJson(4),
      ],
      [
        lessonJson(11, 1),
        lessonJson(12, 1),
        lessonJson(21, 2),
        lessonJson(31, 3),
        lessonJson(41, 4),
      ],
      { drip_enable: '1' },
    );
    // Marks are strings while chapter ids are numbers; the array is kept in a variable so that its
    // identity can be checked below.
    const marked = ['1'];
    const { opened } = show(details, { purchased: true, markedChapterIds: marked });
    // Name and lesson count run together in `textContent`: the first entry is the number "1.", the
    // name ending in "1", then "2 classes_". Chapter 2, due in 2999, is absent, and chapter 3
    // takes its number.
    expect(tiles().map((t) => t.textContent)).toEqual([
      '1. الوحدة 12 classes_',
      '2. الوحدة 31 classes_',
      '3. الوحدة 41 classes_',
    ]);
    expect(within(tileOf(1)).getByTestId('chapter-done')).toBeTruthy();
    expect(within(tileOf(3)).getByTestId('chapter-play')).toBeTruthy();
    fireEvent.click(within(tileOf(4)).getByTestId('chapter-play'));
    const [args] = playlistArgs(opened);
    // The clips are 11, 12, 31 and 41 at positions 0 to 3, so chapter 4 starts at 3. Lesson 21 is
    // left out along with its unreleased chapter.
    expect(args?.startIndex).toBe(3);
    expect(args?.clips.map((c) => c.id)).toEqual([11, 12, 31, 41]);
    // The caller's own list, so the playlist's ticks reach it.
    expect(args?.markedChapterIds).toBe(marked);
    expect(args?.course).toBe(details);
  });

  it('a paid course not owned: padlocks, rows open but nothing plays', () => {
    const details = fullCourse(
      [chapterJson(1), chapterJson(2)],
      [lessonJson(11, 1, { file: 'notes.zip', detail: '<p>شرح الدرس</p>' }), lessonJson(21, 2)],
    );
    // Neither owned nor free, so both chapters get a padlock in place of the badge, and the
    // material button stops before any permission is asked for.
    const { opened } = show(details);
    expect(screen.getAllByRole('img', { name: 'Chapter_locked' })).toHaveLength(2);
    expect(screen.queryByTestId('chapter-play')).toBeNull();
    const tile = openChapter(1);
    fireEvent.click(within(tile).getByTestId('lesson-icon'));
    const row = within(tile).getByTestId('lesson-row');
    fireEvent.click(within(row).getByRole('button', { name: 'Show_details' }));
    expect(within(row).getByText('شرح الدرس')).toBeTruthy();
    fireEvent.click(within(row).getByTestId('material-button'));
    expect(opened).toEqual([]);
    expect(fakeFiles.downloads).toEqual([]);
  });

  it('a free course of five chapters not owned: chapters 1 and 2 play, 3 to 5 do not', () => {
    const { opened } = show(chaptersCourse(5), { isFree: true });
    expect(screen.getAllByTestId('chapter-play')).toHaveLength(5);
    // Chapter 3 still shows a play badge, but its section was removed, so `chapterStartIndex`
    // finds no start for it. The lesson icon of chapter 4 is stopped differently, by the `open`
    // flag from `chapterAccess`.
    fireEvent.click(within(tileOf(3)).getByTestId('chapter-play'));
    fireEvent.click(within(openChapter(4)).getByTestId('lesson-icon'));
    expect(opened).toEqual([]);
    fireEvent.click(within(tileOf(2)).getByTestId('chapter-play'));
    const [args] = playlistArgs(opened);
    expect(args?.startIndex).toBe(1);
    expect(args?.sections.map((s) => s.chapter.id)).toEqual([1, 2]);
    // Only the sections are cut down to chapters 1 and 2. The clip list keeps all five, so start
    // indexes remain positions in the whole course.
    expect(args?.clips).toHaveLength(5);
  });

  describe('a lesson row', () => {
    const details = fullCourse(
      [chapterJson(1), chapterJson(2)],
      [
        lessonJson(11, 1),
        lessonJson(21, 2, { ...blank, type: 'audio', audio: 'talk.wav' }),
        lessonJson(22, 2, { ...blank, type: 'pdf', pdf: 'a.pdf' }),
        lessonJson(23, 2, { ...blank, video: 'clip.webm' }),
      ],
    );
    // Opens chapter 2, whose three lessons are an audio, a pdf and a video in that order; the
    // tests pick rows by that position.
    function rows() {
      const result = show(details, { purchased: true });
      return { ...result, rows: within(openChapter(2)).getAllByTestId('lesson-row') };
    }

    it('is numbered chapter.lesson; a document icon does nothing', () => {
      const { rows: shown, opened } = rows();
      expect(shown.map((r) => r.textContent)).toEqual(['2.1 درس 21', '2.2 درس 22', '2.3 درس 23']);
      // The second row is the pdf; `onLessonIcon` acts on video and audio types only.
      fireEvent.click(within(shown[1]!).getByTestId('lesson-icon'));
      expect(opened).toEqual([]);
    });

    it('a video icon opens the playlist at its own clip, from below', () => {
      const { rows: shown, opened } = rows();
      fireEvent.click(within(shown[2]!).getByTestId('lesson-icon'));
      // The audio and pdf lessons do not count as clips in this view: the clips are 11 and 23,
      // which puts lesson 23 at index 1.
      expect(playlistArgs(opened)[0]).toMatchObject({ startIndex: 1, transition: 'fromBottom' });
    });

    it('an audio icon plays its file', () => {
      const { rows: shown, opened } = rows();
      fireEvent.click(within(shown[0]!).getByTestId('lesson-icon'));
      // The lesson carries just a file name, so the address is built from the audio media folder.
      expect(opened).toEqual([
        { path: '/playAudio', argument: { url: `${config.apiBaseUrl}/files/audio/talk.wav` } },
      ]);
    });
  });

  it('a chapter of documents lists and counts them, its badge does nothing', () => {
    const details = fullCourse(
      [chapterJson(1)],
      [lessonJson(11, 1, { ...blank, type: 'pdf', pdf: 'a.pdf' })],
    );
    const { opened } = show(details, { purchased: true });
    // The count comes from the chapter's lessons, not from its clips, so a lone pdf still counts
    // as one.
    expect(tileOf(1).textContent).toContain('1 classes_');
    fireEvent.click(screen.getByTestId('chapter-play'));
    expect(opened).toEqual([]);
  });

  it('no chapter: "No_Lessons_To_Show"', () => {
    show(chaptersCourse(0), { purchased: true });
    expect(screen.getByTestId('no-lessons').textContent).toBe('No_Lessons_To_Show');
  });
});

describe('learning materials', () => {
  // Returns right after the tap. A download goes on asynchronously from there, so its callers have
  // to wait for the outcome.
  function materialRow(file: string) {
    const details = fullCourse([chapterJson(1)], [lessonJson(11, 1, { file })]);
    const result = show(details, { purchased: true });
    const row = within(openChapter(1)).getByTestId('lesson-row');
    fireEvent.click(within(row).getByRole('button', { name: 'Show_details' }));
    fireEvent.click(within(row).getByTestId('material-button'));
    return result;
  }

  it('a ".pdf" file opens in the viewer', () => {
    const { opened } = materialRow('week 1.pdf');
    // The space in the file name is encoded as %20 in the address handed to the viewer.
    expect(opened).toEqual([
      {
        path: '/pdfViewer',
        argument: {
          path: `${config.apiBaseUrl}/files/class/material/week%201.pdf`,
          isLocal: false,
          isCertificate: false,
          isInvoice: false,
          isPreviousPaper: false,
        },
      },
    ]);
  });

  it('any other file is saved under a safe name and offered to the user', async () => {
    // The suffix test is case sensitive, so ".PDF" takes the download path rather than the viewer.
    const { opened } = materialRow('../../secret/NOTES.PDF');
    await waitFor(() => expect(fakeFiles.offered).toHaveLength(1));
    expect(opened).toEqual([]);
    const [download] = fakeFiles.downloads;
    // The address keeps the whole given name with its slashes encoded, whereas the saved name uses
    // only the part after the last slash, behind a timestamp and an underscore.
    expect(download?.url).toBe(
      `${config.apiBaseUrl}/files/class/material/..%2F..%2Fsecret%2FNOTES.PDF`,
    );
    expect(download?.name).toMatch(/^\d+_NOTES\.PDF$/);
    expect(download?.headers).toEqual({ 'accept-encoding': '*' });
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledWith(
        'Download_finished__See_Download_folder_of_your_device',
      ),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed download says why and closes its dialog', async () => {
    // Set before the tap, because the download may start as soon as the permission is granted.
    fakeFiles.failWith = 'HTTP 404';
    materialRow('slides.zip');
    await waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledWith('Download_failed_\nException - HTTP 404'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused permission downloads nothing and shows nothing', async () => {
    fakeFiles.granted = false;
    const asked = vi.spyOn(fakeFiles, 'storagePermission');
    materialRow('slides.zip');
    // Once the answer has been handed back, the page has decided.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // Without this wait the checks below would pass trivially, before `download` had any chance to
    // go on.
    await asked.mock.results[0]!.value;
    expect(fakeFiles.downloads).toEqual([]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
