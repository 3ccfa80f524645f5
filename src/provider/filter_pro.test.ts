/*
 * Exercises the filter's start values and its reset. Each row moves the filter with the two silent
 * setters before a listener is attached, so the one call counted comes from the reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterDetailsProvider } from './filter_pro';

describe('FilterDetailsProvider', () => {
  it('starts with every price up to 100000 and any duration', () => {
    const filter = new FilterDetailsProvider();
    expect([filter.minprice, filter.maxprice, filter.durationIndex]).toEqual([0, 100000, -1]);
  });

  it.each<[string, number, number, number]>([
    ['a narrowed range with a bucket', 200, 5000, 1],
    ['a range below the old reset cap', 0, 800, 2],
    ['the start values', 0, 100000, -1],
  ])('the reset of %s restores the start values and notifies once', (_, min, max, bucket) => {
    const filter = new FilterDetailsProvider();
    filter.setPriceRange(min, max);
    filter.setDurationIndex(bucket);
    const listener = vi.fn();
    filter.addListener(listener);
    // The row already at the start values still expects a call: the reset notifies without
    // comparing.
    filter.setdefault();
    expect([filter.minprice, filter.maxprice, filter.durationIndex]).toEqual([0, 100000, -1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
