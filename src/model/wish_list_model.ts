/*
 * Decodes the wish-list reply in three levels, reply, entry and course row, each defined before
 * the one that uses it. The course row takes most of its keys from the shared course table.
 */
import { defineRecord, f, type RecordType } from './kernel';
import { courseRowFields } from './course_row_fields';

/** The course row of a wish-list entry. */
export const WishCoursesRec = defineRecord(
  'WishCourses',
  {
    id: f.integer('id'),
    ...courseRowFields,
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    involvementRequest: f.any('involvement_request'),
    refundPolicyId: f.any('refund_policy_id'),
    tags: f.any('tags'),
  },
  { style: 1 },
);
export type WishCourses = RecordType<typeof WishCoursesRec>;

/** One wish-list entry; its dates stay as sent. */
export const WishlistRec = defineRecord(
  'Wishlist',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    courseId: f.text('course_id'),
    createdAt: f.any('created_at'),
    updatedAt: f.any('updated_at'),
    courses: f.record('courses', WishCoursesRec),
  },
  { style: 1 },
);
/**
 * The entry's dates are untyped and may be a number such as 1700000000, unlike the `Date` values
 * of its course row.
 */
export type Wishlist = RecordType<typeof WishlistRec>;

/** The wish-list reply of POST /api/show/wishlist. */
export const WishlistModelRec = defineRecord(
  'WishlistModel',
  { wishlist: f.list('wishlist', WishlistRec) },
  { style: 1 },
);
/**
 * The list is required here: a missing or null one fails.
 */
export type WishlistModel = RecordType<typeof WishlistModelRec>;
