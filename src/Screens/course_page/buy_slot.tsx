import { AddAndBuy } from '../../Widgets/add_and_buy';
import type { CourseSlotProps } from './slot_props';

/** The buy block of a course not bought: paid ("1") with its price, free ("0") without. */
export function BuySlot({ courseId, course, dataSend }: CourseSlotProps) {
  if (dataSend.type === '1') return <AddAndBuy courseId={courseId} price={course.price ?? ''} />;
  if (dataSend.type === '0') return <AddAndBuy courseId={courseId} />;
  return null;
}
