import { defineRecord, f, type RecordType } from './kernel';

/** The course row of a wish-list entry. */
export const WishCoursesRec = defineRecord(
  'WishCourses',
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
    updatedAt: f.date('updated_at'),
    involvementRequest: f.any('involvement_request'),
    refundPolicyId: f.any('refund_policy_id'),
    tags: f.any('tags'),
  },
  { style: 1 },
);
export type WishCourses = RecordType<typeof WishCoursesRec>;

/** One wish-list entry; its dates stay as sent. */
export const WishlistRec = defineRecord(
  'Wishlist',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    courseId: f.text('course_id'),
    createdAt: f.any('created_at'),
    updatedAt: f.any('updated_at'),
    courses: f.record('courses', WishCoursesRec),
  },
  { style: 1 },
);
export type Wishlist = RecordType<typeof WishlistRec>;

/** The wish-list reply of POST /api/show/wishlist. */
export const WishlistModelRec = defineRecord(
  'WishlistModel',
  { wishlist: f.list('wishlist', WishlistRec) },
  { style: 1 },
);
export type WishlistModel = RecordType<typeof WishlistModelRec>;
