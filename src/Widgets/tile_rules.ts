// The rules the course and bundle tiles share: price texts, rating text, stars and study
// progress. Plain functions, so the tables of cases test them without a page.

import { currencySymbol, displayCurrency } from '../common/global';
import { isRealNum, mulNum, numValue, printNum, Real, realNum, type Num } from '../common/numbers';
import { textForm, type JsonValue } from '../model/kernel';
import type { EnrollDetail } from '../model/my_courses_model';
import type { Review } from '../model/review';

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A price's amount from its text form: a whole number when the text is one, else a real
 * ("150.0" stays real). Missing (absent, null or the text "null") or unreadable gives undefined.
 */
export function priceAmount(price: JsonValue | undefined): Num | undefined {
  if (price === undefined || price === null) return undefined;
  const text = textForm(price).trim();
  if (text === 'null') return undefined;
  if (WHOLE.test(text)) return Number(text);
  if (!REAL.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  return Number.isInteger(value) ? new Real(value) : value;
}

/**
 * A catalogue price as shown: the display currency's symbol, one space, and the price times the
 * display rate, printed as numbers print by default (150 at rate 2 gives "300", 150.0 at
 * rate 1 gives "150.0"). Undefined for a missing price, which is never shown.
 */
export function priceText(
  price: JsonValue | undefined,
  currency: { selectedCurrency: string; selectedCurrencyRate: number } = displayCurrency,
): string | undefined {
  const amount = priceAmount(price);
  if (amount === undefined) return undefined;
  return `${currencySymbol(currency.selectedCurrency)} ${printNum(convertedAmount(amount, currency.selectedCurrencyRate))}`;
}

/**
 * A price times a display rate, printed in the shortest form: the product keeps the price's
 * kind (a whole price at rate 0.5 reads "75", a real one "75.0"). A real rate leaves binary
 * noise in the product (150 × 0.2453 is 36.795000000000002 in floating point), so it is cut to
 * 12 significant digits ("36.795").
 */
export function convertedAmount(amount: Num, rate: number): Num {
  if (Number.isInteger(rate)) return mulNum(amount, rate);
  const value = Number((numValue(amount) * rate).toPrecision(12));
  return isRealNum(amount) ? realNum(value) : value;
}

/** A review score as a whole number: a whole number as sent, or the text of one. */
function score(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The rating text of a course: the mean of each review's (price + value + learn) / 3 with two
 * significant digits ("4.4", "5.0"), or "0" with no reviews or a zero sum. Scores may come as
 * whole numbers or their texts, mixed within one course; a score that is neither rates the
 * course "0".
 */
export function ratingText(
  reviews: readonly Pick<Review, 'learn' | 'price' | 'value'>[] | undefined,
): string {
  if (reviews === undefined || reviews.length === 0) return '0';
  let sum = 0;
  for (const review of reviews) {
    const price = score(review.price);
    const value = score(review.value);
    const learn = score(review.learn);
    if (price === undefined || value === undefined || learn === undefined) return '0';
    sum += (price + value + learn) / 3;
  }
  if (sum === 0) return '0';
  return (sum / reviews.length).toPrecision(2);
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: outlined from the rating up, a half star just below it. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (i >= rating ? 'empty' : rating - 1 < i ? 'half' : 'full'));
}

export interface StudyProgress {
  completed: number;
  total: number;
  /** completed / total; NaN for 0 / 0, which the bar shows as empty. */
  fraction: number;
}

/**
 * The user's progress in a purchased course: the first progress record of the enrolled user.
 * The ids are compared by their text forms, since the server sends one as a number and the
 * other as a text.
 */
export function adjustProgress(entry: Pick<EnrollDetail, 'enroll' | 'course'>): StudyProgress {
  const user = textForm(entry.enroll.userId);
  const record = entry.course?.progress.find((p) => textForm(p.userId) === user);
  if (record === undefined) return { completed: 0, total: 0, fraction: 0 };
  const completed = record.markChapterId.length;
  const total = record.allChapterId.length;
  return { completed, total, fraction: completed / total };
}

/** The duration line of the course list page's tile (not translated). */
export function durationText(
  duration: JsonValue | undefined,
  durationType: string | undefined,
): string {
  if (duration === undefined || duration === null) return 'Full Time Access';
  return `${textForm(duration)}${durationType === 'm' ? ' Months' : ' Days'}`;
}
