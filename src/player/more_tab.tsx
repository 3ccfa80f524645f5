import type { FullCourse } from '../model/full_course_detail';
import { MoreScreen } from '../Screens/more_screen';

/** The playlist's "More_" tab: the course's activity hub. */
export function MoreTab({ course }: { course: FullCourse }) {
  return <MoreScreen course={course} />;
}
