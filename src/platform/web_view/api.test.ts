/*
 * Checks the two rules for embedded pages: which addresses qualify, and when the frame may keep
 * its own origin.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsLink, sandboxFor } from './api';

describe('web view rules', () => {
  // 'example.org' fails because it does not parse without a base; the http, javascript and data
  // rows parse but have another protocol.
  it.each<[string, boolean]>([
    ['https://example.org/donate', true],
    ['http://example.org/donate', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['example.org', false],
    ['', false],
  ])('%s can be embedded: %s', (url, embeddable) => {
    expect(isHttpsLink(url)).toBe(embeddable);
  });

  it.each<[string, boolean]>([
    ['https://example.org/donate', true],
    ['https://app.test/donate', false],
  ])('%s keeps its own origin: %s', (url, sameOrigin) => {
    // Origins are compared without the path, so a page at /donate on the app's host still counts
    // as the app's own.
    const sandbox = sandboxFor(url, 'https://app.test');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
