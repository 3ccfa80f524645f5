// The cart reply of POST /api/show/cart.

import { defineRecord, f, type RecordType } from './kernel';
import { courseRowFields } from './course_row_fields';

/** The course row of a cart line (not the order's `Courses` of the purchase history). */
export const CoursesRec = defineRecord(
  'Courses',
  {
    id: f.integer('id'),
    ...courseRowFields,
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    involvementRequest: f.any('involvement_request'),
    refundPolicyId: f.any('refund_policy_id'),
    tags: f.any('tags'),
  },
  { style: 1 },
);
export type Courses = RecordType<typeof CoursesRec>;

/** One line of the cart: a course line carries `course_id` and `courses`, a bundle line `bundle_id`. */
export const CartRec = defineRecord(
  'Cart',
  {
    id: f.integer('id'),
    userId: f.any('user_id'),
    courseId: f.any('course_id'),
    categoryId: f.any('category_id'),
    price: f.any('price'),
    offerPrice: f.any('offer_price'),
    disamount: f.any('disamount'),
    distype: f.any('distype'),
    bundleId: f.any('bundle_id'),
    type: f.any('type'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    couponId: f.any('coupon_id'),
    courses: f.recordOptional('courses', CoursesRec),
  },
  { style: 1 },
);
export type Cart = RecordType<typeof CartRec>;

export const MyCartRec = defineRecord('MyCart', { cart: f.list('cart', CartRec) }, { style: 1 });
export type MyCart = RecordType<typeof MyCartRec>;
