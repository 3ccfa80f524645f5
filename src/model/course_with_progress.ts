// The purchased course and the users' chapter progress in it, with
// `getListOfString`, the free function of the purchased-course file.

import { defineRecord, f, items, textForm, type JsonValue, type RecordType } from './kernel';
import { IncludeRec } from './include';
import { courseBodyFields, courseHeadFields } from './course_row_fields';

/** The text form of each element, in order (1 → "1", "a" → "a", 2.5 → "2.5"). */
export function getListOfString(list: readonly (JsonValue | undefined)[]): string[] {
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = textForm(list[i]);
  return out;
}

/**
 * One user's chapter progress in a course. Both chapter lists follow the "[]" rule (missing,
 * null or the text "[]" gives an empty list); `mark_chapter_id` items become their text forms
 * (7 and "7" both give "7"), `all_chapter_id` items must be texts.
 */
export const ProgressRec = defineRecord(
  'Progress',
  {
    id: f.integer('id'),
    userId: f.any('user_id'),
    courseId: f.any('course_id'),
    markChapterId: f.list('mark_chapter_id', items.textForm, { bracketRule: true }),
    allChapterId: f.texts('all_chapter_id', { bracketRule: true }),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
type DecodedProgress = RecordType<typeof ProgressRec>;
/**
 * A progress record. Every decoded one has an update date; one that the purchased-course state
 * builds from the progress-update reply may not, since that reply's dates are
 * optional.
 */
export type Progress = Omit<DecodedProgress, 'updatedAt'> & { updatedAt?: Date };

/**
 * The purchased course: like `Course` but a record of its own (no `duration_type`, `review` or
 * `country`; `discount_price` a text; `video` and `last_active` of kind any; its lists in the
 * order `whatlearns`, `include`, `progress`).
 */
/** The course-progress reply: its "progress" entry, when there is one. */
export const ProgressReplyRec = defineRecord(
  'ProgressReply',
  { progress: f.recordOptional('progress', ProgressRec) },
  { style: 1 },
);

export const CourseWithProgressRec = defineRecord(
  'CourseWithProgress',
  {
    id: f.integer('id'),
    ...courseHeadFields,
    discountPrice: f.text('discount_price'),
    day: f.text('day'),
    video: f.any('video'),
    ...courseBodyFields,
    lastActive: f.any('last_active'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    whatlearns: f.list('whatlearns', IncludeRec),
    include: f.list('include', IncludeRec),
    progress: f.list('progress', ProgressRec),
  },
  { style: 1 },
);
/** A purchased course; its `progress` list may hold records built after decoding. */
export type CourseWithProgress = Omit<RecordType<typeof CourseWithProgressRec>, 'progress'> & {
  progress: Progress[];
};
