// One item of a course's include list or what-you-will-learn list. Shared by the
// catalogue course, the purchased course and the course detail.

import { defineRecord, f, type RecordType } from './kernel';

export const IncludeRec = defineRecord(
  'Include',
  {
    id: f.integer('id'),
    courseId: f.text('course_id'),
    item: f.any('item'),
    icon: f.text('icon'),
    detail: f.text('detail'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Include = RecordType<typeof IncludeRec>;
