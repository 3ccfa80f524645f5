/*
 * Tests the plain functions behind three account pages without rendering anything: the profile
 * edit form, the instructor application and the notification tiles. Form values travel as arrays
 * addressed by position, so the order of the entries in these tables matters as much as their
 * content. Expected messages are mostly translation keys, not translated text.
 */
import { describe, expect, it } from 'vitest';
import { blankUserProfile, type UserProfileModel } from '../model/user_profile_model';
import { fakeFile } from '../platform/file_picker/fake';
import { instructorFormErrors, validateInstructorField } from './become_instructor';
import { fieldErrors, profileUpdate, shownTexts, updateFailureKey } from './edit_profile';
import { notificationDate, notificationHeading, notificationImage } from './notification_screen';

/**
 * mobile is a number forced into a string type, as a server reply may hold one; the tests below
 * expect it to come out as the text '966555'.
 */
const profile: UserProfileModel = {
  ...blankUserProfile(),
  id: 1,
  fname: 'Sara',
  lname: 'Ali',
  mobile: 966555 as unknown as string,
  email: 'sara@example.com',
  address: 'Riyadh',
  detail: 'Student',
};

describe('profile update fallbacks', () => {
  // One entry per field, in the order first name, last name, mobile, password, address, detail.
  // undefined means the field was never touched, while '' means it was cleared.
  const none = [undefined, undefined, undefined, undefined, undefined, undefined];
  it.each<[string, (string | undefined)[], Record<string, string>]>([
    [
      'untouched fields send the profile (the mobile as text)',
      [...none.slice(0, 3), 'pw', ...none.slice(4)],
      { fname: 'Sara', lname: 'Ali', mobile: '966555', address: 'Riyadh', detail: 'Student' },
    ],
    [
      'only the last name changed',
      [undefined, 'Omar', undefined, 'pw', undefined, undefined],
      { fname: 'Sara', lname: 'Omar', mobile: '966555', address: 'Riyadh', detail: 'Student' },
    ],
    [
      'a cleared field falls back to the profile',
      ['', '', '', 'pw', '', ''],
      { fname: 'Sara', lname: 'Ali', mobile: '966555', address: 'Riyadh', detail: 'Student' },
    ],
  ])('%s', (_label, typed, expected) => {
    // The email comes from the profile, as no typed entry stands for it. The password is taken
    // from position 3 and has no profile value to fall back on. With just 'Omar' typed at position
    // 1, lname changes and the other values stay Sara, 966555, Riyadh and Student.
    expect(profileUpdate(typed, profile)).toEqual({
      email: 'sara@example.com',
      currentPassword: 'pw',
      ...expected,
    });
  });

  // With nothing typed, position 3 is '' while the others are filled from the profile, so the user
  // has to enter the password each time.
  it('the fields start with the profile values and an empty password', () => {
    expect(shownTexts([], profile)).toEqual(['Sara', 'Ali', '966555', '', 'Riyadh', 'Student']);
  });

  it.each<[string, string[], (string | undefined)[]]>([
    [
      'no password typed',
      ['Sara', 'Ali', '1', '', 'R', 'S'],
      [undefined, undefined, undefined, 'This_field_cannot_be_left_empty', undefined, undefined],
    ],
    [
      'an empty address in the profile',
      ['Sara', 'Ali', '1', 'pw', '', 'S'],
      [undefined, undefined, undefined, undefined, 'This_field_cannot_be_left_empty', undefined],
    ],
  ])('%s blocks the update', (_label, texts, errors) => {
    // The result lines up with the input: the message sits at the position of the empty text, and
    // undefined marks a field that passes.
    expect(fieldErrors(texts)).toEqual(errors);
  });

  it.each([
    ['incorrectPassword', 'Incorrect_Password'],
    ['unreachable', 'Profile_update_no_connection'],
    ['failed', 'Profile_update_failed'],
  ] as const)('a %s update says %s', (outcome, key) => {
    expect(updateFailureKey(outcome)).toBe(key);
  });
});

describe('instructor validators', () => {
  it.each<[number, string, string | undefined]>([
    [0, '', 'This field cannot be left empty !'],
    [2, '', 'This field cannot be left empty !'],
    [2, 'a@b', 'Invalid_Email'],
    [2, 'a.b', 'Invalid_Email'],
    [2, 'a@b.c', undefined],
    [5, 'abc', undefined],
    [3, '+966 5', undefined],
    [4, 'x', undefined],
  ])('field %i with %j gives %j', (index, text, message) => {
    expect(validateInstructorField(index, text)).toBe(message);
  });

  it('the empty form has a message under every field, the drop-down and both files', () => {
    const errors = instructorFormErrors({
      texts: ['', '', '', '', '', ''],
      gender: '',
      photo: null,
      resume: null,
    });
    expect(Object.values(errors).every((e) => e !== undefined)).toBe(true);
    expect(errors['gender']).toBe('Please_select_a_gender');
    expect(errors['photo']).toBe('Please_upload_your_image_here');
    expect(errors['resume']).toBe('Please_upload_your_resume_here');
  });

  it('a filled form has none', () => {
    const errors = instructorFormErrors({
      texts: ['F', 'L', 'f@l.com', '050', 'D', 'thirty'],
      gender: 'male',
      photo: fakeFile('me.png', 'image/png'),
      resume: fakeFile('cv.pdf'),
    });
    // A passing field may still have an entry whose value is undefined, so the entries are
    // filtered by value, not counted.
    expect(Object.values(errors).filter((e) => e !== undefined)).toEqual([]);
  });
});

describe('notification tiles', () => {
  // null, undefined and '' all mean no image. The slash in '../x.png' is encoded as %2F, so the
  // name stays a single path segment under the course folder and cannot climb out of it.
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['course_1.png', '/images/course/course_1.png'],
    ['../x.png', '/images/course/..%2Fx.png'],
  ])('image %j', (image, url) => {
    const shown = notificationImage(image);
    // Comparing just the end of the address keeps the test independent of the host it starts with.
    if (url === null) expect(shown).toBeNull();
    else expect(shown?.endsWith(url)).toBe(true);
  });

  it.each<[unknown, string]>([
    ['Heading', 'Heading'],
    [42, '42'],
    [null, ''],
  ])('heading %j shows %j', (id, text) => {
    // The heading is read from the record's id, which may be a text or a number. null gives an
    // empty heading here, unlike the about page, which writes "null".
    expect(notificationHeading({ id, image: null, data: '' } as never)).toBe(text);
  });

  // At 09:30 UTC the calendar day is March 11 in zones from UTC-9 to UTC+14, so the expected text
  // holds across them. Unreadable and missing dates both give an empty text, not an "Invalid
  // Date".
  it.each<[string | undefined, string]>([
    ['2026-03-11T09:30:00.000000Z', 'Mar 11, 2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('date %j shows %j', (createdAt, text) => {
    expect(notificationDate(createdAt, 'en-US')).toBe(text);
  });
});
