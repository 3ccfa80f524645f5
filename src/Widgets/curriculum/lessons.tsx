// The lessons tab of the course page: one expandable tile per chapter with its lesson rows, the
// chapter badges that open the playlist, and the lessons' learning materials.

import { useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmark,
  documentTextOutline,
  downloadOutline,
  lockClosed,
  play,
  playCircle,
} from 'ionicons/icons';
import { log } from '../../common/log';
import { MediaFolders, mediaUrl } from '../../common/media';
import { useNavigation } from '../../common/navigation';
import { translate } from '../../localization/translate';
import { textForm } from '../../model/kernel';
import { files } from '../../platform/files';
import type { Chapter, CourseClass, FullCourse } from '../../model/full_course_detail';
import { HtmlText } from '../html_text';
import { showSnackBar } from '../snack_bar';
import { CustomExpansionTile } from './custom_expansion_tile';
import {
  buildCurriculum,
  chapterAccess,
  chapterStartIndex,
  dripFilter,
  getlessons,
  lastFreeIndex,
  lessonStartIndex,
  removeLockedSections,
  type Section,
  type VideoClip,
} from './curriculum_rules';
import type { PdfViewerArgs, PlayAudioArgs } from './curriculum_routes';
import { useOpenPlaylist } from './open_playlist';
import { materialUrl, saveMaterial } from './material_download';
import './lessons.css';

/**
 * `purchased` selects which chapters are listed at all; `isFree` matters for courses that are not
 * owned, where it is passed on to `chapterAccess`.
 */
export interface LessonsProps {
  details: FullCourse;
  purchased: boolean;
  /** Chapter ids marked complete; the playlist ticks in this same list. */
  markedChapterIds: string[];
  /**
   * Read on the first render only, when the release filter runs; a later value has no effect until
   * the component is mounted again.
   */
  purchaseDate: Date;
  /** The route argument's course type is not "1". */
  isFree: boolean;
}

/** A set text of a field that may hold any JSON value. */
function textOf(value: unknown): string | undefined {
  // Missing values are sorted out before the conversion, and an empty text also becomes undefined.
  // Callers can therefore use a plain truth test, and a blank `url` falls through to the next
  // source.
  if (value === undefined || value === null) return undefined;
  const text = textForm(value as never);
  return text === '' ? undefined : text;
}

/**
 * Called as a plain function, not mounted as a component. An owned course whose chapters are all
 * still held back ends up here too, because the check is made on the filtered list.
 */
export function whenEmptyCourse() {
  return (
    <p className="lessons__empty" data-testid="no-lessons">
      {translate('No_Lessons_To_Show')}
    </p>
  );
}

/**
 * The label sits on the wrapper with the role of an image, and the icon itself is hidden, so a
 * screen reader meets the padlock once.
 */
export function lockIcon() {
  return (
    <span className="lessons__lock" role="img" aria-label={translate('Chapter_locked')}>
      <IonIcon icon={lockClosed} aria-hidden="true" />
    </span>
  );
}

/**
 * Derives chapters, sections and clips from the props on each render, then draws a tile per
 * chapter. Badge taps go through `playChapter`, lesson icons through `onLessonIcon` and materials
 * through `onMaterial`; playlist openings meet in `openAt`. The lists must come from the same
 * branch below, since start indexes are positions in `allClips`.
 */
export function Lessons({
  details,
  purchased,
  markedChapterIds,
  purchaseDate,
  isFree,
}: LessonsProps) {
  const course = details.course;
  // Filled once: a later change of the record is not filtered again.
  const [passed] = useState(() => dripFilter(course, purchaseDate));
  const openPlaylist = useOpenPlaylist();
  const navigation = useNavigation();
  // Controls the modal box at the end of the markup, which is shown while `saveMaterial` runs.
  const [downloading, setDownloading] = useState(false);
  const busy = useRef(false);

  // Worked out from the full chapter count, not the filtered one, as it is applied to courses that
  // are listed in full.
  const lastFree = lastFreeIndex(course.chapter.length);
  let sections: readonly Section[];
  let allClips: readonly VideoClip[];
  let chapters: readonly Chapter[];
  let lessons: readonly CourseClass[];
  // An owned course is built from the released chapters and lessons only, so tiles, sections and
  // clips all leave out the same held-back chapters.
  if (purchased) {
    ({ sections, allClips } = buildCurriculum(passed.chapters, passed.lessons, 'lessons'));
    chapters = passed.chapters;
    lessons = passed.lessons;
  } else {
    const all = buildCurriculum(course.chapter, course.courseclass, 'lessons');
    // Sections beyond the free ones are removed, while `allClips` stays complete. With five
    // one-clip chapters of which two are free, the playlist gets two sections and five clips, and
    // chapter 2 still starts at index 1.
    sections = removeLockedSections(all.sections, course.chapter, lastFree);
    allClips = all.allClips;
    chapters = course.chapter;
    lessons = course.courseclass;
  }
  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (chapters.length === 0) return whenEmptyCourse();

  // A lookup copy for drawing only. Ids are compared as strings, and the original array is what
  // goes to the playlist.
  const marked = new Set(markedChapterIds);
  const paid = !isFree;

  // `startIndex` is a position in `allClips`, not a lesson id. `markedChapterIds` is handed over
  // uncopied, so that ticks made in the playlist reach the caller's list. When there are no clips,
  // `openPlaylist` shows the empty page instead.
  function openAt(startIndex: number, transition?: 'fromBottom') {
    openPlaylist({
      sections,
      clips: allClips,
      markedChapterIds,
      startIndex,
      course: details,
      transition,
    });
  }

  function playChapter(chapter: Chapter) {
    // Undefined means that the chapter has no section to start from, as with a chapter of
    // documents or one removed for being locked. The tap then does nothing.
    const start = chapterStartIndex(sections, chapter.id);
    if (start !== undefined) openAt(start);
  }

  function playAudio(url: string) {
    navigation.push('playAudio', { url } satisfies PlayAudioArgs);
  }

  function onLessonIcon(lesson: CourseClass, open: boolean) {
    log(lesson.type, '  on tap');
    // `open` is the chapter's `access.playable`; the icon is still drawn and clickable in a closed
    // chapter, so the tap has to be stopped here.
    if (!open) return;
    if (lesson.type === 'video') {
      // A video needs at least one source with text in it, otherwise the tap is ignored. Which
      // source matches first changes only the log line, as `openAt` gets the lesson's clip index
      // in each case.
      if (textOf(lesson.url)) log('video url');
      else if (textOf(lesson.video)) log('video');
      else if (textOf(lesson.iframeUrl)) log('video iframe url');
      else return;
      openAt(lessonStartIndex(allClips, lesson.id), 'fromBottom');
    } else if (lesson.type === 'audio') {
      // A full address wins over a stored file name. With `url` blank and `audio` "talk.wav", the
      // address is built from the audio folder; with both blank nothing is opened.
      const url = textOf(lesson.url);
      const audio = textOf(lesson.audio);
      if (url) {
        log(lesson.type);
        playAudio(url);
      } else if (audio) {
        log('xyz : ', audio);
        playAudio(mediaUrl(MediaFolders.audio, audio));
      }
    }
  }

  async function download(file: string) {
    if (busy.current) return;
    // Asked before the dialog appears, so a refusal leaves the screen unchanged and shows no
    // message.
    if (!(await files.storagePermission())) {
      log('Permission Denied!');
      return;
    }
    busy.current = true;
    setDownloading(true);
    try {
      await saveMaterial(file);
      // The message is deliberately not awaited, so closing the dialog in `finally` does not
      // depend on how long it stays up.
      void showSnackBar(translate('Download_finished__See_Download_folder_of_your_device'));
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      const reason = error instanceof Error ? error.message : String(error);
      void showSnackBar(`${translate('Download_failed_')}\nException - ${reason}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the modal
      // box up and block later ones.
      busy.current = false;
      setDownloading(false);
    }
  }

  function onMaterial(file: string, open: boolean) {
    if (!open) return;
    log('you tap on download button');
    // Matches lower case only: "week 1.pdf" goes to the viewer, "NOTES.PDF" is downloaded.
    if (file.endsWith('.pdf')) {
      // The file is read from its remote address, hence `isLocal: false`; nothing is saved on this
      // path.
      const args: PdfViewerArgs = {
        path: materialUrl(file),
        isLocal: false,
        isCertificate: false,
        isInvoice: false,
        isPreviousPaper: false,
      };
      navigation.push('pdfViewer', args);
    } else {
      void download(file);
    }
  }

  return (
    <div className="lessons" data-testid="lessons">
      {chapters.map((chapter, i) => {
        // Takes the chapter's lessons of every type, so the count and the rows include documents
        // that never become clips.
        const chapterLessons = getlessons(lessons, chapter);
        const done = marked.has(String(chapter.id));
        // Owned courses show only released chapters, numbered without gaps; the others list
        // every chapter of the course, so the index is the course's own.
        const access = chapterAccess(purchased, paid, i, lastFree);
        // `locked` and `playable` are separate answers. In a free course that is not owned,
        // chapter 3 of 5 is not locked and shows a play badge, yet its lessons and materials do
        // not open.
        return (
          <CustomExpansionTile
            key={chapter.id}
            className="lessons__chapter"
            openLabel={translate('Show_details')}
            title={
              <div
                className="lessons__chapter-head"
                data-testid="chapter-tile"
                data-chapter-id={chapter.id}
              >
                <div className="lessons__badge">
                  {access.locked ? (
                    lockIcon()
                  ) : (
                    <ChapterBadge done={done} onTap={() => playChapter(chapter)} />
                  )}
                </div>
                <div className="lessons__chapter-text">
                  <div className="lessons__chapter-name">
                    {i + 1}. <bdi>{chapter.chapterName}</bdi>
                  </div>
                  <div className="lessons__count">
                    {chapterLessons.length} {translate('classes_')}
                  </div>
                </div>
              </div>
            }
          >
            {chapterLessons.map((lesson, j) => (
              <LessonRow
                key={lesson.id}
                lesson={lesson}
                label={`${i + 1}.${j + 1}`}
                done={done}
                divider={j > 0}
                onIcon={() => onLessonIcon(lesson, access.playable)}
                onMaterial={(file) => onMaterial(file, access.playable)}
              />
            ))}
          </CustomExpansionTile>
        );
      })}
      {downloading && (
        <div className="lessons__downloading" role="dialog" aria-modal="true" aria-live="polite">
          <div className="lessons__downloading-box">
            <IonSpinner name="circular" />
            <span>{translate('Downloading__')}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/** `doneicon` or `playIcon`: the round badge of an open chapter. */
function ChapterBadge({ done, onTap }: { done: boolean; onTap: () => void }) {
  // A mark changes the look and the test id, not the behaviour: a finished chapter can be played
  // again.
  return (
    <button
      type="button"
      className={done ? 'lessons__done' : 'lessons__play'}
      data-testid={done ? 'chapter-done' : 'chapter-play'}
      aria-label={translate('Play_chapter')}
      onClick={onTap}
    >
      <IonIcon icon={done ? checkmark : play} aria-hidden="true" />
    </button>
  );
}

interface LessonRowProps {
  lesson: CourseClass;
  /** The row's number: chapter, ".", lesson. */
  label: string;
  /**
   * The mark of the whole chapter, so all rows of a chapter show the tick together.
   */
  done: boolean;
  /**
   * Draws a line above the row; false for the first row of a chapter.
   */
  divider: boolean;
  /**
   * The parent has already bound the lesson and its access to these callbacks, so the row decides
   * nothing about playing.
   */
  onIcon: () => void;
  onMaterial: (file: string) => void;
}

/**
 * Any other type, including a missing one, gets the document icon.
 */
function lessonIcon(type: string | undefined) {
  if (type === 'video') return playCircle;
  if (type === 'audio') return play;
  return documentTextOutline;
}

function LessonRow({ lesson, label, done, divider, onIcon, onMaterial }: LessonRowProps) {
  // Undefined for a missing or blank file, which leaves out the whole material block; `onMaterial`
  // is therefore called only with a name that has text.
  const file = textOf(lesson.file);
  return (
    <div className="lessons__row" data-testid="lesson-row" data-lesson-id={lesson.id}>
      {divider && <hr className="lessons__divider" />}
      <CustomExpansionTile
        title={
          <div className="lessons__row-head">
            <button
              type="button"
              className={done ? 'lessons__row-icon lessons__row-icon--done' : 'lessons__row-icon'}
              data-testid="lesson-icon"
              aria-label={translate('Play_lesson')}
              onClick={onIcon}
            >
              <IonIcon icon={done ? checkmark : lessonIcon(lesson.type)} aria-hidden="true" />
            </button>
            <span className="lessons__row-title">
              {label} <bdi>{lesson.title}</bdi>
            </span>
          </div>
        }
      >
        <div className="lessons__detail">
          {lesson.detail !== undefined && (
            <HtmlText text={lesson.detail} colour={0xff757575} size={14} />
          )}
          {file !== undefined && (
            <div className="lessons__material">
              <button
                type="button"
                className="lessons__material-button"
                data-testid="material-button"
                aria-label={translate('Download_material')}
                onClick={() => onMaterial(file)}
              >
                <IonIcon icon={downloadOutline} aria-hidden="true" />
              </button>
              <span>{translate('Learning_materials')}</span>
            </div>
          )}
        </div>
      </CustomExpansionTile>
    </div>
  );
}
