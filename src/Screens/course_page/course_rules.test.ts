/*
 * Tables of cases for the course page's plain rules, each row giving the input, the expected
 * result and a name for the report. The current time and the currency rate are passed in as
 * arguments, so the results depend neither on the day of the run nor on the app's display
 * currency. Most rows sit at an edge: a missing value, a limit, or an order that matters.
 */
import { describe, expect, it } from 'vitest';
import { OrderhistoryRec, type Orderhistory } from '../../model/purchase_history_model';
import { config } from '../../common/config';
import {
  cardPrice,
  experienceYears,
  getRating,
  numberToKMB,
  previewAddress,
  purchaseDateOf,
  requirementIsCut,
} from './course_rules';

const NOW = new Date(2025, 5, 1, 12, 0, 0);

/**
 * Goes through the record's own decoder, so `created_at` becomes a Date the way a server reply's
 * would. A null course id leaves out the course altogether, as in a bundle order.
 */
function order(createdAt: string | null, courseId: number | null): Orderhistory {
  return OrderhistoryRec.fromJson({
    id: 1,
    created_at: createdAt,
    courses: courseId === null ? null : { id: courseId, title: 'x' },
  });
}

// Course 7 is the one asked for. With two matching orders the position in the list decides and not
// the date: January 2024 comes last and wins over May 2024.
describe('purchaseDateOf', () => {
  it.each<[string, Orderhistory[], Date]>([
    ['an empty history', [], NOW],
    ['no order of the course', [order('2024-03-01T10:00:00Z', 9)], NOW],
    ['a bundle-only order', [order('2024-03-01T10:00:00Z', null)], NOW],
    [
      'two orders: the last in the reply',
      [
        order('2024-05-01T10:00:00Z', 7),
        order('2024-03-01T10:00:00Z', 9),
        order('2024-01-01T10:00:00Z', 7),
      ],
      new Date(Date.UTC(2024, 0, 1, 10)),
    ],
    ['a matching order without its date', [order(null, 7)], NOW],
  ])('%s', (_name, orders, expected) => {
    // Compares milliseconds because toBe on two Date objects would compare identity, and a decoded
    // date is a different object from the expected one.
    expect(purchaseDateOf(orders, 7, NOW).getTime()).toBe(expected.getTime());
  });
});

describe('cardPrice', () => {
  const rate = (selectedCurrencyRate: number) => ({
    selectedCurrency: 'EGP',
    selectedCurrencyRate,
  });
  // The text 'null' and a missing discount price both mean no discount. The rate applies to both
  // amounts: at rate 3, 100 and 80 become 300 and 240, and 10.5 becomes 31.5.
  it.each<
    [
      string,
      { price?: string; discountPrice?: string },
      number,
      string | undefined,
      string | undefined,
    ]
  >([
    ['a whole price', { price: '250', discountPrice: 'null' }, 1, undefined, 'EGP 250'],
    ['a real price', { price: '250.5', discountPrice: 'null' }, 1, undefined, 'EGP 250.5'],
    ['a real price with zero decimals', { price: '250.00' }, 1, undefined, 'EGP 250.0'],
    ['a discount', { price: '250', discountPrice: '199' }, 1, 'EGP 199', 'EGP 250'],
    ['rate 3 on whole prices', { price: '100', discountPrice: '80' }, 3, 'EGP 240', 'EGP 300'],
    ['rate 3 on a real price', { price: '10.5', discountPrice: 'null' }, 3, undefined, 'EGP 31.5'],
  ])('%s', (_name, course, r, discount, price) => {
    expect(cardPrice(course, rate(r))).toEqual({ discount, price });
  });
});

describe('getRating', () => {
  const review = (price: string, value: string, learn: string) => ({ price, value, learn });
  // The average runs over all three scores of all reviews: 4, 4 and 5 give 13 / 3 = 4.333, shown
  // as 4.3, while the last row gives 3 / 6 = 0.5. Two significant digits are kept, hence 5.0 and
  // 0.50 but plain 10.
  it.each<[string, ReturnType<typeof review>[] | undefined, string]>([
    ['no review list', undefined, '0'],
    ['an empty list', [], '0'],
    ['scores summing to 0', [review('0', '0', '0'), review('0', '0', '0')], '0'],
    ['4.333 to two digits', [review('4', '4', '5')], '4.3'],
    ['5 as 5.0', [review('5', '5', '5')], '5.0'],
    ['10 stays 10', [review('10', '10', '10')], '10'],
    ['0.5 as 0.50', [review('1', '0', '0'), review('0', '0', '2')], '0.50'],
  ])('%s gives %s', (_name, reviews, expected) => {
    expect(getRating(reviews)).toBe(expected);
  });
});

describe('requirementIsCut', () => {
  // The limit itself is still shown whole: 400 characters pass and 401 are cut. The Arabic letter
  // used here counts as one in a string's length.
  it.each([
    [0, false],
    [400, false],
    [401, true],
  ])('%i characters: cut %s', (length, cut) => {
    expect(requirementIsCut('ب'.repeat(length))).toBe(cut);
  });
});

describe('previewAddress', () => {
  it.each<[string, { url?: string; video?: string | null }, string | undefined]>([
    ['a link only', { url: 'https://v.example/a' }, 'https://v.example/a'],
    ['a video only', { video: 'intro.mp4' }, `${config.apiBaseUrl}/video/preview/intro.mp4`],
    ['both', { url: 'https://v.example/a', video: 'intro.mp4' }, undefined],
    ['neither', { video: null }, undefined],
    [
      'an empty link and a video',
      { url: '', video: 'intro.mp4' },
      `${config.apiBaseUrl}/video/preview/intro.mp4`,
    ],
  ])('%s', (_name, course, expected) => {
    expect(previewAddress(course)).toBe(expected);
  });

  // The slash is percent-encoded, so the name stays a single path segment and its two dots cannot
  // climb out of the folder.
  it('keeps a video name inside the preview folder', () => {
    expect(previewAddress({ video: '../secret' })).toBe(
      `${config.apiBaseUrl}/video/preview/..%2Fsecret`,
    );
  });
});

describe('numberToKMB', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [99998, '100.0K'],
    [99999, '100K'],
    [999998, '1000K'],
    [999999, '1.0M'],
    [2500000, '2.5M'],
    [999999999, '1.0B'],
    [-5, '-5'],
    [-5000, '-5000'],
  ])('%i reads %s', (n, text) => {
    expect(numberToKMB(n)).toBe(text);
  });
});

describe('experienceYears', () => {
  // Only calendar years count, not elapsed time: two hours across New Year give 1, and July 2019
  // to January 2025 gives 6. Months in the Date constructor start at 0, so 11 is December.
  it.each<[string, Date | undefined, Date, number | undefined]>([
    ['the same year', new Date(2025, 0, 2), new Date(2025, 11, 30), undefined],
    ['December of last year in January', new Date(2024, 11, 31, 23), new Date(2025, 0, 1, 1), 1],
    ['several years', new Date(2019, 6, 1), new Date(2025, 0, 1), 6],
    ['no date', undefined, new Date(2025, 0, 1), undefined],
  ])('%s', (_name, created, today, years) => {
    expect(experienceYears(created, today)).toBe(years);
  });
});
