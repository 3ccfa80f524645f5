// The records that spread shared key tables (course rows, orders, people): each fixture must
// encode to exactly the text it gave before the tables were shared, so a shared run that moved a
// key, changed a kind or dropped an option shows here.
import { describe, expect, it } from 'vitest';
import { writeJson, type JsonObject, type RecordDef } from './kernel';
import { CourseRec } from './course';
import { CourseWithProgressRec } from './course_with_progress';
import { ComparesRec } from './compare_course_model';
import { CoursesRec as CartCoursesRec } from './my_cart';
import { WishCoursesRec } from './wish_list_model';
import { InsCourseRec, UserRec as InstructorUserRec } from './instructor_model';
import { OrderRec, UserRec as OwnerUserRec } from './full_course_detail';
import { EnrollRec } from './my_courses_model';

/**
 * One item row serves two lists of `COURSE_ROW`: `include` holds it as it is, and `whatlearns`
 * holds a copy whose `id` becomes 4 and `item` becomes "HTML", so a record that mixed the two
 * lists up would show it in its text. The dates carry six fraction digits on purpose: a date that
 * was parsed is written back with three, so "2023-01-02T00:00:00.000000Z" comes out as
 * "2023-01-02T00:00:00.000Z", while a date kept as text would keep all six. Changing a value here
 * changes the expected text of both the catalogue course and the purchased course.
 */
const INCLUDE: JsonObject = {
  id: 3,
  course_id: '101',
  item: 'Lifetime access',
  icon: 'fa-clock',
  detail: 'd',
  status: '1',
  created_at: '2023-01-02T00:00:00.000000Z',
  updated_at: '2023-01-03T00:00:00.000000Z',
};

// Every key any course row reads, values of the narrowest kind that all of them accept.
const COURSE_ROW: JsonObject = {
  id: 101,
  user_id: '10',
  category_id: '1',
  subcategory_id: '2',
  childcategory_id: '3',
  language_id: '4',
  title: 'Web',
  short_detail: 'Short',
  detail: '<p>Long</p>',
  requirement: 'None',
  price: '100',
  discount_price: '80',
  day: '30',
  video: 'intro.mp4',
  url: 'https://example.test/c/101',
  featured: '1',
  slug: 'web',
  status: '1',
  preview_image: 'web.png',
  video_url: 7,
  preview_type: 'video',
  type: '1',
  duration: 12,
  duration_type: 'm',
  last_active: '2024-01-05',
  instructor_revenue: 40,
  created_at: '2023-01-01T00:00:00.000000Z',
  updated_at: '2024-01-01T00:00:00.000000Z',
  include: [INCLUDE],
  whatlearns: [{ ...INCLUDE, id: 4, item: 'HTML' }],
  progress: [],
  involvement_request: '0',
  refund_policy_id: 2,
  tags: 'new',
  country: ['SA', 'EG'],
};

/**
 * The course row plus three keys that only the compared course's expected text contains. The
 * spread makes a new object, so `COURSE_ROW` stays as it is for the other cases. The values tell
 * the field kinds apart: `drip_enable` 0 comes out as the text "0", the absent `assignment_enable`
 * as the text "null", but the absent `reject_txt` as a real null, and the mixed `course_tags` list
 * as sent. Two keys from the shared row also differ here: `country` stays a list, where the
 * catalogue course writes "[SA, EG]", and `created_at` keeps its six fraction digits.
 */
const COMPARE_ROW: JsonObject = {
  ...COURSE_ROW,
  level_tags: 'beginner',
  course_tags: ['a', 1],
  drip_enable: 0,
};

// Every key an order row reads; enrolment dates as "YYYY-MM-DD" texts, read as dates or kept.
const ORDER_ROW: JsonObject = {
  id: 55,
  course_id: 101,
  user_id: 7,
  instructor_id: '10',
  order_id: 'ORD-55',
  transaction_id: 'tx_1',
  payment_method: 'stripe',
  total_amount: '80',
  coupon_discount: 5,
  currency: 'USD',
  currency_icon: 'fa-dollar',
  status: 1,
  duration: 12,
  duration_type: 'm',
  enroll_start: '2024-01-05',
  enroll_expire: '2025-01-05',
  instructor_revenue: 40,
  bundle_id: null,
  bundle_course_id: ['101', '102'],
  proof: 'proof.png',
  created_at: '2024-01-05T08:00:00.000000Z',
  updated_at: '2024-01-06T08:00:00.000000Z',
  sale_id: 9,
};

// A person row with the names and contacts and a few account keys (the rest are absent).
const PERSON_ROW: JsonObject = {
  id: 10,
  fname: 'Khalid',
  lname: 'Saleh',
  dob: '1990-01-01',
  doa: null,
  mobile: '966500000010',
  email: 'k@example.test',
  address: 'Riyadh',
  married_status: 'Married',
  city_id: 1,
  user_img: 'k.png',
  role: 'instructor',
  jwt_token: 'secret',
  created_at: '2019-04-01T10:00:00.000000Z',
  updated_at: '2024-02-01T10:00:00.000000Z',
};

// The texts were taken from the records before their tables were shared.
const CASES: [string, RecordDef<unknown>, JsonObject, string][] = [
  [
    'catalogue course',
    CourseRec as RecordDef<unknown>,
    COURSE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"duration_type":"m","last_active":"2024-01-05","created_at":"2023-01-01T00:00:00.000Z","updated_at":"2024-01-01T00:00:00.000Z","include":[{"id":3,"course_id":"101","item":"Lifetime access","icon":"fa-clock","detail":"d","status":"1","created_at":"2023-01-02T00:00:00.000Z","updated_at":"2023-01-03T00:00:00.000Z"}],"whatlearns":[{"id":4,"course_id":"101","item":"HTML","icon":"fa-clock","detail":"d","status":"1","created_at":"2023-01-02T00:00:00.000Z","updated_at":"2023-01-03T00:00:00.000Z"}],"review":null,"country":"[SA, EG]"}',
  ],
  [
    'purchased course',
    CourseWithProgressRec as RecordDef<unknown>,
    COURSE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"last_active":"2024-01-05","created_at":"2023-01-01T00:00:00.000Z","updated_at":"2024-01-01T00:00:00.000Z","whatlearns":[{"id":4,"course_id":"101","item":"HTML","icon":"fa-clock","detail":"d","status":"1","created_at":"2023-01-02T00:00:00.000Z","updated_at":"2023-01-03T00:00:00.000Z"}],"include":[{"id":3,"course_id":"101","item":"Lifetime access","icon":"fa-clock","detail":"d","status":"1","created_at":"2023-01-02T00:00:00.000Z","updated_at":"2023-01-03T00:00:00.000Z"}],"progress":[]}',
  ],
  [
    'instructor course',
    InsCourseRec as RecordDef<unknown>,
    COURSE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"last_active":"2024-01-05","created_at":"2023-01-01T00:00:00.000Z","updated_at":"2024-01-01T00:00:00.000Z"}',
  ],
  [
    'cart course row',
    CartCoursesRec as RecordDef<unknown>,
    COURSE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"duration_type":"m","last_active":"2024-01-05","instructor_revenue":40,"created_at":"2023-01-01T00:00:00.000Z","updated_at":"2024-01-01T00:00:00.000Z","involvement_request":"0","refund_policy_id":2,"tags":"new"}',
  ],
  [
    'wish-list course row',
    WishCoursesRec as RecordDef<unknown>,
    COURSE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"duration_type":"m","last_active":"2024-01-05","instructor_revenue":40,"created_at":"2023-01-01T00:00:00.000Z","updated_at":"2024-01-01T00:00:00.000Z","involvement_request":"0","refund_policy_id":2,"tags":"new"}',
  ],
  [
    'compared course row',
    ComparesRec as RecordDef<unknown>,
    COMPARE_ROW,
    '{"id":101,"user_id":"10","category_id":"1","subcategory_id":"2","childcategory_id":"3","language_id":"4","title":"Web","short_detail":"Short","detail":"<p>Long</p>","requirement":"None","price":"100","discount_price":"80","day":"30","video":"intro.mp4","url":"https://example.test/c/101","featured":"1","slug":"web","status":"1","preview_image":"web.png","video_url":7,"preview_type":"video","type":"1","duration":12,"duration_type":"m","last_active":"2024-01-05","instructor_revenue":40,"created_at":"2023-01-01T00:00:00.000000Z","updated_at":"2024-01-01T00:00:00.000000Z","involvement_request":"0","refund_policy_id":2,"level_tags":"beginner","assignment_enable":"null","appointment_enable":"null","certificate_enable":"null","course_tags":["a",1],"reject_txt":null,"drip_enable":"0","institude_id":null,"country":["SA","EG"],"other_cats":null,"deleted_at":null}',
  ],
  [
    'course-detail order',
    OrderRec as RecordDef<unknown>,
    ORDER_ROW,
    '{"id":55,"course_id":101,"user_id":7,"instructor_id":"10","order_id":"ORD-55","transaction_id":"tx_1","payment_method":"stripe","total_amount":"80","coupon_discount":5,"currency":"USD","currency_icon":"fa-dollar","status":1,"duration":12,"duration_type":"m","enroll_start":"2024-01-05","enroll_expire":"2025-01-05","instructor_revenue":40,"bundle_id":null,"bundle_course_id":["101","102"],"proof":"proof.png","created_at":"2024-01-05T08:00:00.000Z","updated_at":"2024-01-06T08:00:00.000Z","sale_id":9}',
  ],
  [
    'my-courses enrolment',
    EnrollRec as RecordDef<unknown>,
    ORDER_ROW,
    '{"id":55,"course_id":101,"user_id":7,"instructor_id":"10","order_id":"ORD-55","transaction_id":"tx_1","payment_method":"stripe","total_amount":"80","coupon_discount":5,"currency":"USD","currency_icon":"fa-dollar","status":1,"duration":12,"enroll_start":"2024-01-05","enroll_expire":"2025-01-05","instructor_revenue":40,"bundle_id":null,"bundle_course_id":["101","102"],"proof":"proof.png","created_at":"2024-01-05T08:00:00.000Z","updated_at":"2024-01-06T08:00:00.000Z"}',
  ],
  [
    'course owner',
    OwnerUserRec as RecordDef<unknown>,
    PERSON_ROW,
    '{"id":10,"fname":"Khalid","lname":"Saleh","dob":"1990-01-01","doa":null,"mobile":"966500000010","email":"k@example.test","address":"Riyadh","married_status":"Married","city_id":1,"state_id":null,"country_id":null,"gender":null,"pin_code":null,"status":null,"verified":null,"user_img":"k.png","role":"instructor","email_verified_at":null,"detail":null,"fb_url":null,"twitter_url":null,"youtube_url":null,"linkedin_url":null,"prefer_pay_method":null,"facebook_id":null,"google_id":null,"amazon_id":null,"created_at":"2019-04-01T10:00:00.000Z","updated_at":"2024-02-01T10:00:00.000Z","zoom_email":null,"gitlab_id":null,"linkedin_id":null,"twitter_id":null}',
  ],
  [
    'instructor',
    InstructorUserRec as RecordDef<unknown>,
    PERSON_ROW,
    '{"id":10,"fname":"Khalid","lname":"Saleh","dob":"1990-01-01","doa":null,"mobile":"966500000010","email":"k@example.test","address":"Riyadh","married_status":"Married","city_id":1,"state_id":null,"country_id":null,"gender":null,"pin_code":null,"status":null,"verified":null,"user_img":"k.png","role":"instructor","email_verified_at":null,"detail":null,"fb_url":null,"twitter_url":null,"youtube_url":null,"linkedin_url":null,"prefer_pay_method":null,"facebook_id":null,"google_id":null,"amazon_id":null,"created_at":"2019-04-01T10:00:00.000Z","updated_at":"2024-02-01T10:00:00.000Z","zoom_email":null,"gitlab_id":null,"linkedin_id":null,"twitter_id":null}',
  ],
];

// Several records read the same row, so a difference between their texts comes from the records
// and not from the input. Five course records take `COURSE_ROW`: the purchased course and the
// instructor course leave out `duration_type`, and the purchased course writes `whatlearns` before
// `include` although the row has them the other way round. Of the two order records, the
// course-detail one writes `duration_type` and `sale_id` and the enrolment one neither. The owner
// and the instructor give equal texts, as do the cart and wish-list rows. Keys a record does not
// list, such as `jwt_token` for both people, are dropped.
describe('records with shared key tables', () => {
  // Each tuple is spread over the parameters by position, so a new case needs its name, record,
  // row and text in that order. The name only fills the `%s` of the title, as in "a course owner
  // encodes its fixture to the same text", which is how a failing record is found. The casts to
  // `RecordDef<unknown>` in the table let records of different types share one list. When a record
  // is meant to gain, lose or move a key, only the texts of the cases using that record should
  // change; a change in another case means a shared table was touched.
  it.each(CASES)('a %s encodes its fixture to the same text', (_name, rec, row, text) => {
    // The row is decoded, encoded again and written as text, so a change in either direction can
    // fail the case. Comparing strings is stricter than comparing objects with `toEqual`: the
    // order of the keys counts, and so does the difference between a key that is null and one that
    // is left out. The person row shows this: it has no `state_id`, yet the text must hold
    // "state_id":null, in its place between `city_id` and `country_id`. The absent `review` of the
    // catalogue course is likewise written as null.
    expect(writeJson(rec.toJson(rec.fromJson(row)))).toBe(text);
  });
});
