/*
 * Checks which instructor replies decode, which fail as a whole, and what is kept afterwards. Two
 * valid constants, a user and a course row, are combined by reply(), which applies changes to
 * either through patch(). Each case therefore differs from a valid reply only in the keys it
 * names.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject, type JsonValue } from './kernel';
import { InsCourseRec, InstructorRec } from './instructor_model';

const USER: JsonObject = {
  id: 10,
  fname: 'Khalid',
  lname: 'Saleh',
  mobile: 966500000010,
  married_status: 'Married',
  created_at: '2019-04-01T10:00:00.000000Z',
  updated_at: '2024-02-01T10:00:00.000000Z',
};

const COURSE: JsonObject = {
  id: 101,
  user_id: '10',
  category_id: '1',
  title: 'Web',
  price: '100',
  preview_type: 'video',
  created_at: '2023-01-01T00:00:00.000000Z',
  updated_at: '2024-01-01T00:00:00.000000Z',
};

/** A reply with the given user and course-row keys changed (undefined drops a key). */
function reply(
  user: Record<string, JsonValue | undefined> = {},
  course: Record<string, JsonValue | undefined> = {},
): JsonObject {
  return {
    user: patch(USER, user),
    course: [patch(COURSE, course)],
    course_count: 1,
    enrolled_user: 25,
  };
}

function patch(base: JsonObject, changes: Record<string, JsonValue | undefined>): JsonObject {
  // A shallow copy, so the deletes and assignments below do not reach the shared USER and COURSE
  // constants.
  const out = { ...base };
  for (const [k, v] of Object.entries(changes)) {
    // Here undefined removes the key, while null is stored as a value; the updated_at rows below
    // rely on this to test both.
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

const decode = (json: JsonValue) => InstructorRec.fromJson(json);

describe('Instructor', () => {
  it.each([
    ['email_verified_at', 'emailVerifiedAt'],
    ['created_at', 'createdAt'],
    ['updated_at', 'updatedAt'],
  ] as const)('an instructor with %s null decodes with it absent', (key, field) => {
    // All three dates of the user may be null, unlike updated_at of a course row, which is
    // required.
    expect(decode(reply({ [key]: null })).user[field]).toBeUndefined();
  });

  it.each([
    ['a number', 966500000010],
    ['a text', '0500000010'],
  ])('keeps the mobile number given as %s', (_name, mobile) => {
    expect(decode(reply({ mobile })).user.mobile).toBe(mobile);
  });

  it.each([
    ['a number', 7],
    ['a text', '7'],
    ['an object', { total: 7 }],
  ])('keeps course_count and enrolled_user given as %s', (_name, value) => {
    // The later keys replace the counts that reply() put in. Both fields are of kind any, so even
    // an object passes through unchanged.
    const ins = decode({ ...reply(), course_count: value, enrolled_user: value });
    expect(ins.courseCount).toEqual(value);
    expect(ins.enrolledUser).toEqual(value);
  });

  it('gives no courses for an empty course array', () => {
    expect(decode({ ...reply(), course: [] }).course).toEqual([]);
  });

  // One wrong value anywhere refuses the whole reply. Prices and category ids of a course row must
  // be texts, so the number 100 fails where "100" passes, and the text "[]" does not count as an
  // empty list.
  it.each([
    ['no course key', { user: USER }],
    ['course null', { user: USER, course: null }],
    ['course as the text "[]"', { user: USER, course: '[]' }],
    ['no user', { course: [] }],
    ['user null', { user: null, course: [] }],
    ['married_status as a number', reply({ married_status: 1 })],
    ['jwt_token as a number', reply({ jwt_token: 1 })],
    ['a course row with updated_at null', reply({}, { updated_at: null })],
    ['a course row without updated_at', reply({}, { updated_at: undefined })],
    ['a course row with price 100', reply({}, { price: 100 })],
    ['a course row with category_id 1', reply({}, { category_id: 1 })],
    ['a course row that is not an object', { user: USER, course: ['101'] }],
  ])('%s fails the whole decode', (_name, json) => {
    expect(() => decode(json as JsonValue)).toThrow(DecodeError);
  });

  it('decodes a course row with created_at null, created_at absent', () => {
    expect(decode(reply({}, { created_at: null })).course[0]!.createdAt).toBeUndefined();
  });

  it('checks tokens and payment details but keeps none of them', () => {
    // Each value is a distinctive text, so a plain search of the output can find it. They are sent
    // as texts because these keys are still type-checked: the table above shows a numeric
    // jwt_token failing.
    const secrets = {
      jwt_token: 'instructor-jwt',
      bank_acc_no: 'SA0000111122223333',
      bank_acc_name: 'K. Saleh holder',
      ifsc_code: 'IFSC-9',
      bank_name: 'Some Bank',
      paypal_email: 'k.pay@example.com',
      paytm_mobile: '0599',
      braintree_id: 'bt_99',
      code: '7788',
    };
    const ins = decode(reply(secrets));
    // Covers both the decoded object and its encoded form, so a value kept in either one is found.
    const kept = JSON.stringify([ins, InstructorRec.toJson(ins)]);
    for (const value of Object.values(secrets)) expect(kept).not.toContain(value);
    expect(ins.user.fname).toBe('Khalid');
  });
});

describe('InsCourse encoding', () => {
  it('writes preview_type as the text it holds', () => {
    const row = InsCourseRec.fromJson(COURSE);
    // The six fraction digits received come back as three, because the date is parsed and written
    // again.
    expect(InsCourseRec.toJson(row)).toMatchObject({
      preview_type: 'video',
      updated_at: '2024-01-01T00:00:00.000Z',
    });
  });
});
