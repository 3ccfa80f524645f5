// The reply of the progress update when the server created the user's progress
// record. The spelling "Recieved" is the server's.

import { defineRecord, f, type RecordType } from './kernel';

/**
 * The progress record the server created. Unlike `Progress`, its marked chapters arrive as whole
 * numbers (texts fail) without the "[]" rule, missing or null giving an empty list.
 */
export const CreatedProgressRec = defineRecord(
  'CreatedProgress',
  {
    courseId: f.integer('course_id'),
    userId: f.integer('user_id'),
    markChapterId: f.integers('mark_chapter_id', { emptyWhenMissing: true }),
    allChapterId: f.texts('all_chapter_id', { bracketRule: true }),
    updatedAt: f.dateOptional('updated_at'),
    createdAt: f.dateOptional('created_at'),
    id: f.integer('id'),
  },
  { style: 1 },
);
export type CreatedProgress = RecordType<typeof CreatedProgressRec>;

export const RecievedProgressRec = defineRecord(
  'RecievedProgress',
  { createdProgress: f.record('created_progress', CreatedProgressRec) },
  { style: 1 },
);
export type RecievedProgress = RecordType<typeof RecievedProgressRec>;
