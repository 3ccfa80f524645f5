// Small JSON fixtures of the catalogue replies for the unit tests, written
// as the server writes them: `new Real(1)` is sent as 1.0 (through the kernel's writeJson).

import { writeJson, type JsonObject, type JsonValue } from '../model/kernel';

/**
 * One fixed timestamp shared by the fixtures, so their output is the same on every run.
 */
export const T = '2024-04-02T12:30:00.000000Z';

/** A value of a fixture: `undefined` leaves the key out. */
export type Patch = Record<string, JsonValue | undefined>;

/**
 * Returns a new object and leaves `base` untouched, but the copy is shallow: nested lists and
 * objects are shared, and a changed key is replaced whole, not merged. For example, base {a: 1, b:
 * 2} with changes {a: undefined, b: null, c: 3} gives {b: null, c: 3}.
 */
export function patch(base: JsonObject, changes: Patch = {}): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Null is a value the server can send, so it is stored; only undefined removes the key.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** The JSON text of a value, reals written with their point. */
export function body(value: JsonValue): string {
  return writeJson(value);
}

/**
 * The record's own id is a number while course_id is a numeric string, a mix that recurs in the
 * fixtures below; keep the types when editing, since code that reads them may depend on the form.
 */
export function includeJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      course_id: '1',
      item: 'x',
      icon: 'fa',
      detail: 'فيديو',
      status: '1',
      created_at: null,
      updated_at: T,
    },
    changes,
  );
}

/**
 * Ratings come in both forms here: learn and value are numbers, price is a string.
 */
export function reviewJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      course_id: '1',
      user_id: '2',
      learn: 4,
      price: '5',
      value: 3,
      review: 'ممتازة',
      status: '1',
      approved: '1',
      featured: '0',
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

export function courseJson(changes: Patch = {}): JsonObject {
  // The title and slug follow a numeric id, so {id: 7} gives slug "c-7" and courses stay
  // distinguishable. An id of another type still replaces the id field through the patch, but the
  // title and slug then use 1.
  const id = typeof changes['id'] === 'number' ? changes['id'] : 1;
  return patch(
    {
      id,
      user_id: '10',
      category_id: '1',
      subcategory_id: '1',
      childcategory_id: '1',
      language_id: '1',
      title: `دورة ${id}`,
      short_detail: 'قصير',
      detail: 'تفاصيل',
      requirement: 'لا شيء',
      price: '50',
      discount_price: null,
      day: null,
      video: null,
      url: null,
      featured: '0',
      slug: `c-${id}`,
      status: '1',
      preview_image: 'course_1.png',
      video_url: null,
      preview_type: 'video',
      type: '1',
      duration: 3,
      duration_type: 'w',
      last_active: null,
      created_at: T,
      updated_at: T,
      include: [includeJson()],
      whatlearns: [],
      review: [],
    },
    changes,
  );
}

/**
 * Two of the eight chapters are marked, so the default progress is a quarter, 2 / 8. Chapter ids
 * are strings in both lists.
 */
export function progressJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      user_id: '1',
      course_id: '1',
      mark_chapter_id: ['1', '2'],
      all_chapter_id: ['1', '2', '3', '4', '5', '6', '7', '8'],
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

export function courseWithProgressJson(changes: Patch = {}): JsonObject {
  // Only the id is passed on, so that title and slug are derived from it; the remaining changes
  // are applied once, at the end.
  const base = courseJson({ id: changes['id'] ?? 1 });
  const keep = { ...base };
  delete keep['duration_type'];
  delete keep['review'];
  delete keep['country'];
  // The changes come last, so a caller can replace the single default progress record or bring
  // back a key deleted above, such as review.
  return patch(
    { ...keep, discount_price: null, whatlearns: [], include: [], progress: [progressJson()] },
    changes,
  );
}

/**
 * Describes a single-course purchase by default: course_id is set and both bundle fields are null.
 * Here course_id and user_id are numbers, whereas progressJson has them as strings.
 */
export function enrollJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      course_id: 1,
      user_id: 1,
      instructor_id: '10',
      order_id: '#1',
      transaction_id: 'txn_1',
      payment_method: 'Stripe',
      total_amount: '50',
      coupon_discount: null,
      currency: 'SAR',
      currency_icon: 'fa fa-money',
      status: 1,
      duration: null,
      enroll_start: '2024-02-01 10:00:00',
      enroll_expire: null,
      instructor_revenue: null,
      bundle_id: null,
      bundle_course_id: null,
      proof: null,
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

/** An enrolment of one course, with the course and its progress list. */
export function enrollDetailJson(
  courseId: number,
  options: { userId?: JsonValue; progress?: JsonValue[]; course?: Patch } = {},
): JsonObject {
  // The course id doubles as the enrolment id, so enrolments of different courses get different
  // ids. Progress defaults to an empty list, not to the one record courseWithProgressJson would
  // supply. `options.course` is spread last, so a progress or id given there wins over the values
  // above it.
  return {
    title: `دورة ${courseId}`,
    enroll: enrollJson({ id: courseId, course_id: courseId, user_id: options.userId ?? 1 }),
    course: courseWithProgressJson({
      id: courseId,
      progress: options.progress ?? [],
      ...options.course,
    }),
  };
}

/** An enrolment of a bundle (no course of its own). */
export function bundleDetailJson(bundleId: JsonValue, courseIds: JsonValue, id = 900): JsonObject {
  // The default id of 900 keeps a bundle apart from enrolments made by enrollDetailJson with small
  // course ids; pass another id when a test needs several bundles.
  return {
    title: 'حزمة',
    enroll: enrollJson({ id, course_id: null, bundle_id: bundleId, bundle_course_id: courseIds }),
    course: null,
  };
}

/**
 * Its id 1 is the parent that the default subcategory, child category and course refer to.
 */
export function categoryJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      title: 'البرمجة',
      icon: 'fa',
      slug: 'programming',
      featured: '1',
      status: '1',
      position: 1,
      created_at: T,
      updated_at: T,
      cat_image: 'category_1.png',
    },
    changes,
  );
}

/**
 * category_id is the string "1" while the category's own id is the number 1, so a strict
 * comparison without conversion would not match them.
 */
export function subCategoryJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      category_id: '1',
      title: 'الويب',
      icon: 'fa',
      slug: 'web',
      status: '1',
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

/**
 * Refers to its parents in two forms, category_id as a number and subcategory_id as a string.
 */
export function childCategoryJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      category_id: 1,
      subcategory_id: '1',
      title: 'رياكت',
      icon: 'fa',
      slug: 'react',
      status: '1',
      created_at: null,
      updated_at: T,
    },
    changes,
  );
}

/**
 * Tied to the default course through link_by and course_id, and to that course's user 10 through
 * user_id (a number) and owner_id (a string).
 */
export function meetingJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      meeting_id: '812',
      user_id: 10,
      owner_id: '10',
      meeting_title: 'جلسة',
      start_time: '2027-01-15T18:00:00.000000Z',
      zoom_url: 'https://zoom.us/j/812',
      link_by: 'course',
      course_id: '1',
      created_at: null,
      updated_at: T,
      type: 2,
      agenda: 'مراجعة',
      image: 'zoom_1.png',
    },
    changes,
  );
}

export function testimonialJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      client_name: 'نورة',
      details: 'رائعة',
      status: '1',
      image: 't.png',
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

export function sliderJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      heading: 'تعلّم',
      sub_heading: 'الآن',
      search_text: 'ابحث',
      detail: 'تفاصيل',
      status: '1',
      image: 's.png',
      position: 1,
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

export function trustedJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      url: 'https://p.example',
      image: 'tr.png',
      status: '1',
      created_at: null,
      updated_at: T,
    },
    changes,
  );
}

export function sliderFactJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      id: 1,
      icon: 'fa',
      heading: '28 دورة',
      sub_heading: 'في خمسة مجالات',
      created_at: T,
      updated_at: T,
    },
    changes,
  );
}

/**
 * The currency code is the one enrollJson uses, so a default enrolment and the default home reply
 * agree.
 */
export function currencyJson(changes: Patch = {}): JsonObject {
  return patch(
    { id: 1, icon: 'fa', currency: 'SAR', default: 1, created_at: null, updated_at: T },
    changes,
  );
}

/**
 * One record per list, with ids that link up: child category 1 belongs to subcategory 1, which
 * belongs to category 1, and featured_cate repeats that category. A change replaces a whole
 * top-level key, so {settings: {id: 1}} drops project_title and both flags; give the full settings
 * object to alter one of them. The two flags differ in form, donation_enable a number and
 * guest_enable a string.
 */
export function homeJson(changes: Patch = {}): JsonObject {
  return patch(
    {
      settings: { id: 1, project_title: 'معهد', donation_enable: 1, guest_enable: '1' },
      currency: currencyJson(),
      slider: [sliderJson()],
      sliderfacts: [sliderFactJson()],
      trusted: [trustedJson()],
      testimonial: [testimonialJson()],
      category: [categoryJson()],
      subcategory: [subCategoryJson()],
      childcategory: [childCategoryJson()],
      featured_cate: [categoryJson()],
      meeting: [meetingJson()],
    },
    changes,
  );
}
