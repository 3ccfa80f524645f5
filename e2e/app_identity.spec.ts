/*
 * Checks the start page's theme colour, then follows its manifest link to the language, direction
 * and icons.
 */
import { expect, test } from '@playwright/test';

test('the page names its manifest, theme colour and icons, and each of them loads', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    lang: string;
    dir: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl' });
  for (const icon of manifest.icons) {
    const reply = await request.get(icon.src);
    // The type tells a real image from an HTML fallback page; the icon's path is the message on
    // failure.
    expect(reply.headers()['content-type'], icon.src).toBe('image/png');
  }
});
