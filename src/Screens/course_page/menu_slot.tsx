import type { CourseSlotProps } from './slot_props';

/** The menu button of the course page's app bar. */
export function CourseMenuButton(_props: CourseSlotProps) {
  return null;
}
