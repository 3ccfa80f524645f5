import { f } from './kernel';

/**
 * The keys an enrolment order opens with, from its id to its duration, as the course detail and
 * the my-courses reply send them (the purchase history's order reads some of them otherwise).
 */
export const orderHeadFields = {
  id: f.integer('id'),
  courseId: f.any('course_id'),
  userId: f.any('user_id'),
  instructorId: f.any('instructor_id'),
  orderId: f.text('order_id'),
  transactionId: f.text('transaction_id'),
  paymentMethod: f.text('payment_method'),
  totalAmount: f.text('total_amount'),
  couponDiscount: f.any('coupon_discount'),
  currency: f.text('currency'),
  currencyIcon: f.text('currency_icon'),
  status: f.any('status'),
  duration: f.any('duration'),
} as const;
