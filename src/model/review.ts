// The catalogue review of a course. Not the course-detail reply's `Review`
//, which is a different record of the same name.

import { defineRecord, f, type RecordType } from './kernel';

/**
 * `learn`, `price` and `value` are the reviewer's three ratings, sent as whole numbers or as
 * texts of whole numbers, kept as sent.
 */
export const ReviewRec = defineRecord(
  'Review',
  {
    id: f.integer('id'),
    courseId: f.text('course_id'),
    userId: f.text('user_id'),
    learn: f.any('learn'),
    price: f.any('price'),
    value: f.any('value'),
    review: f.text('review'),
    status: f.any('status'),
    approved: f.any('approved'),
    featured: f.any('featured'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Review = RecordType<typeof ReviewRec>;
