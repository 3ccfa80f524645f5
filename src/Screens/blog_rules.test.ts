/*
 * Checks the text cleaning and the date format of the blog as plain functions, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { blogDate, cleanBlogText } from './blog_rules';

describe('blog text cleaning', () => {
  // The fifth row depends on the order of the steps: removing tags before decoding would leave the
  // img tag in the text. The script row shows that only tags go, while the text between them
  // stays.
  it.each([
    ['a plain heading', 'دروس البرمجة', 'دروس البرمجة'],
    ['an ampersand reference', 'Tips &amp; tricks', 'Tips & tricks'],
    ['tags written as references', '&lt;b&gt;Bold&lt;/b&gt; news', 'Bold news'],
    ['real tags', '<p>One</p><p>Two</p>', 'OneTwo'],
    ['a tag inside a reference text', '&lt;img src=x onerror="alert(1)"&gt;After', 'After'],
    ['a script', '<script>alert(1)</script>Text', 'alert(1)Text'],
    ['an unclosed "<"', 'if a < b then', 'if a < b then'],
    ['an unclosed "<" after a tag', '<i>x</i> 3 <5', 'x 3 <5'],
    ['a tag over two lines', 'A<span\nclass="x">B</span>', 'AB'],
    ['named HTML5 references', '&hellip; &nbsp;&copy;', '\u2026 \u00a0\u00a9'],
  ])('%s', (_name, text, shown) => {
    expect(cleanBlogText(text)).toBe(shown);
  });

  it('writes a missing text out as "null", as any text value', () => {
    expect(cleanBlogText(undefined)).toBe('null');
  });
});

describe('blog dates', () => {
  // Months count from 0, so 5 is June. The date is built and formatted in local time, so the day
  // holds in any time zone.
  const date = new Date(2024, 5, 2, 12, 0);
  it.each([
    ['short', 'Jun 2, 2024'],
    ['numeric', '6/2/2024'],
  ] as const)('%s month', (month, text) => {
    expect(blogDate(date, month, 'en-US')).toBe(text);
  });

  it('shows no date for a post without one', () => {
    expect(blogDate(undefined, 'short', 'ar')).toBe('');
  });
});
