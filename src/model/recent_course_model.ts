// The recent-course reply: GET /api/recent/course, the same shape as the course list.

import { defineRecord, f, type RecordType } from './kernel';
import { CourseRec } from './course';

export const RecentCourseModelRec = defineRecord(
  'RecentCourseModel',
  { course: f.listOptional('course', CourseRec) },
  { style: 1 },
);
export type RecentCourseModel = RecordType<typeof RecentCourseModelRec>;
