import type { CourseSlotProps } from './slot_props';

/** The buy block of a course not bought. */
export function BuySlot(_props: CourseSlotProps) {
  return null;
}
