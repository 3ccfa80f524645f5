/*
 * Runs the sign-in form against the reset server, once with the demo account and once with a wrong
 * password. No token is stored, and Playwright gives each test a fresh browser context, so both
 * begin signed out.
 */
import { expect, test } from '@playwright/test';
import { SignInScreenObject } from './screens/sign_in_screen';
import { resetServer } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a fresh start signs in with the demo account and lands in the shell', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.root).toBeVisible();
  await expect(signIn.form).toBeVisible();
  await expect(signIn.footer).toHaveText('© 2024 معهد المعرفة. جميع الحقوق محفوظة.');
  await expect(signIn.socialButtons).toHaveText(['التسجيل بواسطة Google', 'Sign in as Guest']);
  // The pattern accepts any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(signIn.signInButton).toHaveAttribute('disabled', /.*/);

  // Two characters, one short of the minimum of 3, bring up the error; signIn below overwrites
  // them.
  await signIn.email.fill('ab');
  await expect(signIn.emailError).toHaveText('يجب ألا يقل عن 3 أحرف');

  await signIn.signIn('demo@example.com', 'password123');
  await expect(page.locator('[data-page="shell"]')).toBeVisible();
  await expect(page.locator('[data-page="shell"]')).toHaveAttribute('data-tab', '0');
  await expect(signIn.waitDialog).toHaveCount(0);
  await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);

  // The login is kept: a new start skips the sign-in page.
  await page.goto('/');
  // The loading page comes up only with a stored login, so seeing it shows the token survived the
  // reload.
  await expect(page.locator('[data-page="loading"]')).toBeVisible();
});

test('a wrong password keeps the user on the page with "Login Failed!"', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await signIn.signIn('demo@example.com', 'not-the-password');
  // Polled, because messages() reads the toasts once and the failure arrives after the server's
  // reply.
  await expect.poll(() => signIn.messages()).toEqual(['Login Failed!']);
  await expect(signIn.waitDialog).toHaveCount(0);
  await expect(signIn.signInButton).toBeEnabled();
  await expect(page.locator('[data-page="shell"]')).toHaveCount(0);
});
