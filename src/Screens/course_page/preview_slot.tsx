import type { CourseSlotProps } from './slot_props';

/** The preview player of the course page. */
export function PreviewSlot(_props: CourseSlotProps) {
  return null;
}
