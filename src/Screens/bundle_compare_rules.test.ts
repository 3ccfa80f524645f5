/*
 * Checks the text rules behind the bundle page and the compare table by calling their functions
 * directly; nothing is rendered. The bundle price cases first choose a display currency and rate,
 * because the price texts read that shared choice instead of taking it as an argument. The compare
 * cases run against one fixed sources object, so a case varies just the course fields it hands to
 * the compares helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayCurrency } from '../common/global';
import type { Compare, Compares } from '../model/compare_course_model';
import { bundlePrices, bundleShareText, bundleUpdatedText } from './bundle_detail_screen';
import { compareDateText, compareRows, type CompareSources } from './compare_course_screen';

// The choice is module state and outlives a case, so without this reset the currency and rate of
// one case would carry over into the next.
afterEach(() => {
  displayCurrency.choose('', 1);
});

describe('bundle price texts', () => {
  // At rate 1 the stored text is kept, so '100.0' keeps its trailing zero. Another rate
  // multiplies: 99.5 at 3 gives 298.5, and 100 at 3 gives 300 with no decimals added. The text
  // 'null' counts as no discount.
  it.each<[string, number, string | undefined, string | undefined, string | undefined]>([
    // stored price, rate, stored discount, shown price, shown discount
    ['99.5', 3, undefined, 'EGP 298.5', undefined],
    ['100', 3, undefined, 'EGP 300', undefined],
    ['100.0', 1, undefined, 'EGP 100.0', undefined],
    ['199.99', 1, '149.99', 'EGP 199.99', 'EGP 149.99'],
    ['60', 1, 'null', 'EGP 60', undefined],
    ['abc', 1, undefined, undefined, undefined],
  ])('%s at rate %d (discount %s)', (price, rate, discount, shownPrice, shownDiscount) => {
    displayCurrency.choose('EGP', rate);
    expect(bundlePrices({ price, discountPrice: discount })).toEqual({
      price: shownPrice,
      discount: shownDiscount,
    });
  });

  it('writes the last update in the locale form, empty when absent or no date', () => {
    expect(bundleUpdatedText('2024-04-02T12:30:00.000000Z', 'en-US')).toBe('Apr 2, 2024');
    expect(bundleUpdatedText(undefined)).toBe('');
    expect(bundleUpdatedText('soon')).toBe('');
  });

  it('shares the title and the bundle address', () => {
    expect(bundleShareText({ id: 7, title: 'Web' })).toMatch(
      /^Bundle Course \nWeb \nhttp.*\/bundle\/detail\/7$/,
    );
  });
});

/**
 * The fields are spread last, so a case can override any default, even with undefined, as the case
 * without an update date does.
 */
function compares(fields: Partial<Compares>): Compares {
  // Only the fields the table reads; the rest stay unset.
  return { id: 5, title: 'C5', categoryId: '1', userId: '11', type: '1', ...fields } as Compares;
}

/**
 * Sub-category 4 and language 1 are each listed twice: the last entry of a repeated id must win,
 * so 'Last four' is expected over 'First four'.
 */
const sources: CompareSources = {
  isPurchased: (id) => id === 3,
  siteCurrency: 'EGP',
  getCategoryName: (id) => (id === '1' ? 'Development' : null),
  subCategories: [
    { id: 4, title: 'First four' },
    { id: 4, title: 'Last four' },
    { id: 6, title: 'Six' },
  ],
  languages: [
    { id: 1, name: 'Arabic' },
    { id: 1, name: 'العربية' },
  ],
};

describe('compare rows', () => {
  it('fills each cell from the course and the shared states', () => {
    const entry: Compare = {
      id: 101,
      courseId: '3',
      compares: [
        compares({
          id: 3,
          price: '150',
          discountPrice: '120',
          languageId: '1',
          subcategoryId: '4',
          updatedAt: '2021-03-05T10:00:00',
          durationType: 'm',
          certificateEnable: '1',
          appointmentEnable: '0',
          assignmentEnable: 'null',
        }),
      ],
    };
    // The entry's id (101) and the course's id (3) differ, which shows that entryId comes from the
    // entry while open.id and the ownership test use the course. The flags are texts: '1' is true,
    // '0' and 'null' are false.
    const [row] = compareRows([entry], sources);
    expect(row).toMatchObject({
      entryId: 101,
      owned: true,
      price: 'EGP 150',
      discountPrice: 'EGP 120',
      language: 'العربية',
      subCategory: 'Last four',
      category: 'Development',
      updated: '5/3/2021',
      lifeTime: 'Life Time',
      certificate: true,
      appointment: false,
      assignment: false,
      open: { purchased: true, id: 3, categoryId: '1', type: '1', userId: '11' },
    });
  });

  // Each case names just the cells it affects. An unknown category or sub-category reads 'N/A',
  // while the other gaps become empty text.
  it.each<[string, Partial<Compares>, Partial<ReturnType<typeof compareRows>[number]>]>([
    [
      'unknown category and sub-category',
      { categoryId: '9', subcategoryId: '99' },
      { category: 'N/A', subCategory: 'N/A' },
    ],
    ['a language not in the list', { languageId: '7' }, { language: '' }],
    ['a duration other than "m"', { durationType: 'w' }, { lifeTime: '' }],
    ['no update date', { updatedAt: undefined }, { updated: '' }],
    [
      'no discount',
      { price: '99', discountPrice: undefined },
      { price: 'EGP 99', discountPrice: '' },
    ],
    ['a discount of "null"', { discountPrice: 'null' }, { discountPrice: '' }],
  ])('%s', (_name, fields, expected) => {
    const [row] = compareRows([{ id: 1, courseId: '5', compares: [compares(fields)] }], sources);
    expect(row).toMatchObject(expected);
  });

  it('skips an entry without a compared course instead of failing the table', () => {
    // A missing list and an empty one are both skipped, so the rows can be fewer than the entries
    // and must not be paired with them by index.
    const rows = compareRows(
      [
        { id: 1, courseId: '5' },
        { id: 2, courseId: '5', compares: [] },
        { id: 3, courseId: '5', compares: [compares({})] },
      ],
      sources,
    );
    expect(rows.map((r) => r.entryId)).toEqual([3]);
  });

  it('writes dates as day/month/year without leading zeros', () => {
    // The date-only text below must keep its day in any time zone. JavaScript's Date reads such a
    // text as midnight UTC, which is still 24 December west of Greenwich.
    expect(compareDateText('2021-03-05T10:00:00')).toBe('5/3/2021');
    expect(compareDateText('2024-12-25')).toBe('25/12/2024');
    expect(compareDateText('never')).toBe('');
  });
});
