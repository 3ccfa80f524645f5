// The instructor-profile reply: the instructor's account, courses and two counts.

import { defineRecord, f, type RecordType } from './kernel';
import { personAccountFields, personNameFields } from './person_account_fields';
import { courseBodyFields, courseHeadFields } from './course_row_fields';

/**
 * The instructor. Same keys as the course owner of the course detail, with `mobile` unchecked and
 * `marriedStatus` a text. Tokens and payment details are checked but never kept.
 */
export const UserRec = defineRecord(
  'User',
  {
    ...personNameFields,
    mobile: f.any('mobile'),
    email: f.text('email'),
    address: f.text('address'),
    marriedStatus: f.text('married_status'),
    ...personAccountFields,
  },
  { style: 1 },
);
export type User = RecordType<typeof UserRec>;

/** One course of the instructor. Unlike the detail's course, ids, prices and flags are texts. */
export const InsCourseRec = defineRecord(
  'InsCourse',
  {
    id: f.integer('id'),
    ...courseHeadFields,
    discountPrice: f.text('discount_price'),
    day: f.text('day'),
    video: f.text('video'),
    ...courseBodyFields,
    lastActive: f.text('last_active'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type InsCourse = RecordType<typeof InsCourseRec>;

/** The root of the instructor-profile reply. */
export const InstructorRec = defineRecord(
  'Instructor',
  {
    user: f.record('user', UserRec),
    course: f.list('course', InsCourseRec),
    courseCount: f.any('course_count'),
    enrolledUser: f.any('enrolled_user'),
  },
  { style: 1 },
);
export type Instructor = RecordType<typeof InstructorRec>;
