/*
 * Decodes small course replies and checks which forms the model accepts, which fail the decode,
 * and what is written back. Most cases start from the smallest valid reply and change one key, so
 * a failure points at that key. Values pass from a plain object, or from JSON text where the
 * written form matters, through the decoder to a property, and the encoding cases go on through
 * toJson. The fixtures are shared constants, so a case spreads them into new objects instead of
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  decodeBody,
  printNum,
  readJson,
  type JsonObject,
  type JsonValue,
} from '../model/kernel';
import {
  CourseClassRec,
  CourseDRec,
  EnumValues,
  FullCourseRec,
  OrderRec,
  PreviewType,
  lessonsOfChapter,
  previewTypeValues,
} from '../model/full_course_detail';

const OWNER: JsonObject = { id: 3, fname: 'Mona', jwt_token: 'owner-secret-token' };

/** The smallest reply that decodes, with the given course keys set (undefined drops a key). */
function reply(
  course: Record<string, JsonValue | undefined> = {},
  root: JsonObject = {},
): JsonObject {
  const c: JsonObject = { id: 7, user: OWNER };
  for (const [k, v] of Object.entries(course)) {
    // Undefined and null stay apart here: undefined removes the key, so even the default user can
    // be dropped, while null is sent as a JSON null.
    if (v === undefined) delete c[k];
    else c[k] = v;
  }
  // Spreading root last lets a case replace a default: student_enrolled '12' takes the place of
  // the integer 12.
  return { course: c, student_enrolled: 12, ...root };
}

function review(extra: JsonObject = {}): JsonObject {
  return { id: 1, fname: 'Ali', total_rating: '4.5', like_count: 2, dislike_count: 0, ...extra };
}

const decode = (json: JsonValue) => FullCourseRec.fromJson(json);

describe('lists under the "[]" rule', () => {
  const lists = ['include', 'whatlearns', 'order', 'chapter', 'courseclass'] as const;
  const empties: [string, JsonValue | undefined][] = [
    ['the text "[]"', '[]'],
    ['an empty array', []],
    ['null', null],
    ['no key', undefined],
  ];
  // Crosses five keys with four empty forms into 20 cases. One string serves for both the reply
  // and the lookup because these five JSON keys are also the property names.
  it.each(lists.flatMap((key) => empties.map(([name, v]) => [key, name, v] as const)))(
    '%s given %s is an empty list',
    (key, _name, value) => {
      expect(decode(reply({ [key]: value })).course[key]).toEqual([]);
    },
  );

  // Just the exact text "[]" stands for an empty list, so a blank between the brackets is enough
  // to fail. Inside a real array each entry must be an object, which rules out the text "[]" and
  // null there.
  it.each([
    ['another text', 'none'],
    ['"[ ]" with a blank', '[ ]'],
    ['an object', {}],
    ['an array of texts', ['[]']],
    ['an array holding null', [null]],
  ])('chapter given %s fails the decode', (_name, value) => {
    expect(() => decode(reply({ chapter: value }))).toThrow(DecodeError);
  });
});

describe('FullCourse root', () => {
  // Unlike the course lists, review keeps absence apart from emptiness: missing and null give
  // undefined, while an empty array gives a list of length 0. Callers therefore need the optional
  // chain.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an empty array', [], 0],
  ])('review %s gives %s reviews', (_name, value, count) => {
    const json = reply();
    if (value !== undefined) json.review = value;
    expect(decode(json).review?.length).toBe(count);
  });

  // The 7.0 row has to come from JSON text, since 7.0 in TypeScript is the same number as 7 and
  // would decode. readJson keeps the two forms distinct.
  it.each([
    ['no course', { student_enrolled: 1 }],
    ['course null', { course: null }],
    ['no owner', { course: { id: 7 } }],
    ['owner null', { course: { id: 7, user: null } }],
    ['course id as a text', { course: { id: '7', user: OWNER } }],
    ['course id as 7.0', readJson('{"course":{"id":7.0,"user":{"id":3}}}')],
    ['enrolled count as a text', reply({}, { student_enrolled: '12' })],
    ['not an object', ['course']],
  ])('%s fails the decode', (_name, json) => {
    expect(() => decode(json as JsonValue)).toThrow(DecodeError);
  });

  it('takes a whole reply body', () => {
    const body = JSON.stringify(reply({ title: 'Course' }, { review: [review()] }));
    const course = decodeBody(body, FullCourseRec);
    expect(course.course.title).toBe('Course');
    expect(course.review?.[0]?.fname).toBe('Ali');
    expect(() => decodeBody('<html>', FullCourseRec)).toThrow(DecodeError);
  });
});

describe('review total rating', () => {
  // Integers, reals and numeric texts end in one printed form. Whole values print with a decimal,
  // so 4 and '4' both give 4.0, and blanks around a text are ignored.
  it.each([
    ['the text 4.5', '{"total_rating":"4.5"}', '4.5'],
    ['the integer 4', '{"total_rating":4}', '4.0'],
    ['the text 4', '{"total_rating":"4"}', '4.0'],
    ['the real 3.0', '{"total_rating":3.0}', '3.0'],
    ['a padded text', '{"total_rating":" 2.5 "}', '2.5'],
  ])('given %s reads %s', (_name, text, printed) => {
    const r = decode(reply({}, { review: [review(readJson(text) as JsonObject)] }));
    expect(printNum(r.review![0]!.totalRating)).toBe(printed);
  });

  it.each([
    ['null', { total_rating: null }],
    ['missing', { total_rating: undefined }],
    ['a word', { total_rating: 'good' }],
    ['true', { total_rating: true }],
  ])('%s fails the whole decode', (_name, extra) => {
    const bad = review();
    // Assigning undefined would leave the key in the object, so the missing case deletes it.
    if (extra.total_rating === undefined) delete bad.total_rating;
    else bad.total_rating = extra.total_rating;
    // A valid review comes first, which shows that one bad entry fails the whole reply instead of
    // being skipped. The pattern also requires the message to name the key.
    expect(() => decode(reply({}, { review: [review(), bad] }))).toThrow(/total_rating/);
  });
});

describe('text-form keys', () => {
  // These keys become the text of whatever was sent, and the written form survives: 250 gives
  // '250' but 250.0 gives '250.0'. A missing price becomes the text 'null', which is truthy, so
  // testing it for truthiness does not detect absence.
  it.each([
    ['price', 'the integer 250', 250, '250'],
    ['price', 'the text 250', '250', '250'],
    ['price', 'the real 250.0', readJson('250.0'), '250.0'],
    ['price', 'nothing', undefined, 'null'],
    ['discount_price', 'null', null, 'null'],
    ['drip_enable', 'the integer 1', 1, '1'],
    ['drip_enable', 'the text 1', '1', '1'],
    ['drip_enable', 'true', true, 'true'],
    ['drip_enable', 'the real 1.0', readJson('1.0'), '1.0'],
    ['drip_enable', 'nothing', undefined, 'null'],
    ['refund_policy_id', 'the integer 4', 4, '4'],
  ] as const)('%s given %s reads %s', (key, _name, value, text) => {
    const field = {
      price: 'price',
      discount_price: 'discountPrice',
      drip_enable: 'dripEnable',
      refund_policy_id: 'refundPolicyId',
    } as const;
    const course = decode(reply({ [key]: value as JsonValue | undefined })).course;
    expect(course[field[key]]).toBe(text);
  });

  // No conversion happens for these two, so code comparing them must expect both 3 and '3'.
  it.each([
    ['a number', 3],
    ['a text', '3'],
  ])('user_id and category_id given as %s are kept as sent', (_name, value) => {
    const course = decode(reply({ user_id: value, category_id: value })).course;
    expect(course.userId).toBe(value);
    expect(course.categoryId).toBe(value);
  });
});

describe('lessons', () => {
  const lesson = (extra: JsonObject): JsonObject => ({ id: 50, coursechapter_id: '12', ...extra });
  const decodeLesson = (extra: JsonObject) =>
    decode(reply({ courseclass: [lesson(extra)] })).course.courseclass[0]!;

  // The match is case-sensitive, and an unknown preview type gives undefined instead of failing
  // the decode.
  it.each([
    ['"url"', PreviewType.URL, { preview_type: 'url' }],
    ['"video"', undefined, { preview_type: 'video' }],
    ['"URL" in capitals', undefined, { preview_type: 'URL' }],
    ['null', undefined, { preview_type: null }],
    ['no key', undefined, {}],
  ])('preview_type %s gives %s', (_name, expected, extra) => {
    expect(decodeLesson(extra).previewType).toBe(expected);
  });

  // The reply's user is neither used nor type-checked, which is why even the number 5 decodes.
  it.each([
    ['no user key', {}],
    ['another name', { user: 'Someone else' }],
    ['a number', { user: 5 }],
  ])('user is "Instructor" with %s in the reply', (_name, extra) => {
    expect(decodeLesson(extra).user).toBe('Instructor');
  });

  it('groups lessons by the decimal text of the chapter id, in server order', () => {
    const course = decode(
      reply({
        chapter: [{ id: 12 }, { id: 13 }],
        courseclass: [
          lesson({ id: 3 }),
          lesson({ id: 1, coursechapter_id: '13' }),
          lesson({ id: 2 }),
          lesson({ id: 4, coursechapter_id: '012' }),
        ],
      }),
    ).course;
    // Chapter id 12 becomes '12' and picks lessons 3 and 2, in that order because nothing sorts by
    // id. Lesson 4 names '012', a different text, so it falls into no group.
    const ids = course.chapter.map((ch) => lessonsOfChapter(course, ch).map((l) => l.id));
    expect(ids).toEqual([[3, 2], [1]]);
  });

  it('keeps the drip values as texts', () => {
    const course = decode(
      reply({
        chapter: [{ id: 1, drip_type: 'days', drip_days: '7' }],
        courseclass: [lesson({ drip_type: 'date', drip_date: '2030-01-01T00:00:00.000000Z' })],
      }),
    ).course;
    expect(course.chapter[0]).toMatchObject({ dripType: 'days', dripDays: '7' });
    expect(course.courseclass[0]).toMatchObject({
      dripType: 'date',
      dripDate: '2030-01-01T00:00:00.000000Z',
    });
  });

  // These keys take texts alone, unlike price or drip_enable, which accept numbers too.
  it.each([
    ['coursechapter_id as a number', { coursechapter_id: 12 }],
    ['drip_days as a number', { drip_days: 7 }],
    ['an unparsable date_time', { date_time: 'tomorrow' }],
    ['pdf as a number', { pdf: 1 }],
  ])('%s fails the decode', (_name, extra) => {
    expect(() => decodeLesson(extra)).toThrow(DecodeError);
  });

  it('reads a zone-less date_time as local time', () => {
    const d = decodeLesson({ date_time: '2024-06-01 18:30:00' }).dateTime!;
    // Local getters make this hold in whichever time zone the tests run; getMonth counts from
    // zero, so June is 5.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 5, 1, 18, 30,
    ]);
  });
});

describe('course owner', () => {
  const sensitive = {
    jwt_token: 'owner-secret-token',
    bank_acc_no: '000123456789',
    bank_acc_name: 'Mona Q. Holder',
    ifsc_code: 'IFSC1',
    bank_name: 'Bank',
    paypal_email: 'pay@example.com',
    paytm_mobile: '0500',
    braintree_id: 'bt_1',
    code: '4411',
  };

  it('checks tokens and payment details but keeps and writes none of them', () => {
    const course = decode(reply({ user: { ...OWNER, ...sensitive } })).course;
    expect(course.user.fname).toBe('Mona');
    // Both the decoded owner and the written course are searched as text, so a value kept under
    // another property name would still be found.
    const kept = JSON.stringify([course.user, CourseDRec.toJson(course)]);
    for (const value of Object.values(sensitive)) expect(kept).not.toContain(value);
    // A key written with null would pass the search by value, so the key names are checked as
    // well.
    for (const key of Object.keys(sensitive))
      expect(CourseDRec.toJson(course).user).not.toHaveProperty(key);
  });

  // Fields that are dropped afterwards still have to be well typed: a numeric jwt_token fails the
  // reply although it would not be kept.
  it.each([
    ['jwt_token as a number', { jwt_token: 5 }],
    ['mobile as a number', { mobile: 966500000000 }],
    ['an unparsable created_at', { created_at: 'soon' }],
  ])('%s fails the decode', (_name, extra) => {
    expect(() => decode(reply({ user: { ...OWNER, ...extra } }))).toThrow(DecodeError);
  });
});

describe('encoding', () => {
  it('writes two reviews as an array of two objects', () => {
    const full = decode(reply({}, { review: [review({ id: 1 }), review({ id: 2 })] }));
    const json = FullCourseRec.toJson(full);
    expect((json.review as JsonObject[]).map((r) => r.id)).toEqual([1, 2]);
  });

  it.each([
    ['absent', null, {}],
    ['URL', 'url', { preview_type: 'url' }],
  ])('writes a lesson whose preview type is %s as %j', (_name, written, extra) => {
    const lesson = CourseClassRec.fromJson({ id: 1, ...extra });
    // An absent preview type is written as an explicit null, not left out.
    expect(CourseClassRec.toJson(lesson).preview_type).toBe(written);
  });

  it('writes user after file in a lesson', () => {
    // Object.keys follows insertion order for such names, so this pins the order in which toJson
    // writes. A lesson with just an id is enough because absent fields are written too.
    const keys = Object.keys(CourseClassRec.toJson(CourseClassRec.fromJson({ id: 1 })));
    expect(keys.slice(keys.indexOf('file'), keys.indexOf('file') + 3)).toEqual([
      'file',
      'user',
      'drip_type',
    ]);
  });

  it('writes the refund policy id between the lessons and the policy', () => {
    const keys = Object.keys(CourseDRec.toJson(decode(reply()).course));
    expect(keys.slice(-4)).toEqual(['courseclass', 'refund_policy_id', 'policy', 'drip_enable']);
  });

  it('writes enrolment dates as dates only and other dates in full', () => {
    const order = OrderRec.fromJson({
      id: 1,
      enroll_start: '2024-03-05T22:30:00',
      enroll_expire: null,
      created_at: '2024-03-05T22:30:00.000000Z',
    });
    // The enrolment date keeps the day in the text, 5 March, even at 22:30, where a shift to
    // another zone could move it to the 6th. created_at keeps its time but shrinks from six
    // fractional digits to three.
    expect(OrderRec.toJson(order)).toMatchObject({
      enroll_start: '2024-03-05',
      enroll_expire: null,
      created_at: '2024-03-05T22:30:00.000Z',
    });
  });
});

describe('EnumValues', () => {
  it('keeps the forward map and builds the reverse once', () => {
    expect(previewTypeValues.map).toEqual({ url: PreviewType.URL });
    const first = previewTypeValues.reverse;
    expect(previewTypeValues.reverse).toBe(first);
    expect(first.get(PreviewType.URL)).toBe('url');
    expect(String(PreviewType.URL)).toBe('PreviewType.URL');
  });

  it('lets the later text win when two name the same member', () => {
    // Entries are taken in order, so link overwrites url as the text for the shared member.
    const values = new EnumValues({ url: PreviewType.URL, link: PreviewType.URL });
    expect(values.reverse.get(PreviewType.URL)).toBe('link');
  });
});
