/*
 * Decodes compare replies from raw body text and checks the list and row fields inside them. Where
 * a course row matters, withCourse wraps it in a minimal body, and compared decodes that body and
 * takes the row out.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './kernel';
import { CompareCourseModelRec, ComparesRec, type Compares } from './compare_course_model';

/**
 * The body stays text because a JavaScript object cannot tell 1.0 from 1, and the drip_enable case
 * below needs '1.0' to come through.
 */
const withCourse = (course: string) =>
  `{"compare":[{"id":1,"user_id":"3","compares":[${course}]}]}`;
const compared = (course: string): Compares =>
  decodeBody(withCourse(course), CompareCourseModelRec).compare![0]!.compares![0]!;

describe('CompareCourseModel', () => {
  // Unlike course_tags, this list has no empty default, so missing and empty stay distinct.
  it('keeps the list of an entry without "compares" absent', () => {
    expect(
      decodeBody('{"compare":[{"id":1}]}', CompareCourseModelRec).compare![0]!.compares,
    ).toBeUndefined();
  });

  it.each([
    ['missing', '{"id":5}', []],
    ['null', '{"id":5,"course_tags":null}', []],
    ['an array', '{"id":5,"course_tags":["php","web"]}', ['php', 'web']],
  ])('course_tags %s gives %j', (_name, course, tags) => {
    expect(compared(course).courseTags).toEqual(tags);
  });

  it('fails when course_tags is not an array', () => {
    expect(() => compared('{"id":5,"course_tags":"php"}')).toThrow();
  });

  it.each([
    ['missing', '{"id":5}', 'null'],
    ['1', '{"id":5,"drip_enable":1}', '1'],
    ['1.0', '{"id":5,"drip_enable":1.0}', '1.0'],
  ])('drip_enable %s gives the text %s', (_name, course, text) => {
    expect(compared(course).dripEnable).toBe(text);
  });

  it('writes course_tags as an array of its texts', () => {
    expect(ComparesRec.toJson(compared('{"id":5,"course_tags":["a"]}')).course_tags).toEqual(['a']);
  });
});
