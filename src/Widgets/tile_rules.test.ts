/*
 * Runs the shared tile rules, and the bundle tile's bundleDetailText, over tables of inputs in the
 * mixed forms the data can take: numbers, their texts, null and absent values. The functions are
 * called directly on plain data and nothing is rendered. Expected results are mostly exact display
 * texts, so a change in rounding, in a trailing ".0" or in a fallback word shows up as a failed
 * row.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol } from '../common/global';
import { Real } from '../common/numbers';
import type { JsonValue } from '../model/kernel';
import type { EnrollDetail } from '../model/my_courses_model';
import { bundleDetailText } from './bundle_course_tile';
import { adjustProgress, durationText, priceText, ratingText, starKinds } from './tile_rules';

describe('priceText', () => {
  // Taken from the same lookup that priceText uses, so the rows check the layout and the amount
  // without fixing the symbol itself.
  const sar = currencySymbol('SAR');
  // The kind of the price, whole or real, must survive the conversion: at rate 0.5, '150' reads 75
  // but '150.0' reads 75.0. Real(150) carries that kind where a plain number 150 cannot. The noise
  // row is 3 × 0.1, which is 0.30000000000000004 in floating point and is cut to 0.3.
  it.each<[string, JsonValue | undefined, number, string | undefined]>([
    ['a whole price', '150', 2, `${sar} 300`],
    ['a whole price sent as a number', 150, 2, `${sar} 300`],
    ['a real price', '12.5', 3, `${sar} 37.5`],
    ['a real price written with a zero decimal', '150.0', 1, `${sar} 150.0`],
    ['a whole real sent as a number', new Real(150), 1, `${sar} 150.0`],
    ['a price of many digits, not grouped', '12345678', 1, `${sar} 12345678`],
    ['a whole price at a rate below one', '150', 0.2453, `${sar} 36.795`],
    ['a whole price at a rate of 3.75', 150, 3.75, `${sar} 562.5`],
    ['a whole price whose product is whole', '150', 0.5, `${sar} 75`],
    ['a real price at a real rate', '150.0', 0.5, `${sar} 75.0`],
    ['a product with binary noise', '3', 0.1, `${sar} 0.3`],
    ['a missing price', undefined, 2, undefined],
    ['a null price', null, 2, undefined],
    ['the text "null"', 'null', 2, undefined],
    ['a text that is no number', 'free', 2, undefined],
  ])('%s: %j at rate %d gives %j', (_label, price, rate, text) => {
    // Passing the currency replaces the displayCurrency default, so the rows do not depend on
    // shared settings.
    expect(priceText(price, { selectedCurrency: 'SAR', selectedCurrencyRate: rate })).toBe(text);
  });
});

describe('ratingText', () => {
  // Each tuple is learn, price, value. The three weigh the same in the mean, so their order does
  // not affect the result.
  const reviews = (...scores: [JsonValue, JsonValue, JsonValue][]) =>
    scores.map(
      ([learn, price, value]) =>
        ({ learn, price, value }) as { learn: JsonValue; price: JsonValue; value: JsonValue },
    );
  // The three-review rows average 13/3, 5 and 4 to 4.44, shown as 4.4. In the 4.97 row, 24 fives
  // and one 13/3 give 124.33 / 25 = 4.973, which two significant digits round up to 5.0. One
  // fractional score such as 4.5 turns the whole course to 0 instead of being skipped.
  it.each<[string, ReturnType<typeof reviews> | undefined, string]>([
    ['no review list', undefined, '0'],
    ['an empty list', [], '0'],
    ['three reviews as numbers', reviews([4, 5, 4], [5, 5, 5], [3, 4, 5]), '4.4'],
    ['the same scores as texts', reviews(['4', '5', '4'], ['5', '5', '5'], ['3', '4', '5']), '4.4'],
    ['the two forms mixed in one course', reviews([4, '5', 4], ['5', 5, '5'], [3, 4, '5']), '4.4'],
    ['one review averaging 4.333', reviews([4, 4, 5]), '4.3'],
    ['an average of 5', reviews([5, 5, 5]), '5.0'],
    [
      'an average of 4.97',
      reviews(
        ...Array.from({ length: 24 }, () => [5, 5, 5] as [JsonValue, JsonValue, JsonValue]),
        [5, 4, 4],
      ),
      '5.0',
    ],
    ['scores that sum to 0', reviews([0, 0, 0]), '0'],
    ['a score that is no whole number', reviews([4.5, 4, 4]), '0'],
  ])('%s rates %s', (_label, list, text) => {
    expect(ratingText(list as never)).toBe(text);
  });
});

describe('starKinds', () => {
  // For 4.3, star 3 is full because 4.3 - 1 is not below 3, while star 4 is half because 3.3 is
  // below 4. A rating of exactly 4.0 leaves star 4 empty, and even 0.2 earns a half star.
  it.each([
    [4.3, ['full', 'full', 'full', 'full', 'half']],
    [4.0, ['full', 'full', 'full', 'full', 'empty']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%s shows %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('adjustProgress', () => {
  // Only the lengths of the chapter lists count towards progress, so mark and all are turned into
  // lists of that many made-up ids. The cast covers the fields of EnrollDetail that are left out.
  const entry = (userId: JsonValue, progress: { userId: JsonValue; mark: number; all: number }[]) =>
    ({
      enroll: { userId },
      course: {
        progress: progress.map((p) => ({
          userId: p.userId,
          markChapterId: Array.from({ length: p.mark }, (_, i) => String(i)),
          allChapterId: Array.from({ length: p.all }, (_, i) => String(i)),
        })),
      },
    }) as unknown as EnrollDetail;

  // The first row puts another user's record in front, so taking the first record without
  // comparing ids would give 9 of 10 instead of 3 of 10.
  it.each([
    [
      '3 of 10 chapters marked',
      entry(1, [
        { userId: 2, mark: 9, all: 10 },
        { userId: 1, mark: 3, all: 10 },
      ]),
      [3, 10, 0.3],
    ],
    [
      'the user id sent as a text on one side',
      entry(1, [{ userId: '1', mark: 2, all: 8 }]),
      [2, 8, 0.25],
    ],
    ['no record of the user', entry(1, [{ userId: 2, mark: 9, all: 10 }]), [0, 0, 0]],
  ])('%s gives completed, total and fraction %j', (_label, value, expected) => {
    const { completed, total, fraction } = adjustProgress(value);
    expect([completed, total, fraction]).toEqual(expected);
  });

  it('gives a fraction that is not a number for a record without chapters, so the bar stays empty', () => {
    // Here a record exists and 0 / 0 is computed, unlike the row without a record, which returns a
    // plain 0.
    expect(adjustProgress(entry(1, [{ userId: 1, mark: 0, all: 0 }])).fraction).toBeNaN();
  });
});

describe('durationText', () => {
  // Only 'm' gives months; 'w' and a missing type both fall back to days. A missing duration wins
  // over its type.
  it.each<[JsonValue | undefined, string | undefined, string]>([
    [3, 'm', '3 Months'],
    ['3', 'w', '3 Days'],
    [3, undefined, '3 Days'],
    [undefined, 'm', 'Full Time Access'],
  ])('%j with type %j gives %s', (duration, type, text) => {
    expect(durationText(duration, type)).toBe(text);
  });
});

describe('bundleDetailText', () => {
  // The escaped img row fixes the order of work: tags must be removed before references are
  // decoded, or the decoded text would itself be removed as a tag. A "<" followed by a space does
  // not start a tag and stays.
  it.each<[string, string | undefined, string]>([
    [
      'markup removed, spaces folded',
      '<p>دورات <b>الرياضيات</b></p>\n<p>كاملة</p>',
      'دورات الرياضيات كاملة',
    ],
    [
      'named and numeric references decoded',
      'A &amp; B &lt;3 &#x627;&#1604; &quot;x&quot;',
      'A & B <3 ال "x"',
    ],
    ['a stray "<" kept', 'a < b and c', 'a < b and c'],
    [
      'decoded markup stays text',
      '&lt;img src=x onerror=alert(1)&gt;',
      '<img src=x onerror=alert(1)>',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_name, detail, text) => {
    expect(bundleDetailText(detail)).toBe(text);
  });
});
