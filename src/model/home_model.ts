// Home data records: the reply of GET /api/home and its ten item records.
// Each record is declared once as a table of keys and kinds (the record kernel).

import { defineRecord, f, type RecordType } from './kernel';
import { ZoomMeetingRec } from './zoom_meeting';

export { ZoomMeetingRec, type ZoomMeeting } from './zoom_meeting';

/**
 * The site's settings and feature flags (style 2), 100 keys: `id` an integer, 16 texts, 10 of
 * kind any, and 73 text-form flags, so 1, "1" and true read "1", "1" and "true", 1.0 reads
 * "1.0" (not "1") and a missing flag reads "null". Every feature test compares with "1"
 * (see `isOn`).
 */
export const SettingsRec = defineRecord(
  'Settings',
  {
    id: f.integer('id'),
    projectTitle: f.text('project_title'),
    logo: f.text('logo'),
    favicon: f.text('favicon'),
    cpyTxt: f.text('cpy_txt'),
    logoType: f.text('logo_type'),
    rightclick: f.textForm('rightclick'),
    inspect: f.textForm('inspect'),
    metaDataDesc: f.textForm('meta_data_desc'),
    metaDataKeyword: f.textForm('meta_data_keyword'),
    googleAna: f.textForm('google_ana'),
    fbPixel: f.any('fb_pixel'),
    fbLoginEnable: f.textForm('fb_login_enable'),
    googleLoginEnable: f.textForm('google_login_enable'),
    gitlabLoginEnable: f.textForm('gitlab_login_enable'),
    stripeEnable: f.textForm('stripe_enable'),
    instamojoEnable: f.textForm('instamojo_enable'),
    paypalEnable: f.textForm('paypal_enable'),
    paytmEnable: f.textForm('paytm_enable'),
    braintreeEnable: f.textForm('braintree_enable'),
    razorpayEnable: f.textForm('razorpay_enable'),
    paystackEnable: f.textForm('paystack_enable'),
    wEmailEnable: f.textForm('w_email_enable'),
    verifyEnable: f.textForm('verify_enable'),
    welEmail: f.text('wel_email'),
    defaultAddress: f.text('default_address'),
    defaultPhone: f.text('default_phone'),
    instructorEnable: f.textForm('instructor_enable'),
    debugEnable: f.textForm('debug_enable'),
    catEnable: f.textForm('cat_enable'),
    featureAmount: f.textForm('feature_amount'),
    preloaderEnable: f.textForm('preloader_enable'),
    zoomEnable: f.textForm('zoom_enable'),
    amazonEnable: f.textForm('amazon_enable'),
    captchaEnable: f.textForm('captcha_enable'),
    bblEnable: f.textForm('bbl_enable'),
    mapLat: f.textForm('map_lat'),
    mapLong: f.textForm('map_long'),
    mapEnable: f.textForm('map_enable'),
    contactImage: f.text('contact_image'),
    mobileEnable: f.textForm('mobile_enable'),
    promoEnable: f.textForm('promo_enable'),
    promoText: f.text('promo_text'),
    promoLink: f.any('promo_link'),
    linkedinEnable: f.textForm('linkedin_enable'),
    mapApi: f.text('map_api'),
    twitterEnable: f.textForm('twitter_enable'),
    awsEnable: f.textForm('aws_enable'),
    certificateEnable: f.textForm('certificate_enable'),
    deviceControl: f.textForm('device_control'),
    ipblockEnable: f.textForm('ipblock_enable'),
    ipblock: f.any('ipblock'),
    assignmentEnable: f.textForm('assignment_enable'),
    appointmentEnable: f.textForm('appointment_enable'),
    hideIdentity: f.textForm('hide_identity'),
    footerLogo: f.text('footer_logo'),
    createdAt: f.any('created_at'),
    updatedAt: f.text('updated_at'),
    enableOmise: f.textForm('enable_omise'),
    enablePayu: f.textForm('enable_payu'),
    enableMoli: f.textForm('enable_moli'),
    enableCashfree: f.textForm('enable_cashfree'),
    enableSkrill: f.textForm('enable_skrill'),
    enableRave: f.textForm('enable_rave'),
    preloaderLogo: f.any('preloader_logo'),
    chatBubble: f.any('chat_bubble'),
    wappPhone: f.text('wapp_phone'),
    wappPopupMsg: f.textForm('wapp_popup_msg'),
    wappTitle: f.text('wapp_title'),
    wappPosition: f.textForm('wapp_position'),
    wappColor: f.text('wapp_color'),
    wappEnable: f.textForm('wapp_enable'),
    enablePayhere: f.textForm('enable_payhere'),
    appDownload: f.textForm('app_download'),
    appLink: f.any('app_link'),
    playDownload: f.textForm('play_download'),
    playLink: f.any('play_link'),
    iyzicoEnable: f.textForm('iyzico_enable'),
    courseHover: f.textForm('course_hover'),
    sslEnable: f.textForm('ssl_enable'),
    currencySwipe: f.textForm('currency_swipe'),
    attandanceEnable: f.textForm('attandance_enable'),
    youtubeEnable: f.textForm('youtube_enable'),
    vimeoEnable: f.textForm('vimeo_enable'),
    aamarpayEnable: f.textForm('aamarpay_enable'),
    activityEnable: f.textForm('activity_enable'),
    twilioEnable: f.textForm('twilio_enable'),
    planEnable: f.textForm('plan_enable'),
    googlemeetEnable: f.textForm('googlemeet_enable'),
    cookieEnable: f.textForm('cookie_enable'),
    jitsimeetEnable: f.textForm('jitsimeet_enable'),
    payflexiEnable: f.textForm('payflexi_enable'),
    esewaEnable: f.textForm('esewa_enable'),
    donationEnable: f.textForm('donation_enable'),
    donationLink: f.any('donation_link'),
    smanagerEnable: f.textForm('smanager_enable'),
    googlepayEnable: f.textForm('googlepay_enable'),
    forumEnable: f.textForm('forum_enable'),
    adminUrl: f.any('admin_url'),
    guestEnable: f.textForm('guest_enable'),
  },
  { style: 2 },
);
export type Settings = RecordType<typeof SettingsRec>;

/** A feature flag of the site settings is on only when its text form is exactly "1". */
export function isOn(flag: string | undefined): boolean {
  return flag === '1';
}

/** The site's default currency; `currency` is the site currency code. */
export const CurrencyRec = defineRecord(
  'Currency',
  {
    id: f.integer('id'),
    icon: f.text('icon'),
    currency: f.text('currency'),
    default: f.any('default'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Currency = RecordType<typeof CurrencyRec>;

/** One picture of the home slider; `image` is a file name under "images/slider/". */
export const MySliderRec = defineRecord(
  'MySlider',
  {
    id: f.integer('id'),
    heading: f.text('heading'),
    subHeading: f.text('sub_heading'),
    searchText: f.text('search_text'),
    detail: f.text('detail'),
    status: f.text('status'),
    image: f.text('image'),
    position: f.any('position'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type MySlider = RecordType<typeof MySliderRec>;

/** A short fact shown with the slider. */
export const SliderFactRec = defineRecord(
  'SliderFact',
  {
    id: f.integer('id'),
    icon: f.text('icon'),
    heading: f.text('heading'),
    subHeading: f.text('sub_heading'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type SliderFact = RecordType<typeof SliderFactRec>;

/** A trusted-by logo; `image` is a file name under "images/trusted/". */
export const TrustedRec = defineRecord(
  'Trusted',
  {
    id: f.integer('id'),
    url: f.text('url'),
    image: f.text('image'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type Trusted = RecordType<typeof TrustedRec>;

/**
 * A student's testimonial; `image` is a file name under "images/testimonial/". Its dates are
 * not parsed: both are kept as sent (kind any) and encoded as stored.
 */
export const TestimonialRec = defineRecord(
  'Testimonial',
  {
    id: f.integer('id'),
    clientName: f.text('client_name'),
    details: f.text('details'),
    status: f.any('status'),
    image: f.text('image'),
    createdAt: f.any('created_at'),
    updatedAt: f.any('updated_at'),
  },
  { style: 1 },
);
export type Testimonial = RecordType<typeof TestimonialRec>;

/**
 * A top-level category (the "category" and "featured_cate" lists); `cat_image` is a file name
 * under "images/category/". Also the argument of the route `category`.
 */
export const MyCategoryRec = defineRecord(
  'MyCategory',
  {
    id: f.integer('id'),
    title: f.text('title'),
    icon: f.text('icon'),
    slug: f.text('slug'),
    featured: f.text('featured'),
    status: f.text('status'),
    position: f.any('position'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    catImage: f.text('cat_image'),
  },
  { style: 1 },
);
export type MyCategory = RecordType<typeof MyCategoryRec>;

/** A sub-category; `category_id` is the parent's id as text. Argument of `subCategory`. */
export const SubCategoryRec = defineRecord(
  'SubCategory',
  {
    id: f.integer('id'),
    categoryId: f.text('category_id'),
    title: f.text('title'),
    icon: f.text('icon'),
    slug: f.text('slug'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type SubCategory = RecordType<typeof SubCategoryRec>;

/** A child category under a sub-category; its parent ids are kept as sent. Argument of `childCategory`. */
export const ChildCategoryRec = defineRecord(
  'ChildCategory',
  {
    id: f.integer('id'),
    categoryId: f.any('category_id'),
    subcategoryId: f.any('subcategory_id'),
    title: f.text('title'),
    icon: f.text('icon'),
    slug: f.text('slug'),
    status: f.text('status'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
  },
  { style: 1 },
);
export type ChildCategory = RecordType<typeof ChildCategoryRec>;

/**
 * The home reply (style 1). Every key is required: a reply without any one of them, or with
 * null there, fails. The encoder writes the first ten keys and leaves out `meeting`.
 */
export const HomeModelRec = defineRecord(
  'HomeModel',
  {
    settings: f.record('settings', SettingsRec),
    currency: f.record('currency', CurrencyRec),
    slider: f.list('slider', MySliderRec),
    sliderfacts: f.list('sliderfacts', SliderFactRec),
    trusted: f.list('trusted', TrustedRec),
    testimonial: f.list('testimonial', TestimonialRec),
    category: f.list('category', MyCategoryRec),
    subcategory: f.list('subcategory', SubCategoryRec),
    childcategory: f.list('childcategory', ChildCategoryRec),
    featuredCate: f.list('featured_cate', MyCategoryRec),
    meeting: f.list('meeting', ZoomMeetingRec),
  },
  { style: 1, omit: ['meeting'] },
);
export type HomeModel = RecordType<typeof HomeModelRec>;
