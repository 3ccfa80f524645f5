import type { CourseSlotProps } from './slot_props';

/** The lessons tab of the course page. */
export function LessonsSlot(_props: CourseSlotProps) {
  return null;
}
