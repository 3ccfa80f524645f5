/*
 * Checks how course lists, single courses, reviews and include items decode from a reply and
 * encode back. Course cases start from a sample object with one or a few keys overridden, which
 * becomes body text and goes through decodeBody, so the parser is exercised along with the record.
 * Review and include cases hand the object straight to fromJson.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  decodeBody,
  printNum,
  Real,
  type JsonObject,
  type JsonValue,
  type Num,
} from './kernel';
import { CourseRec, courseToJson, NO_COUNTRY } from './course';
import { CoursesModelRec } from './courses_model';
import { RecentCourseModelRec } from './recent_course_model';
import { IncludeRec } from './include';
import { ReviewRec } from './review';
import { body, courseJson, includeJson, reviewJson } from '../test/catalogue_samples';

/**
 * Goes through text rather than fromJson, so a Real must survive printing and parsing: new Real(1)
 * has to arrive as 1.0, not 1.
 */
function decodeCourse(json: JsonObject) {
  return decodeBody(body(json), CourseRec);
}

describe('course list roots', () => {
  // The count is undefined when the list itself is absent, which keeps a null or missing key apart
  // from an empty array, whose count is 0.
  it.each<[string, JsonObject, number | undefined]>([
    ['course null', { course: null }, undefined],
    ['no course key', {}, undefined],
    ['an empty array', { course: [] }, 0],
    ['two courses', { course: [courseJson({ id: 1 }), courseJson({ id: 2 })] }, 2],
  ])('%s gives %s courses', (_name, json, count) => {
    expect(decodeBody(body(json), CoursesModelRec).course?.length).toBe(count);
    expect(decodeBody(body(json), RecentCourseModelRec).course?.length).toBe(count);
  });

  // Decoding is all or nothing: category_id must be a text, so the 3 in the second course rejects
  // the valid first one too. The error names the zero-based position and the key.
  it('one bad course fails the whole list', () => {
    const json = { course: [courseJson({ id: 1 }), courseJson({ id: 2, category_id: 3 })] };
    expect(() => decodeBody(body(json), CoursesModelRec)).toThrow(/course\[1\].*category_id/);
  });

  it('a body that is not JSON, or not an object, fails', () => {
    expect(() => decodeBody('<html>', CoursesModelRec)).toThrow(DecodeError);
    // An empty array is valid JSON, so this fails on the root's kind and not in the parser.
    expect(() => decodeBody('[]', CoursesModelRec)).toThrow(DecodeError);
  });
});

describe('Course: country default', () => {
  // Only a missing key or null takes the default. Anything else is turned into its text form, so
  // no kind tried here makes the decode fail.
  it.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, NO_COUNTRY],
    ['null', null, NO_COUNTRY],
    ['the number 12', 12, '12'],
    ['a text', 'Egypt,Jordan', 'Egypt,Jordan'],
    ['an array', ['Egypt', 'Jordan'], '[Egypt, Jordan]'],
    ['the real 1.0', new Real(1), '1.0'],
  ])('country %s reads %j', (_name, sent, expected) => {
    expect(decodeCourse(courseJson({ country: sent })).country).toBe(expected);
  });
});

describe('Course: required and optional keys', () => {
  // An override of undefined stands for a missing key. Required lists and updated_at reject both
  // missing and null, while created_at accepts null but still rejects a text that is no date.
  // Kinds are not converted: 7.0 and "7" both fail as an integer id.
  it.each<[string, JsonObject, boolean]>([
    ['a full course', courseJson(), true],
    ['include missing', courseJson({ include: undefined }), false],
    ['include null', courseJson({ include: null }), false],
    ['include an empty array', courseJson({ include: [] }), true],
    ['whatlearns missing', courseJson({ whatlearns: undefined }), false],
    ['include as the text "[]"', courseJson({ include: '[]' }), false],
    ['updated_at missing', courseJson({ updated_at: undefined }), false],
    ['updated_at null', courseJson({ updated_at: null }), false],
    ['created_at null', courseJson({ created_at: null }), true],
    ['created_at not a date', courseJson({ created_at: 'soon' }), false],
    ['category_id sent as 3', courseJson({ category_id: 3 }), false],
    ['id sent as 7.0', courseJson({ id: new Real(7) }), false],
    ['id sent as "7"', courseJson({ id: '7' }), false],
    ['price sent as a number', courseJson({ price: 50 }), false],
    [
      'a bad include item',
      courseJson({ include: [includeJson({ updated_at: undefined })] }),
      false,
    ],
    ['a bad review', courseJson({ review: [reviewJson({ review: 5 })] }), false],
    ['status null', courseJson({ status: null }), true],
  ])('%s decodes: %s', (_name, json, ok) => {
    if (ok) expect(() => decodeCourse(json)).not.toThrow();
    else expect(() => decodeCourse(json)).toThrow(DecodeError);
  });

  it('a course without review has no review list, and encodes review as null', () => {
    const course = decodeCourse(courseJson({ review: undefined }));
    expect(course.review).toBeUndefined();
    expect(CourseRec.toJson(course)['review']).toBeNull();
  });

  it.each<[string, JsonValue, string]>([
    ['a whole number', 40, '40'],
    ['a real', 39.99, '39.99'],
    ['a whole real', new Real(30), '30.0'],
    ['a text', '35', '35'],
  ])('discount_price as %s is kept as sent (%s)', (_name, sent, printed) => {
    // All three keys are of kind any, so video_url stays a number and duration a text within the
    // same course.
    const course = decodeCourse(courseJson({ discount_price: sent, video_url: 5, duration: '3' }));
    const kept = course.discountPrice as Num | string;
    // Numbers are compared in printed form, because that shows whether 30.0 kept its point.
    expect(typeof kept === 'string' ? kept : printNum(kept)).toBe(printed);
    expect(course.videoUrl).toBe(5);
    expect(course.duration).toBe('3');
  });

  it('encodes its 31 keys in decode order, country as stored', () => {
    const out = CourseRec.toJson(decodeCourse(courseJson({ country: undefined })));
    const keys = Object.keys(out);
    // The sum is id 1, head fields 10, discount_price to video 3, body fields 9, duration_type and
    // last_active 2, dates 2, lists 3 and country 1. A field added to either shared group changes
    // it.
    expect(keys).toHaveLength(31);
    expect(keys.slice(-4)).toEqual(['include', 'whatlearns', 'review', 'country']);
    expect(out['country']).toBe('None');
  });

  it('a course built without a country encodes it as null', () => {
    // Decoding always fills country in, so the key has to be taken out to get the shape that
    // convertToSimple builds.
    const { country: _country, ...rest } = decodeCourse(courseJson());
    expect(courseToJson(rest)['country']).toBeNull();
  });
});

describe('Review and Include', () => {
  it('a review whose learn is 4 and one whose learn is "4" both decode, as sent', () => {
    expect(ReviewRec.fromJson(reviewJson({ learn: 4 })).learn).toBe(4);
    expect(ReviewRec.fromJson(reviewJson({ learn: '4' })).learn).toBe('4');
  });

  it.each<[string, JsonObject, boolean]>([
    ['course_id as a number', reviewJson({ course_id: 1 }), false],
    ['updated_at missing', reviewJson({ updated_at: undefined }), false],
    ['created_at missing', reviewJson({ created_at: undefined }), true],
  ])('a review with %s decodes: %s', (_name, json, ok) => {
    if (ok) expect(() => ReviewRec.fromJson(json)).not.toThrow();
    else expect(() => ReviewRec.fromJson(json)).toThrow(DecodeError);
  });

  it('an include item keeps item as sent and requires its texts', () => {
    expect(IncludeRec.fromJson(includeJson({ item: 3 })).item).toBe(3);
    expect(() => IncludeRec.fromJson(includeJson({ icon: 1 }))).toThrow(DecodeError);
    expect(Object.keys(IncludeRec.toJson(IncludeRec.fromJson(includeJson())))).toHaveLength(8);
  });
});
