// The rules of the course-activity pages (overview, announcements, past papers, questions and
// answers, assignment, appointments), apart from their views so tests can hold them in tables.

import { config } from '../../common/config';
import { mediaUrl, MediaFolders } from '../../common/media';
import { currentLocale, type TranslationKey } from '../../localization/translate';
import { isJsonObject, parseIsoDate, readJson, Real, textForm } from '../../model/kernel';
import type { JsonAny, JsonObject, JsonValue } from '../../model/kernel';
import type {
  Answer,
  Appointment,
  ContentModel,
  ContentModelQuestion,
} from '../../model/content_model';
import type { UserProfileModel } from '../../model/user_profile_model';
import type { FullCourse } from '../../model/full_course_detail';
import { baseName } from '../../platform/file_picker';
import { htmlPlainText } from '../../Widgets/instruct_courses';

// ---------------------------------------------------------------------------------------------
// Announcements

/** An announcement longer than this (in UTF-16 units) is shown folded. */
export const FOLD_LIMIT = 130;

export interface FoldedText {
  shownPart: string;
  hiddenPart: string;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Splits an announcement into the part shown folded and the rest. A cut that would fall inside
 * a surrogate pair (an emoji) moves before the pair, so neither part holds half a character.
 */
export function foldText(text: string): FoldedText {
  if (text.length <= FOLD_LIMIT) return { shownPart: text, hiddenPart: '' };
  let cut = FOLD_LIMIT;
  if (isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return { shownPart: text.slice(0, cut), hiddenPart: text.slice(cut) };
}

/** The long card's text: folded with "..." or whole. */
export function foldedCardText(fold: FoldedText, isFolded: boolean): string {
  return isFolded ? `${fold.shownPart}...` : fold.shownPart + fold.hiddenPart;
}

// ---------------------------------------------------------------------------------------------
// Dates: the "yMMMd" skeleton followed by "jm".

const dateTimeFormats = new Map<string, Intl.DateTimeFormat[]>();

export function dateTimeText(date: Date | undefined, locale: string = currentLocale()): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  let formats = dateTimeFormats.get(locale);
  if (formats === undefined) {
    formats = [
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }),
      new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    ];
    dateTimeFormats.set(locale, formats);
  }
  return `${formats[0]!.format(date)} ${formats[1]!.format(date)}`;
}

// ---------------------------------------------------------------------------------------------
// Overview

export const NA = 'NA';

export interface OverviewValues {
  shortDetail: string;
  detail: string;
  instructor: string;
  instructorEmail: string;
  instructorDetail: string;
  userEnrolled: string;
  /** The lessons of the course record, whatever the overview says. */
  classes: string;
}

/** The overview's six values, "NA" where the content, its overview or the value is missing. */
export function overviewValues(
  content: ContentModel | undefined,
  course: FullCourse | undefined,
): OverviewValues {
  const o = content?.overview[0];
  const text = (value: string | number | undefined) =>
    value === undefined || value === '' ? NA : String(value);
  // The details come written by the site's editor: shown as their plain text, never as markup.
  const detailText = (value: string | undefined) =>
    text(value === undefined ? undefined : htmlPlainText(value));
  return {
    shortDetail: detailText(o?.shortDetail),
    detail: detailText(o?.detail),
    instructor: text(o?.instructor),
    instructorEmail: text(o?.instructorEmail),
    instructorDetail: detailText(o?.instructorDetail),
    userEnrolled: text(o?.userEnrolled),
    classes: String(course?.course.courseclass.length ?? 0),
  };
}

// ---------------------------------------------------------------------------------------------
// List pages

export type ListBody = 'notLoaded' | 'empty' | 'list';

/** Which body a list page of the content shows. */
export function listBody(
  content: ContentModel | undefined,
  list: readonly unknown[] | undefined,
): ListBody {
  if (content === undefined || list === undefined) return 'notLoaded';
  return list.length === 0 ? 'empty' : 'list';
}

// ---------------------------------------------------------------------------------------------
// Questions and answers: the records the page appends after the server took a post.

function userImagePath(profile: UserProfileModel): string | undefined {
  const img = profile.userImg;
  return img === undefined || img === '' ? undefined : mediaUrl(MediaFolders.userImg, img);
}

/** The reply's object under `key`, or undefined when the body is no JSON object holding one. */
export function replyObject(body: string, key: string): JsonObject | undefined {
  let json: JsonValue;
  try {
    json = readJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const inner = json[key];
  return isJsonObject(inner) ? inner : undefined;
}

function integerOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

function dateOf(value: JsonValue | undefined): Date | undefined {
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

function textOf(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * The local record of a question the server stored, from the reply's "question" object;
 * undefined when the reply does not describe it (id and update date are needed to show it).
 */
export function newQuestionRecord(
  body: string,
  profile: UserProfileModel,
  courseId: number,
): ContentModelQuestion | undefined {
  const q = replyObject(body, 'question');
  const id = integerOf(q?.['id']);
  const updatedAt = dateOf(q?.['updated_at']);
  if (q === undefined || id === undefined || updatedAt === undefined) return undefined;
  return {
    id,
    title: textOf(q['question']),
    instructor: textOf(q['instructor_id']),
    createdAt: dateOf(q['created_at']),
    updatedAt,
    user: profile.fname,
    image: profile.userImg,
    imagepath: userImagePath(profile),
    course: String(courseId),
    status: '1',
    answer: [],
  };
}

/** The local record of an answer the server took. */
export function newAnswerRecord(
  text: string,
  profile: UserProfileModel,
  course: FullCourse,
  questionId: number,
): Answer {
  return {
    answer: text,
    user: profile.fname,
    image: profile.userImg,
    imagepath: userImagePath(profile),
    question: String(questionId),
    course: course.course.title,
    instructor: textOf(course.course.userId),
    status: '1',
  };
}

// ---------------------------------------------------------------------------------------------
// Appointments

/** Only accepted appointments are listed: `accept` 1 or "1". */
export function isAccepted(accept: JsonAny | undefined): boolean {
  if (typeof accept === 'number') return accept === 1;
  if (accept instanceof Real) return accept.value === 1;
  return accept === '1';
}

/**
 * The local record of a request the server stored, from the reply's "appointment" object;
 * undefined when the reply lacks it or one of its two dates.
 */
export function newAppointmentRecord(
  body: string,
  profile: UserProfileModel,
): Appointment | undefined {
  const a = replyObject(body, 'appointment');
  const createdAt = dateOf(a?.['created_at']);
  const updatedAt = dateOf(a?.['updated_at']);
  if (a === undefined || createdAt === undefined || updatedAt === undefined) return undefined;
  return {
    id: integerOf(a['id']),
    user: profile.fname,
    courseId: textOf(a['course_id']),
    instructor: textOf(a['instructor']),
    title: textOf(a['title']),
    detail: textOf(a['detail']),
    accept: textForm(a['accept']),
    reply: undefined,
    status: '1',
    createdAt,
    updatedAt,
  };
}

// ---------------------------------------------------------------------------------------------
// Assignment

/** The kinds the assignment picker offers; "application/zip" lets the phone's picker show zips. */
export const ASSIGNMENT_KINDS: readonly string[] = [
  '.jpg',
  '.pdf',
  '.doc',
  '.zip',
  '.png',
  '.jpeg',
  'application/zip',
];

export interface AssignmentInput {
  title: string;
  chapterId: string | undefined;
  file: { name: string; size: number } | undefined;
}

export type AssignmentCheck =
  | { ok: true }
  /** `field`: the message shows under the title field; `toast`: as a toast. */
  | { ok: false; where: 'field' | 'toast'; key: TranslationKey };

/** The submit checks in their order: title, chapter, file, then the size limit. */
export function checkAssignment(
  input: AssignmentInput,
  maxBytes: number = config.assignmentMaxBytes,
): AssignmentCheck {
  if (input.title === '') return { ok: false, where: 'field', key: 'Enter_Title' };
  if (input.chapterId === undefined) return { ok: false, where: 'toast', key: 'Select_Chapter' };
  if (input.file === undefined) return { ok: false, where: 'toast', key: 'Choose_Assignment_file' };
  if (input.file.size > maxBytes) return { ok: false, where: 'toast', key: 'File_too_large' };
  return { ok: true };
}

/** The name a file is sent under: its last path component, never empty. */
export function uploadName(name: string): string {
  const base = baseName(name).trim();
  return base === '' || base === '.' || base === '..' ? 'assignment' : base;
}

/** The upload's text fields, in the order they are sent. */
export function assignmentFields(
  courseId: number,
  chapterId: string,
  title: string,
): Record<string, string> {
  return { course_id: String(courseId), chapter_id: chapterId, title };
}

export interface ChaptersData {
  id: string;
  name: string;
}

/** The drop-down entries: each chapter's id as text and its name ("null" when missing). */
export function chapterEntries(course: FullCourse): ChaptersData[] {
  return course.course.chapter.map((c) => ({
    id: String(c.id),
    name: c.chapterName ?? 'null',
  }));
}
