/*
 * Checks the prefix search against a plain length limit in place of a real layout: its result and
 * how many questions it asks.
 */
import { describe, expect, it } from 'vitest';
import { longestFitting } from './expandable_text';

describe('longestFitting', () => {
  it.each([
    ['nothing fits', 10, 0, 0],
    ['everything fits', 10, 10, 10],
    ['a cut inside', 401, 237, 237],
    ['one character fits', 401, 1, 1],
    ['an empty text', 0, 0, 0],
  ])('%s', (_name, length, limit, expected) => {
    // Kept for the call bound below: length 401 allows ceil(log2 402) + 1 = 10.
    const asked: number[] = [];
    const result = longestFitting(length, (n) => {
      asked.push(n);
      return n <= limit;
    });
    expect(result).toBe(expected);
    // Found by halves: a few layouts, not one per character.
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length + 1)) + 1);
  });
});
