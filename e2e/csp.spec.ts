import { expect, test } from '@playwright/test';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';

test('the app runs under its Content-Security-Policy without a refused load', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspSeen: string[] }).cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    // No 'unsafe-eval': the players' API hosts are the only scripts from elsewhere.
    /script-src 'self' 'wasm-unsafe-eval' https:\/\/www\.youtube\.com https:\/\/meet\.jit\.si;/,
  );
  // The catalogue decoded (the kernel interprets its tables where code may not be generated).
  await expect(page.getByTestId('featured-tile').first()).toBeVisible();
  await shell.tab('الدورات').click();
  await expect(page.locator('[data-course-row]').first()).toBeVisible();
  await shell.tab('الأقسام').click();
  await expect(page.getByTestId('category-row').first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { cspSeen: string[] }).cspSeen);
  // The kernel's one probe of code generation is refused, and it asks no more.
  expect(seen.filter((s) => s !== 'script-src eval')).toEqual([]);
  expect(seen.length).toBeLessThanOrEqual(1);
});
