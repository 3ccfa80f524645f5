// The playlist's decisions that need no page: where it starts, which card is current, what a
// tap on a card does, the chapter ticks and the two forms of the marked list.

import { textForm } from '../model/kernel';
import type { ZoomMeeting } from '../model/zoom_meeting';
import { extensionOf } from './link_classifier';
import type { VideoClip } from './section';

/** The secure-store key of a course's last current lesson: "courseId : 42". */
export function positionKey(courseId: number | undefined): string {
  return `courseId : ${String(courseId)}`;
}

/**
 * The flat index the page opens at. A start index of 0 lets the stored position win; an index
 * that names no clip (a curriculum that shrank, or drip that now hides lessons) starts at 0.
 */
export function startIndexFor(
  startIndex: number,
  stored: string | null,
  clipCount: number,
  fromBeginning = false,
): number {
  let index = startIndex;
  if (index === 0 && !fromBeginning && stored !== null && /^\d+$/.test(stored.trim())) {
    index = Number(stored.trim());
  }
  return Number.isInteger(index) && index >= 0 && index < clipCount ? index : 0;
}

/** A clip without a date, or whose date has come, can be played now. */
export function hasArrived(clip: Pick<VideoClip, 'date'>, now: Date): boolean {
  return clip.date === undefined || now.getTime() >= clip.date.getTime();
}

export function isCurrentCard(
  clip: Pick<VideoClip, 'date'>,
  index: number,
  currentIndex: number,
  now: Date,
): boolean {
  return index === currentIndex && hasArrived(clip, now);
}

/** Lessons the download manager can fetch: a link of 25 characters or more with a media end. */
const DOWNLOADABLE = ['mp4', 'mpd', 'webm', 'mkv', 'm3u8', 'ogg', 'wav', 'mp3', 'pdf'];

/** The text after the last "." of the whole link (the download manager's own test). */
function rawExtension(link: string): string {
  const dot = link.lastIndexOf('.');
  return dot === -1 ? '' : link.slice(dot + 1);
}

export function isDataDownloadable(link: string): boolean {
  return link.length >= 25 && DOWNLOADABLE.includes(rawExtension(link));
}

/** The card states of a lesson's download; the empty text for a lesson that cannot download. */
export type DownloadState =
  '' | 'Download' | 'Cancel Download' | 'Resume Download' | 'Delete Download';

/** What the download manager knows of a finished lesson file. */
export interface DownloadedFile {
  savedDir: string;
  fileName: string | undefined;
}

export type CardTapAction =
  | { kind: 'pdf'; path: string; isLocal: boolean }
  | { kind: 'audio'; path: string }
  | { kind: 'offlineVideo'; path: string }
  | { kind: 'play' }
  | { kind: 'startsAt'; date: Date }
  | { kind: 'nothing' };

export interface CardTap {
  /** The tapped card becomes the current one. */
  makeCurrent: boolean;
  action: CardTapAction;
}

function isAudio(extension: string): boolean {
  return extension === 'wav' || extension === 'mp3';
}

/** What a tap on a lesson card does, by the lesson's download state, its date and its link. */
export function cardTap(
  clip: Pick<VideoClip, 'date' | 'link'>,
  state: DownloadState,
  file: DownloadedFile | undefined,
  now: Date,
  separator = '/',
): CardTap {
  const makeCurrent = hasArrived(clip, now);
  const extension = extensionOf(clip.link);
  if (state === 'Delete Download') {
    if (file?.fileName === undefined) return { makeCurrent, action: { kind: 'nothing' } };
    const path = `${file.savedDir}${separator}${file.fileName}`;
    if (path.endsWith('pdf')) return { makeCurrent, action: { kind: 'pdf', path, isLocal: true } };
    if (isAudio(extension)) return { makeCurrent, action: { kind: 'audio', path } };
    return { makeCurrent, action: { kind: 'offlineVideo', path } };
  }
  if (state === '') {
    if (clip.date !== undefined && !hasArrived(clip, now)) {
      return { makeCurrent, action: { kind: 'startsAt', date: clip.date } };
    }
    return { makeCurrent, action: { kind: 'play' } };
  }
  // A downloadable lesson that is not on the device: no date check on this road.
  if (extension === 'pdf')
    return { makeCurrent, action: { kind: 'pdf', path: clip.link, isLocal: false } };
  if (isAudio(extension)) return { makeCurrent, action: { kind: 'audio', path: clip.link } };
  return { makeCurrent, action: { kind: 'play' } };
}

/** Ticks or unticks a chapter in the caller's own list; the result says whether to offer "mark". */
export function toggleChapter(marked: string[], chapterId: string): boolean {
  const at = marked.indexOf(chapterId);
  if (at === -1) {
    marked.push(chapterId);
    return true;
  }
  marked.splice(at, 1);
  return marked.length > 0;
}

/** The list form of "checked": "[3, 7]". */
export function getListForm(marked: readonly string[]): string {
  return `[${marked.join(', ')}]`;
}

/** The quoted form of "checked": '["3","7"]'. */
export function getStringFromList(marked: readonly string[]): string {
  return `[${marked.map((id) => `"${id}"`).join(',')}]`;
}

/** The home data's meetings of one course, in their order ("7" and 7 both name course 7). */
export function meetingsOfCourse(
  meetings: readonly ZoomMeeting[],
  courseId: number | undefined,
): ZoomMeeting[] {
  if (courseId === undefined) return [];
  return meetings.filter((m) => textForm(m.courseId) === String(courseId));
}
