/*
 * Checks how one to four padding values spread over the logical sides: a missing end or bottom
 * repeats the top, and a missing start repeats the end.
 */
import { describe, expect, it } from 'vitest';
import { logicalPadding } from './strip';

describe('logicalPadding', () => {
  it.each([
    ['5px 0 24px 18px', ['5px', '0', '24px', '18px']],
    ['5px 18px 25px', ['5px', '18px', '25px', '18px']],
    ['0 18px', ['0', '18px', '0', '18px']],
    ['8px', ['8px', '8px', '8px', '8px']],
  ])('%j keeps the start space on the reading side', (padding, [top, end, bottom, start]) => {
    expect(logicalPadding(padding)).toEqual({
      paddingTop: top,
      paddingInlineEnd: end,
      paddingBottom: bottom,
      paddingInlineStart: start,
    });
  });
});
