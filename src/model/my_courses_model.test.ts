/*
 * Checks how the my-courses reply is decoded and written back, from one chapter-progress row up to
 * the whole list of enrolments. The cases take a sample from the catalogue builders, change a few
 * keys and decode it, either as body text through `decodeBody` or as an object through `fromJson`.
 * In the tables undefined stands for a missing key, and 'fails' or false for an expected
 * `DecodeError`. Several neighbouring keys look alike but follow different rules, so the tables
 * pin each rule apart.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeBody, Real, type JsonObject, type JsonValue } from './kernel';
import {
  CourseWithProgressRec,
  EnrollDetailRec,
  EnrollRec,
  getListOfString,
  MyCoursesModelRec,
  ProgressRec,
} from './my_courses_model';
import { CreatedProgressRec, RecievedProgressRec } from './recieved_progress';
import {
  body,
  bundleDetailJson,
  courseWithProgressJson,
  enrollDetailJson,
  enrollJson,
  progressJson,
  T,
} from '../test/catalogue_samples';

/**
 * Decodes from body text, not from a ready object, so the parsing of the reply is part of what
 * these cases check.
 */
function decodeProgress(json: JsonObject) {
  return decodeBody(body(json), ProgressRec);
}

describe('Progress: the "[]" rule and text forms', () => {
  // `mark_chapter_id` is the lenient list: its items are turned into texts, and the text "[]",
  // null and a missing key give an empty list. `Real` carries a number sent as 1.0, which a plain
  // JavaScript number can't tell from 1; the item therefore becomes '1.0', not '1'.
  it.each<[string, JsonValue | undefined, string[]]>([
    ['[3, "4"]', [3, '4'], ['3', '4']],
    ['the text "[]"', '[]', []],
    ['null', null, []],
    ['missing', undefined, []],
    ['[1.0, true]', [new Real(1), true], ['1.0', 'true']],
    ['an empty array', [], []],
  ])('mark_chapter_id %s gives %j', (_name, sent, expected) => {
    expect(decodeProgress(progressJson({ mark_chapter_id: sent })).markChapterId).toEqual(expected);
  });

  // `all_chapter_id` shares the empty cases but is strict about items: they must already be texts,
  // so [3] fails where `mark_chapter_id` would give ['3']. Only the exact text "[]" counts as a
  // list; the text "[3]" is not parsed.
  it.each<[string, JsonValue | undefined, string[] | 'fails']>([
    ['the text "[]"', '[]', []],
    ['null', null, []],
    ['missing', undefined, []],
    ['["3"]', ['3'], ['3']],
    ['[3]', [3], 'fails'],
    ['the text "[3]"', '[3]', 'fails'],
  ])('all_chapter_id %s gives %j', (_name, sent, expected) => {
    // `mark_chapter_id` gets a valid list of numbers, so a failure can come only from
    // `all_chapter_id`.
    const json = progressJson({ all_chapter_id: sent, mark_chapter_id: [1, 2, 3] });
    if (expected === 'fails') expect(() => decodeProgress(json)).toThrow(DecodeError);
    else expect(decodeProgress(json).allChapterId).toEqual(expected);
  });

  // One key holds a real list and the other the text "[]". If the test for "[]" looked at the
  // wrong key, one of the two results would change.
  it('the "[]" test compares each key\'s own value', () => {
    const p = decodeProgress(progressJson({ mark_chapter_id: [5], all_chapter_id: '[]' }));
    expect(p.markChapterId).toEqual(['5']);
    expect(p.allChapterId).toEqual([]);
  });

  // The two dates differ: `created_at` may be null and is then undefined, while a row without
  // `updated_at` is rejected.
  it('keeps user_id and course_id as sent; requires updated_at', () => {
    const p = decodeProgress(progressJson({ user_id: 1, course_id: '3', created_at: null }));
    expect([p.userId, p.courseId, p.createdAt]).toEqual([1, '3', undefined]);
    expect(() => decodeProgress(progressJson({ updated_at: undefined }))).toThrow(DecodeError);
  });

  // Writing back does not restore what was sent: the number 3 returns as the text '3', and the
  // text "[]" returns as an empty array.
  it('encodes the chapter lists item by item as stored', () => {
    const out = ProgressRec.toJson(
      decodeProgress(progressJson({ mark_chapter_id: [3, '4'], all_chapter_id: '[]' })),
    );
    expect(out['mark_chapter_id']).toEqual(['3', '4']);
    expect(out['all_chapter_id']).toEqual([]);
    // Comparing the key array also fixes the order in which the keys are written, not only their
    // names.
    expect(Object.keys(out)).toEqual([
      'id',
      'user_id',
      'course_id',
      'mark_chapter_id',
      'all_chapter_id',
      'created_at',
      'updated_at',
    ]);
  });
});

// The record of a just-created progress has item rules of its own: `mark_chapter_id` takes whole
// numbers and refuses texts, so ["3"] fails here although `Progress` accepts it.
describe('CreatedProgress', () => {
  // Builds a valid reply, applies the changes and returns the inner record. An undefined change
  // removes the key and null is sent as null, so a case can tell missing from null.
  function created(changes: Record<string, JsonValue | undefined>) {
    const json: JsonObject = {
      course_id: 3,
      user_id: 1,
      mark_chapter_id: [3],
      all_chapter_id: ['3', '4'],
      updated_at: T,
      created_at: T,
      id: 9,
    };
    for (const [k, v] of Object.entries(changes)) {
      if (v === undefined) delete json[k];
      else json[k] = v;
    }
    return decodeBody(body({ created_progress: json }), RecievedProgressRec).createdProgress;
  }

  // The text "[]" is accepted for `all_chapter_id` only. A `user_id` of 1.0 fails although 1
  // passes, because a number written with a fraction does not count as an integer here.
  it.each<[string, Record<string, JsonValue | undefined>, boolean]>([
    ['mark_chapter_id [3]', {}, true],
    ['mark_chapter_id ["3"]', { mark_chapter_id: ['3'] }, false],
    ['mark_chapter_id "[]" (no "[]" rule)', { mark_chapter_id: '[]' }, false],
    ['mark_chapter_id missing', { mark_chapter_id: undefined }, true],
    ['all_chapter_id "[]"', { all_chapter_id: '[]' }, true],
    ['course_id as a text', { course_id: '3' }, false],
    ['user_id as 1.0', { user_id: new Real(1) }, false],
    ['id missing', { id: undefined }, true],
    ['updated_at null', { updated_at: null }, true],
  ])('%s decodes: %s', (_name, changes, ok) => {
    if (ok) expect(() => created(changes)).not.toThrow();
    else expect(() => created(changes)).toThrow(DecodeError);
  });

  // Null becomes an empty list, not undefined, so a reader can loop over it without a check.
  it('missing mark_chapter_id gives an empty list', () => {
    expect(created({ mark_chapter_id: null }).markChapterId).toEqual([]);
  });

  // The dates are handled apart: a null `updated_at` is not filled in from `created_at`.
  it('created_at present and updated_at null keeps the creation date and has no update date', () => {
    const p = created({ updated_at: null });
    expect(p.createdAt?.toISOString()).toBe('2024-04-02T12:30:00.000Z');
    expect(p.updatedAt).toBeUndefined();
  });

  // The wrapper key is required, and the record itself refuses null too.
  it('a reply without created_progress fails', () => {
    expect(() => decodeBody('{}', RecievedProgressRec)).toThrow(DecodeError);
    expect(() => CreatedProgressRec.fromJson(null)).toThrow(DecodeError);
  });
});

describe('Enroll and EnrollDetail', () => {
  // Absence is asymmetric: a missing course decodes to undefined, but encoding writes the `course`
  // key with null and does not drop it.
  it('an enrolment without course decodes with the course absent, and encodes it as null', () => {
    const detail = EnrollDetailRec.fromJson({ title: 'x', enroll: enrollJson() });
    expect(detail.course).toBeUndefined();
    expect(EnrollDetailRec.toJson(detail)['course']).toBeNull();
  });

  // The same key follows two rules within one reply: `updated_at` is optional on the enrolment
  // order and required on its purchased course.
  it('an enrolment without updated_at decodes; a purchased course without it fails', () => {
    expect(
      EnrollRec.fromJson(enrollJson({ updated_at: undefined, created_at: null })).updatedAt,
    ).toBeUndefined();
    expect(() =>
      CourseWithProgressRec.fromJson(courseWithProgressJson({ updated_at: undefined })),
    ).toThrow(DecodeError);
  });

  // Unlike the chapter lists, an absent `bundle_course_id` stays undefined and does not become an
  // empty list. Its items must be texts, so [5] fails.
  it.each<[string, JsonValue | undefined, string[] | undefined | 'fails']>([
    ['["5", "9"]', ['5', '9'], ['5', '9']],
    ['[5]', [5], 'fails'],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('bundle_course_id %s gives %j', (_name, sent, expected) => {
    const json = enrollJson({ bundle_course_id: sent, bundle_id: '1' });
    if (expected === 'fails') expect(() => EnrollRec.fromJson(json)).toThrow(DecodeError);
    else expect(EnrollRec.fromJson(json).bundleCourseId).toEqual(expected);
  });

  // 'whenever' is no date, so it would not come through unchanged if `enroll_start` were parsed.
  it('keeps the kind-any keys as sent and the enrolment dates unparsed', () => {
    const e = EnrollRec.fromJson(
      enrollJson({ user_id: '1', bundle_id: 2, enroll_start: 'whenever' }),
    );
    expect([e.userId, e.bundleId, e.enrollStart]).toEqual(['1', 2, 'whenever']);
  });

  // The first case also matches the message, so the error has to name the key that is missing.
  it('an enrolment needs enroll', () => {
    expect(() =>
      EnrollDetailRec.fromJson({ title: 'x', course: courseWithProgressJson() }),
    ).toThrow(/enroll/);
    expect(() => EnrollDetailRec.fromJson({ title: 'x', enroll: null })).toThrow(DecodeError);
  });
});

describe('CourseWithProgress', () => {
  // A fault in a nested progress item fails the whole course. Number handling differs by key: 30
  // is refused for `discount_price`, while `video` and `last_active` accept numbers.
  it.each<[string, JsonObject, boolean]>([
    ['a full purchased course', courseWithProgressJson(), true],
    ['progress missing', courseWithProgressJson({ progress: undefined }), false],
    ['whatlearns null', courseWithProgressJson({ whatlearns: null }), false],
    ['include missing', courseWithProgressJson({ include: undefined }), false],
    ['discount_price as a number', courseWithProgressJson({ discount_price: 30 }), false],
    [
      'video and last_active as numbers',
      courseWithProgressJson({ video: 1, last_active: 2 }),
      true,
    ],
    [
      'a progress item without updated_at',
      courseWithProgressJson({ progress: [progressJson({ updated_at: null })] }),
      false,
    ],
    [
      'a progress item with all_chapter_id [3]',
      courseWithProgressJson({ progress: [progressJson({ all_chapter_id: [3] })] }),
      false,
    ],
  ])('%s decodes: %s', (_name, json, ok) => {
    if (ok) expect(() => CourseWithProgressRec.fromJson(json)).not.toThrow();
    else expect(() => CourseWithProgressRec.fromJson(json)).toThrow(DecodeError);
  });

  // The count catches a key that is added or dropped, and the slice pins the order of the three
  // lists at the end.
  it('encodes its 29 keys with the lists last: whatlearns, include, progress', () => {
    const keys = Object.keys(
      CourseWithProgressRec.toJson(CourseWithProgressRec.fromJson(courseWithProgressJson())),
    );
    expect(keys).toHaveLength(29);
    expect(keys.slice(-3)).toEqual(['whatlearns', 'include', 'progress']);
  });
});

describe('MyCoursesModel', () => {
  // One list mixes both kinds of purchase: the first item is read through its course's progress,
  // the second through the `bundleCourseId` of its order.
  it('decodes single and bundle enrolments', () => {
    const model = decodeBody(
      body({
        enroll_details: [
          enrollDetailJson(1, { progress: [progressJson()] }),
          bundleDetailJson('4', ['9', '10']),
        ],
      }),
      MyCoursesModelRec,
    );
    expect(model.enrollDetails).toHaveLength(2);
    expect(model.enrollDetails[0]!.course?.progress[0]!.markChapterId).toEqual(['1', '2']);
    expect(model.enrollDetails[1]!.enroll.bundleCourseId).toEqual(['9', '10']);
  });

  // Nothing is skipped or repaired: a single bad enrolment, even one wrong only deep in its
  // course, rejects the entire reply.
  it.each<[string, JsonObject]>([
    ['enroll_details missing', {}],
    ['enroll_details null', { enroll_details: null }],
    ['an enrolment without enroll', { enroll_details: [{ title: 'x' }] }],
    [
      'a purchased course without progress',
      { enroll_details: [enrollDetailJson(1, { course: { progress: undefined } })] },
    ],
  ])('fails as a whole with %s', (_name, json) => {
    expect(() => decodeBody(body(json), MyCoursesModelRec)).toThrow(DecodeError);
  });
});

describe('getListOfString', () => {
  // Items take their text form one by one, so null becomes the text 'null' and is not left out;
  // the result has as many items as the input.
  it.each<[string, JsonValue[], string[]]>([
    ['[1, "a", 2.5]', [1, 'a', 2.5], ['1', 'a', '2.5']],
    ['an empty list', [], []],
    ['[1.0, null, false]', [new Real(1), null, false], ['1.0', 'null', 'false']],
  ])('%s gives %j', (_name, list, expected) => {
    const out = getListOfString(list);
    expect(out).toEqual(expected);
    // `toBe` compares identity: the result must be a new array even when the input is empty, so
    // changing one cannot affect the other.
    expect(out).not.toBe(list);
  });
});
