/*
 * Checks the row arithmetic of the windowed list on plain numbers, with no rendering or layout:
 * offsets are built first, then searched for a band.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './windowed_list';

describe('windowed list arithmetic', () => {
  // Rows of 100, 300 and 100 under 10 of padding: they start at 10, 110 and 410; 510 in all.
  const offsets = rowOffsets(3, (i) => (i === 1 ? 300 : 100), 10);

  it('lays rows out one after another below the padding', () => {
    expect(offsets).toEqual([10, 110, 410, 510]);
  });

  // The end index is exclusive. A row ending exactly at the band's top is left out: at 110 the
  // first row has ended, so the window starts at 1.
  it.each<[string, number, number, [number, number]]>([
    ['a band inside the first row', 0, 50, [0, 1]],
    ['a band across a row boundary', 100, 120, [0, 2]],
    ['a band inside the tall row', 200, 300, [1, 2]],
    ['a band starting exactly where a row starts', 110, 111, [1, 2]],
    ['a band past the end keeps the last row', 600, 900, [2, 3]],
    ['a band above the top starts at the first row', -400, 20, [0, 1]],
    ['a band covering everything', -100, 10000, [0, 3]],
  ])('%s', (_, top, bottom, expected) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(expected);
  });

  // With no rows the offsets hold just the padding, [10], and the range returns before any search.
  it('gives an empty window for an empty list', () => {
    expect(
      visibleRange(
        rowOffsets(0, () => 100, 10),
        0,
        800,
      ),
    ).toEqual([0, 0]);
  });
});
