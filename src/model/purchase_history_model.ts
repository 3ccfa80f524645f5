// The purchase-history reply of GET /api/purchase/history.

import { defineRecord, f, type RecordType } from './kernel';

/** The course row of an order (not the cart line's `Courses`). */
export const CoursesRec = defineRecord(
  'Courses',
  {
    id: f.integer('id'),
    userId: f.any('user_id'),
    categoryId: f.any('category_id'),
    subcategoryId: f.any('subcategory_id'),
    childcategoryId: f.any('childcategory_id'),
    languageId: f.any('language_id'),
    title: f.text('title'),
    shortDetail: f.text('short_detail'),
    detail: f.text('detail'),
    requirement: f.text('requirement'),
    price: f.any('price'),
    discountPrice: f.any('discount_price'),
    day: f.any('day'),
    video: f.text('video'),
    url: f.text('url'),
    featured: f.any('featured'),
    slug: f.text('slug'),
    status: f.any('status'),
    previewImage: f.text('preview_image'),
    videoUrl: f.any('video_url'),
    previewType: f.text('preview_type', { checkOnly: true }),
    type: f.any('type'),
    duration: f.any('duration'),
    lastActive: f.text('last_active'),
    // The platform's rows sometimes lack their dates; the row then counts as made now.
    createdAt: f.dateOptional('created_at', { default: () => new Date() }),
    updatedAt: f.dateOptional('updated_at', { default: () => new Date() }),
  },
  { style: 1 },
);
/**
 * `createdAt` and `updatedAt` always hold a date here because of their defaults, so callers need
 * no check. A filled-in date is the moment of decoding: decoding the same reply twice can give two
 * different dates, so it proves nothing about the row's age.
 */
export type Courses = RecordType<typeof CoursesRec>;

/** One order; without `courses` it is the order of a bundle. */
export const OrderhistoryRec = defineRecord(
  'Orderhistory',
  {
    id: f.integer('id'),
    courseId: f.any('course_id'),
    userId: f.any('user_id'),
    instructorId: f.any('instructor_id'),
    orderId: f.any('order_id'),
    transactionId: f.text('transaction_id'),
    paymentMethod: f.text('payment_method'),
    totalAmount: f.any('total_amount'),
    couponDiscount: f.any('coupon_discount'),
    currency: f.text('currency'),
    currencyIcon: f.text('currency_icon', { checkOnly: true }),
    status: f.any('status'),
    duration: f.any('duration'),
    enrollStart: f.dateOptional('enroll_start', { dateOnly: true }),
    enrollExpire: f.dateOptional('enroll_expire', { dateOnly: true }),
    instructorRevenue: f.any('instructor_revenue'),
    bundleId: f.any('bundle_id'),
    bundleCourseId: f.textsOptional('bundle_course_id'),
    proof: f.any('proof'),
    saleId: f.any('sale_id'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    courses: f.recordOptional('courses', CoursesRec),
  },
  { style: 1, omit: ['currency'] },
);
/**
 * Decoding and encoding are not inverse. `currency` can be read from the decoded order, but `omit`
 * keeps it out of `toJson`; `currencyIcon` must be a text when sent, yet is not written either.
 * The enrolment dates are written without their time, so '2021-03-05 10:20:30' returns as
 * '2021-03-05'. Unlike the course row's dates, the order's own stay undefined when missing.
 */
export type Orderhistory = RecordType<typeof OrderhistoryRec>;

/**
 * The list is required: a reply without `orderhistory` fails and does not count as an empty
 * history. A user without orders therefore needs an empty array in the reply.
 */
export const PurchaseHistoryRec = defineRecord(
  'PurchaseHistory',
  { orderhistory: f.list('orderhistory', OrderhistoryRec) },
  { style: 1 },
);
export type PurchaseHistory = RecordType<typeof PurchaseHistoryRec>;
