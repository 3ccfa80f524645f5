/*
 * Checks that the tile toggles only from its arrow and that its body leaves the tree only after
 * the closing time has passed. Each test clicks the arrow returned by renderTile and moves fake
 * time forward, inside act when a timer changes state so that React applies the update before the
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomExpansionTile, EXPANSION_MS } from './custom_expansion_tile';

/**
 * The arrow is the tile's only button, so getByRole finds it without depending on the translated
 * label.
 */
function renderTile(children: React.ReactNode = <p>الشرح</p>) {
  render(<CustomExpansionTile title={<span>الوحدة الأولى</span>}>{children}</CustomExpansionTile>);
  return screen.getByRole('button');
}

describe('CustomExpansionTile', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('opens only from the arrow; closing drops the body once the animation has run', () => {
    const arrow = renderTile();
    fireEvent.click(screen.getByText('الوحدة الأولى'));
    expect(screen.queryByText('الشرح')).toBeNull();

    fireEvent.click(arrow);
    expect(arrow.getAttribute('aria-expanded')).toBe('true');
    expect(arrow.dataset.open).toBe('true');
    expect(screen.getByText('الشرح')).toBeTruthy();

    fireEvent.click(arrow);
    expect(arrow.getAttribute('aria-expanded')).toBe('false');
    // Still rolling up.
    act(() => void vi.advanceTimersByTime(EXPANSION_MS - 1));
    expect(screen.queryByText('الشرح')).not.toBeNull();
    // Completes the 200 ms, at which the closing timer fires and unmounts the body.
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('الشرح')).toBeNull();
  });

  it('reopened while closing keeps its body', () => {
    const arrow = renderTile();
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    act(() => void vi.advanceTimersByTime(EXPANSION_MS / 2));
    // Reopening halfway cancels the pending removal, so the body must survive well past the
    // original deadline.
    fireEvent.click(arrow);
    act(() => void vi.advanceTimersByTime(EXPANSION_MS * 2));
    expect(screen.getByText('الشرح')).toBeTruthy();
    expect(arrow.getAttribute('aria-expanded')).toBe('true');
  });

  it('an empty body still opens, closes and flips its arrow', () => {
    const arrow = renderTile(null);
    fireEvent.click(arrow);
    // With null children there is no text to look for, so the wrapper's test id shows that the
    // body is mounted.
    expect(screen.getByTestId('expansion-body')).toBeTruthy();
    expect(arrow.dataset.open).toBe('true');
    fireEvent.click(arrow);
    act(() => void vi.advanceTimersByTime(EXPANSION_MS));
    expect(screen.queryByTestId('expansion-body')).toBeNull();
    expect(arrow.dataset.open).toBe('false');
  });
});
