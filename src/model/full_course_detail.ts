// The course-detail reply: one course with its curriculum, owner, refund policy, orders and
// reviews. `FullCourseRec.fromJson` builds the root; the course page, the player and the activity
// hub read it.

import { EnumValues, defineRecord, f, type RecordType } from './kernel';
import { IncludeRec } from './include';
import { orderHeadFields } from './order_fields';
import { personAccountFields, personNameFields } from './person_account_fields';

// One helper for the whole app: the kernel's, with the forward `map` and the kept `reverse`.
export { EnumValues };

/** How a lesson's preview is given. The text form of a member is "PreviewType." + its name. */
export const PreviewType = { URL: 'PreviewType.URL' } as const;
export type PreviewType = (typeof PreviewType)[keyof typeof PreviewType];

/** The server's preview texts; only "url" is known, every other text decodes as absent. */
export const previewTypeValues = new EnumValues<PreviewType>({ url: PreviewType.URL });

/** The course's language. */
export const LanguageRec = defineRecord(
  'Language',
  {
    id: f.integer('id'),
    name: f.text('name'),
    status: f.any('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
  },
  { style: 1 },
);
export type Language = RecordType<typeof LanguageRec>;

/** The course's refund policy. */
export const PolicyRec = defineRecord(
  'Policy',
  {
    id: f.integer('id'),
    name: f.text('name'),
    amount: f.any('amount'),
    days: f.text('days'),
    detail: f.text('detail'),
    status: f.textForm('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
  },
  { style: 1 },
);
export type Policy = RecordType<typeof PolicyRec>;

/**
 * The course owner. Tokens and payment details of other people are checked but never kept (nor
 * written back): the app has no use for them and they must not sit in memory.
 */
export const UserRec = defineRecord(
  'User',
  {
    ...personNameFields,
    mobile: f.text('mobile'),
    email: f.text('email'),
    address: f.text('address'),
    marriedStatus: f.any('married_status'),
    ...personAccountFields,
  },
  { style: 1 },
);
export type User = RecordType<typeof UserRec>;

/** An enrolment order of the course. */
export const OrderRec = defineRecord(
  'Order',
  {
    ...orderHeadFields,
    durationType: f.text('duration_type'),
    enrollStart: f.dateOptional('enroll_start', { dateOnly: true }),
    enrollExpire: f.dateOptional('enroll_expire', { dateOnly: true }),
    instructorRevenue: f.any('instructor_revenue'),
    bundleId: f.any('bundle_id'),
    bundleCourseId: f.any('bundle_course_id'),
    proof: f.text('proof'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    saleId: f.any('sale_id'),
  },
  { style: 1 },
);
export type Order = RecordType<typeof OrderRec>;

/** A chapter; `dripType` is "date", "days" or absent, the drip values stay texts. */
export const ChapterRec = defineRecord(
  'Chapter',
  {
    id: f.integer('id'),
    courseId: f.text('course_id'),
    chapterName: f.text('chapter_name'),
    shortNumber: f.any('short_number'),
    status: f.text('status'),
    file: f.any('file'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    userId: f.any('user_id'),
    position: f.any('position'),
    dripType: f.text('drip_type'),
    dripDate: f.text('drip_date'),
    dripDays: f.text('drip_days'),
  },
  { style: 1 },
);
export type Chapter = RecordType<typeof ChapterRec>;

/**
 * One lesson. It belongs to the chapter whose id, in decimal, is its `coursechapterId`. `user` is
 * not read from the reply: it is always "Instructor".
 */
export const CourseClassRec = defineRecord(
  'CourseClass',
  {
    id: f.integer('id'),
    courseId: f.text('course_id'),
    coursechapterId: f.text('coursechapter_id'),
    title: f.text('title'),
    image: f.text('image'),
    zip: f.any('zip'),
    pdf: f.text('pdf'),
    audio: f.any('audio'),
    size: f.text('size'),
    url: f.text('url'),
    iframeUrl: f.any('iframe_url'),
    video: f.text('video'),
    duration: f.text('duration'),
    status: f.text('status'),
    featured: f.text('featured'),
    type: f.text('type'),
    previewVideo: f.any('preview_video'),
    previewUrl: f.text('preview_url'),
    previewType: f.enumerated('preview_type', previewTypeValues),
    dateTime: f.dateOptional('date_time'),
    detail: f.text('detail'),
    position: f.any('position'),
    awsUpload: f.text('aws_upload'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    userId: f.any('user_id'),
    file: f.any('file'),
    user: f.fixed('user', 'Instructor'),
    dripType: f.text('drip_type'),
    dripDate: f.text('drip_date'),
    dripDays: f.text('drip_days'),
  },
  { style: 1 },
);
export type CourseClass = RecordType<typeof CourseClassRec>;

/** A review shown on the course page; the three scores are texts of whole numbers. */
export const ReviewRec = defineRecord(
  'Review',
  {
    id: f.integer('id'),
    userId: f.any('user_id'),
    fname: f.text('fname'),
    lname: f.text('lname'),
    userimage: f.any('userimage'),
    imagepath: f.text('imagepath'),
    learn: f.textForm('learn'),
    price: f.textForm('price'),
    value: f.textForm('value'),
    reviews: f.text('reviews'),
    createdBy: f.dateOptional('created_by'),
    updatedBy: f.dateOptional('updated_by'),
    totalRating: f.realFromTextForm('total_rating'),
    likeCount: f.integer('like_count'),
    dislikeCount: f.integer('dislike_count'),
  },
  { style: 1 },
);
export type Review = RecordType<typeof ReviewRec>;

const COURSE_D_FIELDS = {
  id: f.integer('id'),
  userId: f.any('user_id'),
  categoryId: f.any('category_id'),
  subcategoryId: f.any('subcategory_id'),
  childcategoryId: f.any('childcategory_id'),
  languageId: f.text('language_id'),
  title: f.text('title'),
  shortDetail: f.text('short_detail'),
  detail: f.text('detail'),
  requirement: f.text('requirement'),
  price: f.textForm('price'),
  discountPrice: f.textForm('discount_price'),
  day: f.any('day'),
  video: f.any('video'),
  url: f.text('url'),
  featured: f.any('featured'),
  slug: f.any('slug'),
  status: f.any('status'),
  previewImage: f.text('preview_image'),
  videoUrl: f.any('video_url'),
  previewType: f.text('preview_type'),
  type: f.any('type'),
  duration: f.any('duration'),
  createdAt: f.dateOptional('created_at'),
  updatedAt: f.dateOptional('updated_at'),
  include: f.list('include', IncludeRec, { bracketRule: true }),
  whatlearns: f.list('whatlearns', IncludeRec, { bracketRule: true }),
  language: f.recordOptional('language', LanguageRec),
  user: f.record('user', UserRec),
  order: f.list('order', OrderRec, { bracketRule: true }),
  chapter: f.list('chapter', ChapterRec, { bracketRule: true }),
  courseclass: f.list('courseclass', CourseClassRec, { bracketRule: true }),
  policy: f.recordOptional('policy', PolicyRec),
  refundPolicyId: f.textForm('refund_policy_id'),
  dripEnable: f.textForm('drip_enable'),
};

/** The course of the detail reply. Drip feeding is on only when `dripEnable` is "1". */
export const CourseDRec = defineRecord('CourseD', COURSE_D_FIELDS, {
  style: 1,
  // The refund policy id is written between the lessons and the policy.
  encodeOrder: [
    ...(Object.keys(COURSE_D_FIELDS) as (keyof typeof COURSE_D_FIELDS)[]).filter(
      (k) => k !== 'refundPolicyId' && k !== 'policy' && k !== 'dripEnable',
    ),
    'refundPolicyId',
    'policy',
    'dripEnable',
  ],
});
export type CourseD = RecordType<typeof CourseDRec>;

/** The root of the course-detail reply; `review` is absent, not empty, when the reply has none. */
export const FullCourseRec = defineRecord(
  'FullCourse',
  {
    course: f.record('course', CourseDRec),
    review: f.listOptional('review', ReviewRec),
    studentEnrolled: f.integer('student_enrolled'),
  },
  { style: 1 },
);
export type FullCourse = RecordType<typeof FullCourseRec>;

/** The lessons of a chapter, in the server's order. */
export function lessonsOfChapter(course: CourseD, chapter: Chapter): CourseClass[] {
  const id = String(chapter.id);
  return course.courseclass.filter((lesson) => lesson.coursechapterId === id);
}
