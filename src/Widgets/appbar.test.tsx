/*
 * Checks that the plain app bar is white for an empty title and #f1f3f8 for any other, and that
 * the title element holds exactly the given text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { customAppBar } from './appbar';

describe('customAppBar', () => {
  it.each([
    ['', '#ffffff'],
    ['العملة', '#f1f3f8'],
  ])('titled %j has the background %s', (title, background) => {
    render(customAppBar(title));
    const bar = screen.getByTestId('custom-app-bar');
    expect(bar.getAttribute('data-background')).toBe(background);
    expect(bar.querySelector('ion-title')!.textContent).toBe(title);
  });
});
