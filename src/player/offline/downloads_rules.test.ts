/*
 * Checks the pure rules behind the downloads page on hand-made rows, without a database or
 * rendering. Sorting and header placement are tested together, because a header depends on the row
 * before it in sorted order.
 */
import { describe, expect, it } from 'vitest';
import { Item } from './offline_data';
import { openDecision, showsCourseHeader, sortByCourse, typeLabel } from './downloads_rules';

const row = (course: string, lesson: string) =>
  new Item(course, lesson, `https://h/${lesson}.mp4`, 'd', `${lesson}.mp4`, 't');

describe('the downloads page', () => {
  it('groups rows B, A, B as A, B, B with one header per course', () => {
    const sorted = sortByCourse([row('B', 'b1'), row('A', 'a1'), row('B', 'b2')]);
    expect(sorted.map((r) => r.course_name)).toEqual(['A', 'B', 'B']);
    expect(sorted.map((_, i) => showsCourseHeader(sorted, i))).toEqual([true, true, false]);
  });

  it('orders course names by character code', () => {
    // The character codes are 66 for "B", 98 for "b" and 1576 for the Arabic letter, so capitals
    // come before small letters whatever the locale.
    expect(
      sortByCourse([row('b', '1'), row('B', '2'), row('ب', '3')]).map((r) => r.course_name),
    ).toEqual(['B', 'b', 'ب']);
  });

  it.each([
    ['https://h/video/a.mp4', 'MP4'],
    ['https://h/files/notes.pdf', 'PDF'],
    ['https://h/a.b/c.m3u8', 'M3U8'],
  ])('labels %s as %s', (link, label) => {
    expect(typeLabel(link)).toBe(label);
  });

  it.each([
    ['d/a.pdf', 'pdf'],
    ['d/a.PDF', 'video'],
    ['d/a.wav', 'audio'],
    ['d/a.mp3', 'audio'],
    ['d/a.webm', 'video'],
    ['d/a.mp4', 'video'],
  ] as const)('opens %s in the %s player', (path, decision) => {
    expect(openDecision(path)).toBe(decision);
  });
});
