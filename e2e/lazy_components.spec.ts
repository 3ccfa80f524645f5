// The Ionic components that load on first use (build/lazy_ionic.ts), in the production build:
// none is defined when the first screen is up; each one the app uses is defined once it is
// used, every element of it upgraded, the props set before its code arrived in effect.
import { expect, test, type Page } from '@playwright/test';
import { LAZY_IONIC_TAGS } from '../build/lazy_ionic_tags';
import { DrawerScreenObject } from './screens/drawer_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { SignInScreenObject } from './screens/sign_in_screen';
import { resetServer, storeToken } from './support/session';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Built once the home tab's loaded list has been painted: its lower sections, which hold a closed
 * modal (a popup), and its pull-to-refresh.
 */
const AFTER_FIRST_PAINT = ['ion-modal', 'ion-refresher', 'ion-refresher-content'];

/** The lazy tags defined so far, of those the first screen does not use at all. */
async function definedTags(page: Page): Promise<string[]> {
  return page.evaluate(
    (tags) => tags.filter((tag) => customElements.get(tag) !== undefined),
    LAZY_IONIC_TAGS.filter((tag) => !AFTER_FIRST_PAINT.includes(tag)),
  );
}

/**
 * The elements of a tag in the page: whether there are any, and those not upgraded to the component's class
 * or still holding a property of their own that the component has an accessor for (a prop set
 * before the code arrived that never reached the component).
 */
async function upgrades(page: Page, tag: string): Promise<{ present: boolean; faults: string[] }> {
  return page.evaluate((name) => {
    const elementClass = customElements.get(name);
    const elements = [...document.querySelectorAll(name)];
    const faults: string[] = [];
    for (const element of elements) {
      if (!elementClass || !(element instanceof elementClass)) {
        faults.push('not upgraded');
        continue;
      }
      for (const key of Object.keys(element)) {
        const descriptor = Object.getOwnPropertyDescriptor(elementClass.prototype, key);
        if (descriptor?.set) faults.push(`own ${key}`);
      }
    }
    return { present: elements.length > 0, faults };
  }, tag);
}

async function expectUpgraded(page: Page, tag: string): Promise<void> {
  await expect.poll(() => upgrades(page, tag)).toEqual({ present: true, faults: [] });
}

test('with a stored login the first screen defines none; the drawer, a page, a dialog and an alert define theirs', async ({
  page,
}) => {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  const drawer = new DrawerScreenObject(page);
  await expect(shell.root).toBeVisible();
  await expect(page.locator('[data-testid="new-course-tile"]').first()).toBeVisible();
  expect(await definedTags(page)).toEqual([]);

  // The drawer's entries: button, no detail arrow, no lines; all set before ion-item loaded.
  await shell.menuButton.click();
  await expect(drawer.entry('Purchase_History')).toBeVisible();
  for (const tag of ['ion-item', 'ion-list', 'ion-label']) await expectUpgraded(page, tag);
  const entry = drawer.entry('Purchase_History');
  await expect
    .poll(() =>
      entry.evaluate((item) => {
        const props = item as HTMLElement & { button: boolean; detail: boolean; lines: string };
        return [
          props.button,
          props.detail,
          props.lines,
          !!item.shadowRoot?.querySelector('button'),
        ];
      }),
    )
    .toEqual([true, false, 'none', true]);

  // The language page: a card, and an inline modal opened through `isOpen`.
  await drawer.entry('Language_').click();
  await expect(page).toHaveURL(/\/languageScreen$/);
  await expectUpgraded(page, 'ion-card');
  await page.locator('#language-field').click();
  const dialog = page.locator('ion-modal.language-dialog');
  await expect(dialog.getByRole('option', { name: 'Arabic' })).toBeVisible();
  await expectUpgraded(page, 'ion-modal');
  await dialog.getByRole('option', { name: 'Arabic' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#language-field')).toHaveValue('Arabic');

  // Saving shows its notice (useIonToast) and opens a new shell.
  await page.locator('[data-page="language"] button[type="submit"]').click();
  await expect(page.locator('ion-toast.notice-toast')).toBeVisible();
  await expect(shell.root.last()).toBeVisible();

  // The exit question (useIonAlert), its code loaded when it is first asked.
  await shell.pressBack();
  await expect(shell.exitDialog).toBeVisible();
  await expectUpgraded(page, 'ion-alert');
  await shell.exitButton('إلغاء').click();
  await expect(shell.exitDialog).toHaveCount(0);
});

test('without a login the sign-in page is there at once and its wait dialog loads on first use', async ({
  page,
}) => {
  // A slow login reply keeps the wait dialog up long enough to see.
  await page.request.post(`${API}/__control/fail`, {
    data: { path: '/api/login', delayMs: 1500, times: 1 },
  });
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.form).toBeVisible();
  expect(await definedTags(page)).toEqual([]);
  await signIn.signIn('demo@example.com', 'password123');
  await expect(signIn.waitDialog).toBeVisible();
  await expectUpgraded(page, 'ion-loading');
  await expect(signIn.waitDialog).toHaveCount(0);
  await expect(page.locator('[data-page="shell"]')).toBeVisible();
});
