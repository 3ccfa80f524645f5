/*
 * Checks that a fraction is clamped to 0 to 1, and that the drawn bar's announced value and fill
 * width agree with that share.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cusprogressbar, progressShare } from './progress_bar';

describe('progress bar', () => {
  it.each([
    [Number.NaN, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('fraction %d fills %d', (fraction, share) => {
    expect(progressShare(fraction)).toBe(share);
  });

  it.each([
    [Number.NaN, '0', '0%'],
    [1, '100', '100%'],
  ])('draws fraction %d as %s per cent', (fraction, now, width) => {
    // The inner bar is 3 narrower than the width passed in, so 215 gives 212px.
    render(cusprogressbar(215, fraction));
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect((bar.querySelector('[data-fill]') as HTMLElement).style.width).toBe(width);
    expect(bar.style.width).toBe('212px');
  });
});
