/*
 * Follows the link from sign-in to sign-up and exercises the phone field there: choosing a country
 * changes the dial code, and typed digits are normalised.
 */
import { expect, test } from '@playwright/test';
import { resetServer } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the phone field picks its country from a bottom sheet and reads Arabic digits', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('[data-page="sign-in"]').getByText('سجل حساب جديد').click();
  const mobile = page.getByTestId('mobile-field');
  await expect(mobile.getByRole('button')).toHaveText('🇪🇬 +20');

  await mobile.getByRole('button').click();
  const sheet = page.locator('ion-modal .country-sheet');
  await expect(sheet).toBeVisible();
  // Searches by the Arabic country name, then picks the row by its country code.
  await sheet.getByRole('searchbox').fill('السعودية');
  await page.screenshot({ path: 'test-results/artefacts/country_sheet.png' });
  await sheet.locator('[data-country="SA"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(mobile.getByRole('button')).toHaveText('🇸🇦 +966');

  // Arabic-Indic digits go in and the same nine come out as ASCII, without the dial code.
  await mobile.getByRole('textbox').fill('٥٥١٢٣٤٥٦٧');
  await expect(mobile.getByRole('textbox')).toHaveValue('551234567');
  await page.screenshot({ path: 'test-results/artefacts/sign_up_phone.png' });
});
