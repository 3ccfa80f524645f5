/*
 * Feeds `plainDetail` plain text and small pieces of HTML and compares the exact result, including
 * that the line break after the last paragraph is trimmed and that a lone "<" skips parsing.
 */
import { describe, expect, it } from 'vitest';
import { plainDetail } from './plain_detail';

describe('plain detail', () => {
  it.each([
    ['plain text stays as it is', 'مراجعة, ثم اختبار', 'مراجعة, ثم اختبار'],
    ['paragraphs become lines', '<p>ابدأ هنا.</p><p>ثم تابع.</p>', 'ابدأ هنا.\nثم تابع.'],
    ['breaks become lines', 'سطر<br>آخر', 'سطر\nآخر'],
    ['entities are decoded', '<p>a &amp; b &lt;tag&gt;</p>', 'a & b <tag>'],
    ['scripts are dropped', '<p>نص</p><script>alert(1)</script>', 'نص'],
    ['a bare "<" is no markup', '3 < 4', '3 < 4'],
  ])('%s', (_name, html, text) => {
    expect(plainDetail(html)).toBe(text);
  });
});
