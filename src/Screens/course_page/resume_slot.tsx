import type { CourseSlotProps } from './slot_props';

/** The resume block of a bought course. */
export function ResumeSlot(_props: CourseSlotProps) {
  return null;
}
