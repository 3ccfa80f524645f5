// The course menu's decisions that need no page: which rows show, the gift price, the share
// text and the course's compare entry.

import { config } from '../../common/config';
import { numValue } from '../../common/numbers';
import { textForm } from '../../model/kernel';
import type { CompareCourseModel } from '../../model/compare_course_model';
import type { CourseD } from '../../model/full_course_detail';

/** Row indexes: 0 resume, 1 start again, 3 favourite, 4 report, 5 gift, 6 share, 7 reminder, 8 compare. */
export type MenuRow = 0 | 1 | 3 | 4 | 5 | 6 | 7 | 8;

export function menuRows(purchased: boolean, course: Pick<CourseD, 'type'>): MenuRow[] {
  const rows: MenuRow[] = purchased ? [0, 1] : [3];
  rows.push(4);
  if (textForm(course.type) === '1') rows.push(5);
  rows.push(6, 7, 8);
  return rows;
}

function amount(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '' || text === 'null') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The price a gift costs, in the site currency as the cart charges it: the discount price when
 * the course has one, else its price, rounded to whole units (halves away from zero). Undefined
 * when that price is not a number. The display rate is for showing prices, never for charging.
 */
export function giftPrice(course: Pick<CourseD, 'price' | 'discountPrice'>): number | undefined {
  const value = amount(course.discountPrice) ?? amount(course.price);
  return value === undefined ? undefined : Math.sign(value) * Math.round(Math.abs(value));
}

/** The shared text: the title, then the course's address with a slug made from the title. */
export function shareText(course: Pick<CourseD, 'id' | 'title'>): string {
  const title = course.title ?? '';
  const slug = title.replace(/ /g, '-').toLowerCase();
  return `${title} \n${config.apiBaseUrl}/course/${course.id}/${encodeURIComponent(slug)}`;
}

/** The id of the course's compare entry (the last one when there are several), 0 when none. */
export function compareEntryId(
  model: CompareCourseModel | undefined,
  courseId: number | undefined,
): number {
  const wanted = String(courseId);
  let found = 0;
  for (const entry of model?.compare ?? []) {
    if (entry.courseId === wanted && entry.id !== undefined) found = numValue(entry.id);
  }
  return found;
}
