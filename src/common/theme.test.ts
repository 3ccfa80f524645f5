/*
 * Checks the CSS text of packed ARGB colours: alpha 0x0f is 15/255, which rounds to 0.059, while
 * 0xff gives the short hex form.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './theme';

describe('cssColor', () => {
  it.each([
    [0xff0284a2, '#0284a2'],
    [0xffffffff, '#ffffff'],
    [0x0fffffff, 'rgba(255, 255, 255, 0.059)'],
    [0x993f4654, 'rgba(63, 70, 84, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
