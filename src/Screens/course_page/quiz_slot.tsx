import type { CourseSlotProps } from './slot_props';

/** The quiz button of the course page. */
export function QuizButtonSlot(_props: CourseSlotProps) {
  return null;
}
