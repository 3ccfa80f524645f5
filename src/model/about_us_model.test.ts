/*
 * Checks how an about-page reply is decoded: the size of the field table, the text form of a
 * switch, and which values are type-checked or taken as sent.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './kernel';
import { AboutRec } from './about_us_model';

describe('About', () => {
  it('reads all 65 keys', () => {
    expect(Object.keys(AboutRec.fields)).toHaveLength(65);
  });

  // A missing switch decodes to undefined, which textForm writes as 'null'.
  it.each([
    [{ three_enable: 0 }, '0'],
    [{ three_enable: '1' }, '1'],
    [{}, 'null'],
  ])('%j gives block three the switch text %s', (patch, text) => {
    const about = AboutRec.fromJson({ id: 1, ...patch });
    expect(textForm(about.threeEnable)).toBe(text);
  });

  it('keeps a missing switch absent', () => {
    expect(AboutRec.fromJson({ id: 1 }).threeEnable).toBeUndefined();
  });

  it('keeps a number link as sent and fails on a number heading', () => {
    expect(AboutRec.fromJson({ id: 1, link_one: 5 }).linkOne).toBe(5);
    expect(() => AboutRec.fromJson({ id: 1, one_heading: 5 })).toThrow();
  });
});
