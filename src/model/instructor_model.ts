// The instructor-profile reply: the instructor's account, courses and two counts.

import { defineRecord, f, type RecordType } from './kernel';

/**
 * The instructor. Same keys as the course owner of the course detail, with `mobile` unchecked and
 * `marriedStatus` a text. Tokens and payment details are checked but never kept.
 */
export const UserRec = defineRecord(
  'User',
  {
    id: f.integer('id'),
    fname: f.text('fname'),
    lname: f.text('lname'),
    dob: f.any('dob'),
    doa: f.any('doa'),
    mobile: f.any('mobile'),
    email: f.text('email'),
    address: f.text('address'),
    marriedStatus: f.text('married_status'),
    cityId: f.any('city_id'),
    stateId: f.any('state_id'),
    countryId: f.any('country_id'),
    gender: f.any('gender'),
    pinCode: f.any('pin_code'),
    status: f.any('status'),
    verified: f.any('verified'),
    userImg: f.text('user_img'),
    role: f.text('role'),
    emailVerifiedAt: f.dateOptional('email_verified_at'),
    detail: f.text('detail'),
    braintreeId: f.any('braintree_id', { checkOnly: true }),
    fbUrl: f.any('fb_url'),
    twitterUrl: f.any('twitter_url'),
    youtubeUrl: f.text('youtube_url'),
    linkedinUrl: f.text('linkedin_url'),
    preferPayMethod: f.any('prefer_pay_method'),
    paypalEmail: f.any('paypal_email', { checkOnly: true }),
    paytmMobile: f.any('paytm_mobile', { checkOnly: true }),
    bankAccName: f.any('bank_acc_name', { checkOnly: true }),
    bankAccNo: f.any('bank_acc_no', { checkOnly: true }),
    ifscCode: f.any('ifsc_code', { checkOnly: true }),
    bankName: f.any('bank_name', { checkOnly: true }),
    facebookId: f.any('facebook_id'),
    googleId: f.any('google_id'),
    amazonId: f.any('amazon_id'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.dateOptional('updated_at'),
    zoomEmail: f.text('zoom_email'),
    jwtToken: f.text('jwt_token', { checkOnly: true }),
    gitlabId: f.any('gitlab_id'),
    linkedinId: f.any('linkedin_id'),
    twitterId: f.any('twitter_id'),
    // Unread by the app and possibly a verification code: not kept either.
    code: f.any('code', { checkOnly: true }),
  },
  { style: 1 },
);
export type User = RecordType<typeof UserRec>;

/** One course of the instructor. Unlike the detail's course, ids, prices and flags are texts. */
export const InsCourseRec = defineRecord(
  'InsCourse',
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
    day: f.text('day'),
    video: f.text('video'),
    url: f.text('url'),
    featured: f.text('featured'),
    slug: f.text('slug'),
    status: f.text('status'),
    previewImage: f.text('preview_image'),
    videoUrl: f.any('video_url'),
    previewType: f.text('preview_type'),
    type: f.text('type'),
    duration: f.any('duration'),
    lastActive: f.text('last_active'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type InsCourse = RecordType<typeof InsCourseRec>;

/** The root of the instructor-profile reply. */
export const InstructorRec = defineRecord(
  'Instructor',
  {
    user: f.record('user', UserRec),
    course: f.list('course', InsCourseRec),
    courseCount: f.any('course_count'),
    enrolledUser: f.any('enrolled_user'),
  },
  { style: 1 },
);
export type Instructor = RecordType<typeof InstructorRec>;
