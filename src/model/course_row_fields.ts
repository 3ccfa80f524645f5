import { f } from './kernel';

/** The keys every course row opens with, whatever reply carries it. */
export const courseHeadFields = {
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
} as const;

/**
 * The keys from the link to the duration, as the catalogue, purchased, instructor and plain
 * course rows send them (the detail's course and the order's row read them otherwise).
 */
export const courseBodyFields = {
  url: f.text('url'),
  featured: f.text('featured'),
  slug: f.text('slug'),
  status: f.text('status'),
  previewImage: f.text('preview_image'),
  videoUrl: f.any('video_url'),
  previewType: f.text('preview_type'),
  type: f.text('type'),
  duration: f.any('duration'),
} as const;

/**
 * The keys of a plain course row as the cart, wish-list and compare replies send it, between
 * the row's own id and its dates (ids, prices and flags as texts).
 */
export const courseRowFields = {
  ...courseHeadFields,
  discountPrice: f.text('discount_price'),
  day: f.any('day'),
  video: f.any('video'),
  ...courseBodyFields,
  durationType: f.text('duration_type'),
  lastActive: f.any('last_active'),
  instructorRevenue: f.any('instructor_revenue'),
} as const;
