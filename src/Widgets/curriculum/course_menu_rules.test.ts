/*
 * Pins down the rules behind a course's menu as plain values: which rows are offered, what a gift
 * costs, what text is shared and which compare entry belongs to a course. Each rule is called
 * directly, without rendering a menu.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../common/config';
import { CompareCourseModelRec } from '../../model/compare_course_model';
import { decodeBody } from '../../model/kernel';
import { compareEntryId, giftPrice, menuRows, shareText } from './course_menu_rules';

describe('menuRows', () => {
  // Ownership swaps row 3 for rows 0 and 1. Row 5 needs type 1, as text or number; a missing type
  // gives the same rows as a free course.
  it.each([
    ['owned, paid', true, '1', [0, 1, 4, 5, 6, 7, 8]],
    ['owned, free', true, '0', [0, 1, 4, 6, 7, 8]],
    ['not owned, paid (type as a number)', false, 1, [3, 4, 5, 6, 7, 8]],
    ['not owned, free', false, '0', [3, 4, 6, 7, 8]],
    ['not owned, no type', false, undefined, [3, 4, 6, 7, 8]],
  ])('%s', (_name, purchased, type, rows) => {
    expect(menuRows(purchased, { type })).toEqual(rows);
  });
});

describe('giftPrice', () => {
  // Prices come as text, and a discount of 'null' or '' counts as none. An unreadable price gives
  // undefined, not NaN.
  it.each([
    ['price, no discount', '100', 'null', 100],
    ['discount as "null" text', '100', 'null', 100],
    ['empty discount text', '100', '', 100],
    ['discount price wins', '100', '80', 80],
    ['a half rounds up', '49.5', 'null', 50],
    ['below a half rounds down', '49.49', 'null', 49],
    ['not a number', 'free', 'null', undefined],
    ['no price at all', 'null', 'null', undefined],
  ])('%s', (_name, price, discountPrice, expected) => {
    expect(giftPrice({ price, discountPrice })).toBe(expected);
  });
});

describe('shareText', () => {
  // The title is shared as written; only its form in the link is lower-cased, hyphenated and
  // percent-encoded.
  it.each([
    ['Intro To Rust', 'Intro To Rust \n{base}/course/7/intro-to-rust'],
    ['C# & Go? Yes', 'C# & Go? Yes \n{base}/course/7/c%23-%26-go%3F-yes'],
    ['أساسيات رياكت', `أساسيات رياكت \n{base}/course/7/${encodeURIComponent('أساسيات-رياكت')}`],
  ])('%s', (title, text) => {
    expect(shareText({ id: 7, title })).toBe(text.replace('{base}', config.apiBaseUrl));
  });
});

describe('compareEntryId', () => {
  // Entries 3 and 9 both belong to course 7, so the first case can tell the last match from the
  // first.
  const model = decodeBody(
    JSON.stringify({
      compare: [
        { id: 3, user_id: '1', course_id: '7' },
        { id: 4, user_id: '1', course_id: '8' },
        { id: 9, user_id: '1', course_id: '7' },
      ],
    }),
    CompareCourseModelRec,
  );
  it.each([
    ['the last entry of the course', 7, 9],
    ['a single entry', 8, 4],
    ['none', 5, 0],
  ])('%s', (_name, courseId, id) => {
    expect(compareEntryId(model, courseId)).toBe(id);
  });
  // A missing list and a list without the course give the same 0.
  it('no list loaded: 0', () => {
    expect(compareEntryId(undefined, 7)).toBe(0);
  });
});
