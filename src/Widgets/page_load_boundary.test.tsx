/*
 * Renders a page from `retryablePage` with and without a preload, checks what the first commit
 * holds, then expects the loaded page in both cases.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { retryablePage } from './page_load_boundary';

function Loaded() {
  return <p data-testid="loaded">page</p>;
}

describe('retryablePage', () => {
  it.each([
    { name: 'fetched ahead through preload', preload: true, placeholderFirst: false },
    { name: 'not fetched ahead', preload: false, placeholderFirst: true },
  ])('$name', async ({ preload, placeholderFirst }) => {
    // The loaded component is kept for the life of the page, so each case needs its own.
    const Page = retryablePage(async () => Loaded);
    if (preload) await Page.preload();
    render(<Page />);
    // A page in hand is in the first commit: no placeholder frame, no held-back reveal.
    expect(screen.queryByTestId('page-placeholder') !== null).toBe(placeholderFirst);
    expect(screen.queryByTestId('loaded') !== null).toBe(!placeholderFirst);
    // Lets the pending load settle and React replace the fallback before the last check.
    await act(async () => {});
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });
});
