import type { FullCourse } from '../provider/full_course_detail';

/** The playlist's "More_" tab: the course's activity hub goes here. */
export function MoreTab(_props: { course: FullCourse }) {
  return null;
}
