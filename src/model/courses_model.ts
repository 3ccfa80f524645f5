// The course-list reply: GET /api/course.

import { defineRecord, f, type RecordType } from './kernel';
import { CourseRec } from './course';

export { CourseRec, NO_COUNTRY, type Course } from './course';

/** A reply without `course`, or with null there, decodes with the list absent. */
export const CoursesModelRec = defineRecord(
  'CoursesModel',
  { course: f.listOptional('course', CourseRec) },
  { style: 1 },
);
export type CoursesModel = RecordType<typeof CoursesModelRec>;
