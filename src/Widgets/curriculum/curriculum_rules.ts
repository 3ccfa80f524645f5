// Which chapters and lessons a course shows and plays: the drip feed, the lesson selection and
// clips of each builder, the free preview and the start indexes handed to the playlist. Pure
// functions: each builder (lessons list, resume block, course menu) makes its own lists from them.

import { log } from '../../common/log';
import { MediaFolders, mediaUrl } from '../../common/media';
import { parseIsoDate, type JsonAny } from '../../model/kernel';
import type { Section, VideoClip } from '../../player/section';
import type { Chapter, CourseClass, CourseD } from '../../model/full_course_detail';

export type { Section, VideoClip };

/**
 * The three builders. The lessons list plays only video lessons; the resume block and the menu
 * also hand documents and audio to the playlist.
 */
export type CurriculumBuilder = 'lessons' | 'resume' | 'menu';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A set address: a non-empty text (an empty one cannot be opened). */
function address(value: JsonAny | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

// ---- drip feed ----------------------------------------------------------------------------

export function isDripEnabled(course: Pick<CourseD, 'dripEnable'>): boolean {
  return course.dripEnable === '1';
}

/**
 * Whether an item whose release is given by its drip fields is shown now. "date": at or after
 * the date (a zone-less text is local time); "days": strictly after purchase + days. A missing
 * value, a text that does not read as a date or a whole number, and an unknown type hide it.
 */
export function checkDrip(
  dripDate: string | undefined,
  dripDays: string | undefined,
  dripType: string | undefined,
  purchaseDate: Date,
  now: Date = new Date(),
): boolean {
  if (dripType === undefined) return true;
  const nowMs = Math.trunc(now.getTime());
  if (dripType === 'date') {
    if (dripDate === undefined) return false;
    const at = parseIsoDate(dripDate.trim());
    return at !== undefined && Math.trunc(at.getTime()) <= nowMs;
  }
  if (dripType === 'days') {
    if (dripDays === undefined || !/^\s*[+-]?\d+\s*$/.test(dripDays)) return false;
    const release = Math.trunc(purchaseDate.getTime()) + Number(dripDays.trim()) * DAY_MS;
    return release < nowMs;
  }
  return false;
}

export interface DripPassed {
  readonly chapters: readonly Chapter[];
  readonly lessons: readonly CourseClass[];
}

/** The chapters and lessons released now, each judged on its own drip fields. */
export function dripFilter(
  course: CourseD,
  purchaseDate: Date,
  now: Date = new Date(),
): DripPassed {
  const enabled = isDripEnabled(course);
  log('isDripEnabled : ', enabled);
  const passes = (item: Chapter | CourseClass) => {
    if (!enabled) return true;
    const shown = checkDrip(item.dripDate, item.dripDays, item.dripType, purchaseDate, now);
    log('isDrip : ', shown);
    return shown;
  };
  const chapters = course.chapter.filter((chapter) => {
    const kept = passes(chapter);
    if (kept) log('Chapter : ', chapter.chapterName);
    return kept;
  });
  const lessons = course.courseclass.filter((lesson) => {
    const kept = passes(lesson);
    if (kept) log('Class : ', lesson.title);
    return kept;
  });
  return { chapters, lessons };
}

// ---- lessons and clips --------------------------------------------------------------------

/** Every lesson of the chapter, whatever its type or addresses, in list order. */
export function getlessons(lessons: readonly CourseClass[], chapter: Chapter): CourseClass[] {
  const id = String(chapter.id);
  return lessons.filter((lesson) => lesson.coursechapterId === id);
}

function hasAddress(lesson: CourseClass, builder: CurriculumBuilder): boolean {
  if (address(lesson.url) || address(lesson.video) || address(lesson.iframeUrl)) return true;
  return builder !== 'lessons' && (!!address(lesson.pdf) || !!address(lesson.audio));
}

/** The chapter's lessons that have an address the builder can play. */
export function selectLessons(
  chapter: Chapter,
  lessons: readonly CourseClass[],
  builder: CurriculumBuilder,
): CourseClass[] {
  return getlessons(lessons, chapter).filter((lesson) => hasAddress(lesson, builder));
}

/**
 * The clip of one lesson, or undefined when the builder does not play its type or the address
 * its type needs is missing (a "pdf" lesson selected for its video, say).
 */
export function clipOf(lesson: CourseClass, builder: CurriculumBuilder): VideoClip | undefined {
  const clip = (link: string | undefined, isIframe = false): VideoClip | undefined =>
    link === undefined
      ? undefined
      : {
          title: lesson.title,
          link,
          id: lesson.id,
          author: 'Instructor',
          date: lesson.dateTime,
          isIframe,
        };
  const url = address(lesson.url);
  switch (lesson.type) {
    case 'video': {
      if (url) return clip(url);
      const iframe = address(lesson.iframeUrl);
      if (iframe) return clip(iframe, true);
      const video = address(lesson.video);
      return clip(video && mediaUrl(MediaFolders.classVideo, video));
    }
    case 'pdf': {
      if (builder === 'lessons') return undefined;
      const pdf = address(lesson.pdf);
      return clip(url ?? (pdf && mediaUrl(MediaFolders.pdf, pdf)));
    }
    case 'audio': {
      if (builder === 'lessons') return undefined;
      const audio = address(lesson.audio);
      return clip(url ?? (audio && mediaUrl(MediaFolders.audio, audio)));
    }
    default:
      return undefined;
  }
}

export function getClips(lessons: readonly CourseClass[], builder: CurriculumBuilder): VideoClip[] {
  const clips: VideoClip[] = [];
  for (const lesson of lessons) {
    const clip = clipOf(lesson, builder);
    if (clip !== undefined) clips.push(clip);
  }
  return clips;
}

export function getLessons(
  chapter: Chapter,
  lessons: readonly CourseClass[],
  builder: CurriculumBuilder,
): VideoClip[] {
  return getClips(selectLessons(chapter, lessons, builder), builder);
}

/**
 * One section per chapter that has clips, in chapter order. The clips of every section are
 * appended to `allClips` (the builder's own list), so section k starts there at the sum of the
 * clip counts before it.
 */
export function generateSections(
  chapters: readonly Chapter[],
  lessons: readonly CourseClass[],
  builder: CurriculumBuilder,
  allClips: VideoClip[],
): Section[] {
  const sections: Section[] = [];
  for (const chapter of chapters) {
    const clips = getLessons(chapter, lessons, builder);
    if (clips.length === 0) continue;
    sections.push({ chapter, clips });
    allClips.push(...clips);
  }
  return sections;
}

/** The whole curriculum of one builder: its sections and their clips in one flat list. */
export interface Curriculum {
  readonly sections: readonly Section[];
  readonly allClips: readonly VideoClip[];
}

export function buildCurriculum(
  chapters: readonly Chapter[],
  lessons: readonly CourseClass[],
  builder: CurriculumBuilder,
): Curriculum {
  const allClips: VideoClip[] = [];
  const sections = generateSections(chapters, lessons, builder, allClips);
  return { sections, allClips };
}

// ---- free preview and locks ---------------------------------------------------------------

/** The index of the last chapter a visitor may play on a free course; -1 for none. */
export function lastFreeIndex(chapterCount: number): number {
  const last = Math.floor(chapterCount / 2) - 1;
  return last === 0 ? 1 : last;
}

/** The sections whose chapter is among the first `lastFree + 1` chapters of the course. */
export function removeLockedSections(
  sections: readonly Section[],
  chapters: readonly Chapter[],
  lastFree: number,
): Section[] {
  const free = new Set(chapters.slice(0, Math.max(0, lastFree + 1)).map((c) => c.id));
  return sections.filter((section) => free.has(section.chapter.id));
}

export interface ChapterAccess {
  /** The padlock is shown instead of a play badge. */
  readonly locked: boolean;
  /** Its lessons can be played from the list. */
  readonly playable: boolean;
}

/**
 * How the lessons list shows the chapter at `index` of the course's chapters. `paid` is the
 * route argument's course type being "1".
 */
export function chapterAccess(
  owned: boolean,
  paid: boolean,
  index: number,
  lastFree: number,
): ChapterAccess {
  if (owned) return { locked: false, playable: true };
  if (paid) return { locked: true, playable: false };
  return { locked: false, playable: index <= lastFree };
}

// ---- start indexes ------------------------------------------------------------------------

/** Where a tap on a chapter starts the playlist; undefined when the chapter has no section. */
export function chapterStartIndex(
  sections: readonly Section[],
  chapterId: number | undefined,
): number | undefined {
  let index = 0;
  for (const section of sections) {
    if (section.chapter.id === chapterId) return index;
    index += section.clips.length;
  }
  return undefined;
}

/** Where a tap on a video lesson starts: the last clip with the lesson's id, else 0. */
export function lessonStartIndex(
  allClips: readonly VideoClip[],
  lessonId: number | undefined,
): number {
  for (let i = allClips.length - 1; i >= 0; i--) if (allClips[i]!.id === lessonId) return i;
  return 0;
}

/** The number of clips in the leading run of sections whose chapter is marked complete. */
export function findIndToResume(
  sections: readonly Section[],
  markedChapterIds: readonly string[],
): number {
  const marked = new Set(markedChapterIds);
  let index = 0;
  for (const section of sections) {
    if (!marked.has(String(section.chapter.id))) break;
    index += section.clips.length;
  }
  return index;
}

/** The resume start: past the marked run, or back to the first clip when every one is marked. */
export function resumeIndex(
  sections: readonly Section[],
  markedChapterIds: readonly string[],
  clipCount: number,
): number {
  const index = findIndToResume(sections, markedChapterIds);
  return index > clipCount - 1 ? 0 : index;
}
