/*
 * Checks what the web opener reports for an opened window, a blocked pop-up and a refused address,
 * with window.open replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webExternalLink } from './web';

afterEach(() => vi.restoreAllMocks());

describe('webExternalLink.open', () => {
  it('reports a window it opened as opened, cut off from this page', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await webExternalLink.open('https://example.com/chat')).toBe(true);
    // A "noopener" feature makes browsers return null for the window they did open.
    expect(String(open.mock.calls[0]?.[2] ?? '')).not.toContain('noopener');
    expect(opened.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', 'https://example.com', true],
    ['a link that is not http(s)', 'javascript:alert(1)', false],
  ])('reports %s as not opened', async (_label, url, asked) => {
    // Both rows get null here, so the call count tells them apart: one call for the blocked
    // pop-up, none for the refused scheme.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webExternalLink.open(url)).toBe(false);
    expect(open).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
