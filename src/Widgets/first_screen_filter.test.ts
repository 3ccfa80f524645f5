/*
 * Pins the rules that decide which courses a list page shows and how its rows are keyed. The days,
 * price and duration rules first run alone through tables of named cases, then together through
 * `checkForFilter` and `shownCourses`. Days checks all measure from one fixed `now`, so results do
 * not depend on when the tests run. Courses come from one helper whose defaults pass `anyFilter`
 * and every days choice, so a case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { Real, type JsonValue } from '../model/kernel';
import type { Course } from '../model/course';
import {
  DAY_MS,
  check,
  checkForFilter,
  duration,
  rowKeys,
  shownCourses,
  type FilterValues,
} from './first_screen_filter';

const now = new Date('2024-06-15T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms);

/**
 * Only some fields are filled and the cast hides the rest, so a rule that starts reading another
 * field sees undefined until a default is added here. `changes` is spread last, so an explicit
 * `id: undefined` replaces the default id.
 */
function course(changes: Partial<Course> = {}): Course {
  return {
    id: 1,
    createdAt: now,
    discountPrice: undefined,
    duration: undefined,
    include: [],
    whatlearns: [],
    ...changes,
  } as Course;
}

/**
 * Both price bounds are inclusive, so a price of 100001 still fails; index -1 switches the
 * duration rule off.
 */
const anyFilter: FilterValues = { minprice: 0, maxprice: 100000, durationIndex: -1 };

describe('days rule', () => {
  // The comparison is strict: at exactly 7 × 24 h the limit equals the creation time and the
  // course fails, while one millisecond later it passes. Any value other than "1" and "2" takes
  // the 30-day branch, so "9" passes a course 20 days old.
  it.each<[string, Date | undefined, string, boolean]>([
    ['"1" passes a course from long ago', ago(400 * DAY_MS), '1', true],
    ['"1" passes a course without a creation date', undefined, '1', true],
    ['"2" passes 6 days ago', ago(6 * DAY_MS), '2', true],
    ['"2" passes one millisecond inside 7 days', ago(7 * DAY_MS - 1), '2', true],
    ['"2" fails exactly 7 × 24 h ago', ago(7 * DAY_MS), '2', false],
    ['"2" fails 8 days ago', ago(8 * DAY_MS), '2', false],
    ['"3" passes 29 days ago', ago(29 * DAY_MS), '3', true],
    ['"3" fails exactly 30 × 24 h ago', ago(30 * DAY_MS), '3', false],
    ['"3" fails 31 days ago', ago(31 * DAY_MS), '3', false],
    ['an unknown value reads as the month', ago(20 * DAY_MS), '9', true],
    ['a creation date in the future passes', new Date(now.getTime() + DAY_MS), '2', true],
    ['"2" fails a course without a creation date', undefined, '2', false],
    ['"3" fails a course without a creation date', undefined, '3', false],
  ])('%s', (_, createdAt, days, expected) => {
    expect(check(createdAt, days, now)).toBe(expected);
  });
});

describe('price rule', () => {
  // Index -1 makes the duration rule pass before it reads the course, so the price alone decides
  // each result.
  const range = (minprice: number, maxprice: number): FilterValues => ({
    minprice,
    maxprice,
    durationIndex: -1,
  });
  // A value that counts as 0 shows itself by passing a range from 0 or failing one from 1. Prices
  // are not rounded: 39.99 stays below 40, and 5000.5 stays above 5000.
  it.each<[string, JsonValue | undefined, FilterValues, boolean]>([
    ['no discount price is 0 and passes 0-1000', undefined, range(0, 1000), true],
    ['no discount price fails a range from 1', undefined, range(1, 1000), false],
    ['the text "null" is 0', 'null', range(1, 1000), false],
    ['a price on the lower bound passes', 200, range(200, 5000), true],
    ['a price on the upper bound passes', '5000', range(200, 5000), true],
    ['a real just above the upper bound fails', 5000.5, range(200, 5000), false],
    ['a whole real (150.0) is read by value', new Real(150), range(100, 150), true],
    ['a text of a real is read as a number', '39.99', range(40, 100), false],
    ['a text with spaces is read', ' 45 ', range(45, 45), true],
    ['a text that is no number counts as 0', 'free', range(0, 1000), true],
    ['a text that is no number fails a range from 1', 'free', range(1, 1000), false],
    ['"NaN" counts as 0', 'NaN', range(1, 1000), false],
    ['true counts as 0', true, range(0, 0), true],
    ['the start range passes 100000', 100000, anyFilter, true],
    ['the start range fails 100001', 100001, anyFilter, false],
  ])('%s', (_, discountPrice, filter, expected) => {
    expect(
      checkForFilter(filter, course({ discountPrice: discountPrice as Course['discountPrice'] })),
    ).toBe(expected);
  });
});

describe('duration rule', () => {
  // A value must first have whole hours, then lie between inclusive bounds. So 2.5 and the text
  // "2.0" fail before any bound is compared, whereas -1 is whole but below 0. Index 7 finds no
  // bucket and passes without reading "x".
  it.each<[string, JsonValue | undefined, number, boolean]>([
    ['no bucket passes anything', 'three', -1, true],
    ['first bucket passes 2', 2, 0, true],
    ['first bucket fails 3', 3, 0, false],
    ['second bucket passes 3', '3', 1, true],
    ['second bucket passes 6', 6, 1, true],
    ['third bucket passes 6 too (the buckets meet there)', 6, 2, true],
    ['second bucket fails 7', 7, 1, false],
    ['third bucket passes 1000', '1000', 2, true],
    ['third bucket fails 1001', 1001, 2, false],
    ['no duration counts as 0: first bucket', undefined, 0, true],
    ['no duration counts as 0: second bucket fails', undefined, 1, false],
    ['a whole real (4.0) is 4', new Real(4), 1, true],
    ['a fraction (2.5) fits no bucket', 2.5, 0, false],
    ['a text that is no whole number fits no bucket', '2 hours', 0, false],
    ['a text of a real fits no bucket', '2.0', 0, false],
    ['a negative duration fits no bucket', -1, 0, false],
    ['an index that names no bucket is no choice', 'x', 7, true],
  ])('%s', (_, value, k, expected) => {
    expect(duration(value as JsonValue | undefined, k)).toBe(expected);
  });

  it('applies the bucket after the price', () => {
    const c = course({ discountPrice: 50, duration: 4 });
    // Both rules must hold: price 50 lies in 0–100 and 4 hours in 3–6. The next two checks break
    // one rule each, with bucket 0–2 and then a minimum of 60.
    expect(checkForFilter({ minprice: 0, maxprice: 100, durationIndex: 1 }, c)).toBe(true);
    expect(checkForFilter({ minprice: 0, maxprice: 100, durationIndex: 0 }, c)).toBe(false);
    expect(checkForFilter({ minprice: 60, maxprice: 100, durationIndex: 1 }, c)).toBe(false);
  });
});

describe('shown list', () => {
  it('keeps the order and applies the days rule with the price and duration rule', () => {
    const list = [
      course({ id: 1, discountPrice: 10, duration: 1 }),
      course({ id: 2, discountPrice: 10, duration: 1, createdAt: ago(10 * DAY_MS) }),
      course({ id: 3, discountPrice: 2000, duration: 1 }),
      course({ id: 4, discountPrice: 10, duration: 5 }),
      course({ id: 5, discountPrice: 10, duration: 0 }),
    ];
    const ids = (days: string, filter: FilterValues) =>
      shownCourses(list, days, filter, now).map((c) => c.id);
    expect(ids('1', anyFilter)).toEqual([1, 2, 3, 4, 5]);
    expect(ids('2', anyFilter)).toEqual([1, 3, 4, 5]);
    // Each missing course fails one rule: 2 is ten days old, 3 costs 2000, and 4 lasts 5 hours
    // against a bucket ending at 2.
    expect(ids('2', { minprice: 0, maxprice: 1000, durationIndex: 0 })).toEqual([1, 5]);
  });

  it('gives each row a key of its course, numbering repeated listings', () => {
    const list = [
      course({ id: 7 }),
      course({ id: 3 }),
      course({ id: 7 }),
      course({ id: undefined }),
    ];
    // Numbering starts at 0 for each id, so only the second listing of 7 gets 1; a missing id is
    // written as "-" and counted the same way.
    expect(rowKeys(list)).toEqual(['7#0', '3#0', '7#1', '-#0']);
    // The same course keeps its key when the rows before it are filtered away.
    expect(rowKeys(list.slice(1))[0]).toBe('3#0');
  });
});
