// The three filters of the course list page: the tab's days choice, the price range and the
// duration bucket of `FilterDetailsProvider`. Plain functions, so the page and its tests share
// one rule set.

import { numValue, parseReal, Real, type JsonValue } from '../model/kernel';
import type { Course } from '../model/course';

/** One day as an exact 24-hour span (not a calendar day: a clock change does not move it). */
export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The duration buckets in hours, both ends inclusive, indexed by the duration choice. They
 * meet at 6: a course of 6 hours is in the second and in the third bucket.
 */
export const durationRanges: readonly (readonly [number, number])[] = [
  [0, 2],
  [3, 6],
  [6, 1000],
];

/** What the price and duration rule reads of the filter state. */
export interface FilterValues {
  readonly minprice: number;
  readonly maxprice: number;
  readonly durationIndex: number;
}

/**
 * The days rule: "1" passes every course; "2" keeps courses created less than 7 days before
 * `now`, any other value less than 30 days. A course without a creation date cannot be shown
 * to be recent, so it passes only "1".
 */
export function check(
  createdAt: Date | undefined,
  daysValue: string,
  now: Date = new Date(),
): boolean {
  if (daysValue === '1') return true;
  if (createdAt === undefined) return false;
  const days = daysValue === '2' ? 7 : 30;
  return now.getTime() - days * DAY_MS < createdAt.getTime();
}

/**
 * The price the filter compares: absent or the text "null" is 0, a number is itself, a text is
 * read as a real number. A value that does not read as a finite number (other text, true, a
 * list) counts as no price, 0, like an absent one.
 */
export function filterPrice(discountPrice: JsonValue | undefined): number {
  if (discountPrice === undefined || discountPrice === null || discountPrice === 'null') return 0;
  if (typeof discountPrice === 'number') return Number.isFinite(discountPrice) ? discountPrice : 0;
  if (discountPrice instanceof Real) return discountPrice.value;
  if (typeof discountPrice === 'string') {
    const read = parseReal(discountPrice);
    const value = read === undefined ? Number.NaN : numValue(read);
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/**
 * A course's duration in whole hours: absent is 0, a whole number (also 3.0) is itself, a text
 * is read as a whole number. Anything else (2.5, "3h", true) has no whole-hour value: undefined.
 */
export function durationHours(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value instanceof Real) return Number.isInteger(value.value) ? value.value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

/**
 * The duration rule for bucket `k`: -1 passes every course; otherwise the course's hours must
 * lie in the bucket. A duration without a whole-hour value fits no bucket. An index that names
 * no bucket is taken as no choice.
 */
export function duration(value: JsonValue | undefined, k: number): boolean {
  const range = durationRanges[k];
  if (k === -1 || range === undefined) return true;
  const hours = durationHours(value);
  if (hours === undefined) return false;
  return range[0] <= hours && hours <= range[1];
}

/** The price range (both bounds inclusive) and then the duration bucket. */
export function checkForFilter(filter: FilterValues, course: Course): boolean {
  const price = filterPrice(course.discountPrice);
  if (price < filter.minprice || price > filter.maxprice) return false;
  return duration(course.duration, filter.durationIndex);
}

/** The courses that pass the days rule and then the price and duration rule, in order. */
export function shownCourses(
  courses: readonly Course[],
  daysValue: string,
  filter: FilterValues,
  now: Date = new Date(),
): Course[] {
  return courses.filter((c) => check(c.createdAt, daysValue, now) && checkForFilter(filter, c));
}

/**
 * A key per row that names its course, not its place: the course id and, for a course listed
 * more than once (a wish list may name it twice), which of its listings this is. The keys stay
 * with their courses when the filters or the list change.
 */
export function rowKeys(courses: readonly Course[]): string[] {
  const seen = new Map<string, number>();
  return courses.map((c) => {
    const id = c.id === undefined ? '-' : String(c.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
