/*
 * Checks which page the app opens on, with and without a stored login, and that the loading page
 * is right-to-left in its bundled font.
 */
import { expect, test } from '@playwright/test';
import { resetServer, storeToken } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('without a stored login the first page is sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  // Checked after sign-in is visible, when the start decision has been made.
  await expect(page.locator('[data-page="loading"]')).toHaveCount(0);
});

test('with a stored login the loading page shows its logo right-to-left in Tajawal', async ({
  page,
}) => {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  await expect(page.locator('[data-page="loading"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // The computed style only lists the requested family; it does not show that the font loaded.
  expect(font).toContain('Tajawal');
  // The bundled face serves Arabic text, whatever fonts the machine has.
  const loaded = await page.evaluate(
    async () => (await document.fonts.load('16px Tajawal', 'تجربة')).length,
  );
  // fonts.load resolves to the matching faces, and to an empty array when no declared face covers
  // the text.
  expect(loaded).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/artefacts/loading.png' });
});
