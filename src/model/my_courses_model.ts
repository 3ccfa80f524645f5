// The my-courses reply: POST /api/my/courses, the user's enrolments.

import { defineRecord, f, type RecordType } from './kernel';
import { CourseWithProgressRec, type CourseWithProgress } from './course_with_progress';
import { orderHeadFields } from './order_fields';

export {
  CourseWithProgressRec,
  ProgressRec,
  getListOfString,
  type CourseWithProgress,
  type Progress,
} from './course_with_progress';

/**
 * One enrolment order. With `bundle_id` set it is the purchase of a bundle (`bundle_id` the
 * bundle's id as the text of a whole number, `bundle_course_id` its courses' ids as texts);
 * without it, the purchase of the single course of its `EnrollDetail`. Its enrolment dates are
 * not parsed and both record dates are optional.
 */
export const EnrollRec = defineRecord(
  'Enroll',
  {
    ...orderHeadFields,
    enrollStart: f.any('enroll_start'),
    enrollExpire: f.any('enroll_expire'),
    instructorRevenue: f.any('instructor_revenue'),
    bundleId: f.any('bundle_id'),
    bundleCourseId: f.textsOptional('bundle_course_id'),
    proof: f.any('proof'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
  },
  { style: 1 },
);
export type Enroll = RecordType<typeof EnrollRec>;

/** An enrolment order with its purchased course; `enroll` is required, `course` optional. */
export const EnrollDetailRec = defineRecord(
  'EnrollDetail',
  {
    title: f.text('title'),
    enroll: f.record('enroll', EnrollRec),
    course: f.recordOptional('course', CourseWithProgressRec),
  },
  { style: 1 },
);
export type EnrollDetail = Omit<RecordType<typeof EnrollDetailRec>, 'course'> & {
  course?: CourseWithProgress;
};

export const MyCoursesModelRec = defineRecord(
  'MyCoursesModel',
  { enrollDetails: f.list('enroll_details', EnrollDetailRec) },
  { style: 1 },
);
export type MyCoursesModel = { enrollDetails: EnrollDetail[] };
