// The cart reply of POST /api/show/cart.

import { defineRecord, f, type RecordType } from './kernel';

/** The course row of a cart line (not the order's `Courses` of the purchase history). */
export const CoursesRec = defineRecord(
  'Courses',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    categoryId: f.text('category_id'),
    subcategoryId: f.text('subcategory_id'),
    childcategoryId: f.text('childcategory_id'),
    languageId: f.text('language_id'),
    title: f.text('title'),
    shortDetail: f.text('short_detail'),
    detail: f.text('detail'),
    requirement: f.text('requirement'),
    price: f.text('price'),
    discountPrice: f.text('discount_price'),
    day: f.any('day'),
    video: f.any('video'),
    url: f.text('url'),
    featured: f.text('featured'),
    slug: f.text('slug'),
    status: f.text('status'),
    previewImage: f.text('preview_image'),
    videoUrl: f.any('video_url'),
    previewType: f.text('preview_type'),
    type: f.text('type'),
    duration: f.any('duration'),
    durationType: f.text('duration_type'),
    lastActive: f.any('last_active'),
    instructorRevenue: f.any('instructor_revenue'),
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
