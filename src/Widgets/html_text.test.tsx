/*
 * Renders server HTML through `html` and checks what reaches the page: which markup is dropped,
 * which text stays, and how links behave. A fake external-link layer, installed anew before each
 * test, records the addresses opened, so a test can also prove that none were.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../platform/service';
import { externalLink } from '../platform/external_link';
import { createFakeExternalLink } from '../platform/external_link/fake';
import { html, sanitizeHtml } from './html_text';

/**
 * `getByTestId` throws when several elements match, so call this once per test.
 */
function view(text: string | null | undefined): HTMLElement {
  render(html(text, 0xff3f4654, 16));
  return screen.getByTestId('html-text');
}

let links: ReturnType<typeof createFakeExternalLink>;
beforeEach(() => {
  links = createFakeExternalLink();
  overrideService(externalLink, links);
  // The flag lives on the shared window; left set by one case, it would fail the later ones.
  delete (window as { hacked?: boolean }).hacked;
});

describe('HTML text view', () => {
  it.each([
    ['a script', '<p>Intro</p><script>window.hacked = true</script>', 'Intro'],
    [
      'an event handler',
      '<p onclick="window.hacked = true">Click</p><img src="x" onerror="window.hacked = true">',
      'Click',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked=true">Open me</a>', 'Open me'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">Data</a>', 'Data'],
    ['a style that covers the page', '<div style="position:fixed;inset:0">Cover</div>', 'Cover'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><b>Bold</b>', 'Bold'],
  ])('drops %s and keeps the text', (_name, markup, text) => {
    const root = view(markup);
    expect(root.textContent).toBe(text);
    // `[href]` may be listed outright because even an accepted link is rendered without one. The
    // style check looks for "fixed" only, since elements carry the view's own style.
    expect(
      root.querySelector('script, iframe, [onclick], [onerror], [href], [style*="fixed"]'),
    ).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('keeps entities as text, never as markup', () => {
    const root = view('<p>5 &lt; 6 &amp; &lt;b&gt;x&lt;/b&gt;</p>');
    expect(root.textContent).toBe('5 < 6 & <b>x</b>');
    expect(root.querySelector('b')).toBeNull();
  });

  it('opens an https link only through the external-link layer', () => {
    const root = view('<p>See <a href="https://example.com/a?b=1">the page</a></p>');
    const link = screen.getByRole('link', { name: 'the page' });
    // With no href the browser has nothing to follow itself, so the click handler is the only
    // route to the address.
    expect(link.getAttribute('href')).toBeNull();
    fireEvent.click(link);
    expect(links.opened).toEqual(['https://example.com/a?b=1']);
    expect(root.textContent).toBe('See the page');
  });

  it('shows a link it will not open as plain text', () => {
    const root = view(
      '<a href="/relative">Here</a> <a href="mailto:a@b.c">Mail</a> <a href="JavaScript:alert(1)">JS</a>',
    );
    expect(screen.queryAllByRole('link')).toEqual([]);
    // Refused links become spans without a role or handler; clicking each one shows that nothing
    // is opened.
    for (const span of root.querySelectorAll('span')) fireEvent.click(span);
    expect(root.textContent).toBe('Here Mail JS');
    expect(links.opened).toEqual([]);
  });

  it('gives every element the style of the view', () => {
    const root = view('<ul><li>One</li></ul><br>');
    // The weight and alignment come from the default element style, not from the arguments of
    // `html`. The `br` is created without children, which React requires for void elements.
    const item = root.querySelector('li') as HTMLElement;
    expect(item.style.fontWeight).toBe('600');
    expect(item.style.fontSize).toBe('16px');
    expect(item.style.textAlign).toBe('justify');
    expect(item.style.textOverflow).toBe('ellipsis');
    expect(root.querySelector('br')).not.toBeNull();
  });

  it.each([null, undefined, ''])('shows nothing for %j', (text) => {
    // The wrapper is still rendered, so `view` finds it and only its contents are counted.
    expect(view(text).childNodes).toHaveLength(0);
  });

  it('keeps web images and drops script images', () => {
    // The refused image loses its address but keeps its tag. No style appears because that is
    // added later, when the markup becomes elements.
    expect(
      sanitizeHtml('<img src="https://cdn.example/a.png" alt="a"><img src="javascript:alert(1)">'),
    ).toBe('<img src="https://cdn.example/a.png" alt="a"><img>');
  });
});
