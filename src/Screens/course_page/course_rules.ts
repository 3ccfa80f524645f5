// The course page's rules: plain functions over records, so tables of cases test them without a
// page.

import { displayCurrency } from '../../common/global';
import { mediaUrl } from '../../common/media';
import type { Orderhistory } from '../../model/purchase_history_model';
import type { Review } from '../../model/full_course_detail';
import { priceText, ratingText } from '../../Widgets/tile_rules';
import type { JsonValue } from '../../model/kernel';

/**
 * The date the drip-feed "days" rule counts from: the creation time of the last order of this
 * course in the history (bundle orders carry no course and never match), else `now`. A matching
 * order without a creation time counts as made now.
 */
export function purchaseDateOf(orders: readonly Orderhistory[], courseId: number, now: Date): Date {
  let found: Orderhistory | undefined;
  for (const order of orders) if (order.courses?.id === courseId) found = order;
  return found?.createdAt ?? now;
}

/**
 * The address the preview player plays: the course's own link when it has one and no uploaded
 * preview, the uploaded preview when it has no link; with both or neither, none.
 */
export function previewAddress(course: {
  url?: string | null;
  video?: JsonValue | undefined;
}): string | undefined {
  const url = present(course.url);
  const video = present(course.video);
  if (url !== undefined && video === undefined) return url;
  if (video !== undefined && url === undefined) return mediaUrl('video/preview/', video);
  return undefined;
}

function present(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? undefined : text;
}

/** Requirement texts longer than this are cut to four lines with a see-more link. */
export const REQUIREMENT_SHOWN_WHOLE = 400;

export function requirementIsCut(text: string): boolean {
  return text.length > REQUIREMENT_SHOWN_WHOLE;
}

/** The course's average rating text ("0" without reviews or with a zero sum, else two digits). */
export function getRating(
  reviews: readonly Pick<Review, 'learn' | 'price' | 'value'>[] | undefined,
) {
  return ratingText(reviews);
}

/** The number of reviews; 0 when the reply has no review list. */
export function getLength(reviews: readonly unknown[] | undefined): number {
  return reviews?.length ?? 0;
}

export interface CardPrice {
  /** The discounted price text, when the course has a discount price. */
  discount: string | undefined;
  /** The list price text (struck through when there is a discount). */
  price: string | undefined;
}

/**
 * The price block of the unowned card: symbol of the display currency, one blank, amount times
 * the display rate ("250" stays whole, "250.00" prints "250.0").
 */
export function cardPrice(
  course: { price?: string; discountPrice?: string },
  currency: { selectedCurrency: string; selectedCurrencyRate: number } = displayCurrency,
): CardPrice {
  return {
    discount: priceText(course.discountPrice, currency),
    price: priceText(course.price, currency),
  };
}

/**
 * The instructor's experience by calendar years: `undefined` years when the account was made this
 * year (or has no date), else the difference of the years (December of last year counts 1).
 */
export function experienceYears(createdAt: Date | undefined, today: Date): number | undefined {
  if (createdAt === undefined) return undefined;
  const years = today.getFullYear() - createdAt.getFullYear();
  return years === 0 ? undefined : years;
}

/** The course's category id as a whole number, for the related courses; else undefined. */
export function categoryNumber(categoryId: string | undefined): number | undefined {
  if (categoryId === undefined || !/^\s*[+-]?\d+\s*$/.test(categoryId)) return undefined;
  return Number(categoryId);
}
