/*
 * Covers the ways money and access reach an account: lesson and wallet codes, a wallet top-up,
 * past orders with their invoices, and a course given as a gift. Each test starts signed in on the
 * home page of a reset server, so balances and unused codes are back at their sample values.
 * Besides the screen, the tests read the app's stored preferences, because a top-up and a gift
 * pass their data to the payment chooser through keys that must vanish when the user turns back.
 */
import { PaymentGatewayObject } from './screens/payment_screen';
import { expect, test, type Page } from '@playwright/test';
import {
  CodePageObject,
  PurchaseHistoryObject,
  WalletPageObject,
} from './screens/commerce_screens';
import { CoursesScreenObject } from './screens/courses_screen';
import { CurriculumScreenObject } from './screens/curriculum_screen';
import { HomeScreenObject } from './screens/home_screen';
import { SearchScreenObject } from './screens/search_screen';
import { DrawerScreenObject } from './screens/drawer_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';
import { screenSettled } from './support/waits';

// The stand-in takes the lesson code KOTLIN-2024 (course 4, not owned by the demo user) and the
// wallet code WALLET-100 (100 added to the demo user's 150), each once.

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

/**
 * Expects the shell to be on screen already. The wallet test calls it twice, since the drawer has
 * to be opened anew after the code page.
 */
async function openDrawer(page: Page): Promise<DrawerScreenObject> {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.menuButton.click();
  const drawer = new DrawerScreenObject(page);
  await expect(drawer.root).toBeVisible();
  return drawer;
}

/**
 * Reads a value as Capacitor's Preferences plugin keeps it on the web, in localStorage under the
 * CapacitorStorage prefix. The key goes in as an argument because the callback runs in the browser
 * and cannot see variables of the test. A missing key gives null.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a lesson code opens its course, which then shows among the studied ones', async ({
  page,
}) => {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await page.getByTestId('enroll-by-code').click();
  const codes = new CodePageObject(page, 'enroll-course');
  await expect(codes.root).toBeVisible();

  // Sent while the field is still empty: the page must ask for a code and not report a wrong one.
  await codes.submit.click();
  await expect(codes.result).toHaveText('يرجى إدخال الكود');
  await codes.redeem('WRONG');
  await expect(codes.result).toHaveText('الكود غير صحيح');
  await expect(codes.result).toHaveAttribute('data-tone', 'failure');
  // The two failures before this must leave the form usable, and the result must change both its
  // text and its tone.
  await codes.redeem('KOTLIN-2024');
  await expect(codes.result).toHaveText('تم تفعيل الحصة بنجاح');
  await expect(codes.result).toHaveAttribute('data-tone', 'success');
  await page.screenshot({ path: 'test-results/artefacts/lesson_code.png' });

  await codes.back();
  await shell.tab('الدورات').click();
  const tab = new CoursesScreenObject(page);
  await tab.label('أدرسها').click();
  // The course was not owned before, so its row in list 1 comes from the code alone.
  await expect(tab.row(1, 4)).toBeVisible();
});

test('a wallet code raises the balance the drawer shows, and the wallet page opens from the card', async ({
  page,
}) => {
  let drawer = await openDrawer(page);
  await expect(drawer.walletBalance).toContainText('150');
  await drawer.entry('Add_Wallet_').click();
  const codes = new CodePageObject(page, 'app-code-with-wallet');
  await expect(codes.root).toBeVisible();
  await codes.redeem('WALLET-100');
  await expect(codes.result).toHaveText('تمت إضافة الرصيد إلى محفظتك');
  await codes.back();

  drawer = await openDrawer(page);
  // 150 + 100 = 250. The drawer is opened again after the code page, so the figure has to be the
  // new balance and not the one shown earlier.
  await expect(drawer.walletBalance).toContainText('250');
  await drawer.entry('Wallet_').click();
  const wallet = new WalletPageObject(page);
  await expect(wallet.balance).toContainText('250.00');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/wallet_page.png' });

  // A top-up: a fraction is refused; 50 opens the chooser with the key set, and back drops it.
  await wallet.topUp.click();
  await expect(wallet.topUpPage).toBeVisible();
  // Only whole amounts are accepted: 50.5 stays on the page with an error, while 50 goes on to the
  // chooser.
  await wallet.amount.fill('50.5');
  await wallet.proceed.click();
  await expect(wallet.error).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/top_up.png' });
  await wallet.amount.fill('50');
  await wallet.proceed.click();
  await expect(page).toHaveURL(/\/paymentGateway$/);
  // The chooser opens with the amount to pay.
  const chooser = new PaymentGatewayObject(page);
  await chooser.row('محفظة').click();
  await expect(chooser.continueBar).toContainText('المبلغ:  50');
  // Preferences hold strings, so the amount is compared as text. The key is present while the
  // chooser is open.
  expect(await preference(page, 'topUpWallet')).toBe('50');
  await page.goBack();
  await expect(wallet.topUpPage).toBeVisible();
  // The page can be visible again before the key has been removed, so the check polls instead of
  // reading once.
  await expect.poll(() => preference(page, 'topUpWallet')).toBeNull();
});

test('the purchase history lists course and bundle orders, and a card opens its invoice', async ({
  page,
}) => {
  const drawer = await openDrawer(page);
  await drawer.entry('Purchase_History').click();
  const history = new PurchaseHistoryObject(page);
  await expect(history.cards).toHaveCount(5);
  // nth counts from zero: index 4 is the last of the five cards, the bundle order, and index 0 is
  // a course order.
  await expect(history.cards.nth(4)).toContainText('حزمة دورات');
  await expect(history.cards.nth(0)).toContainText('txn_101 By Stripe');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/purchase_history.png' });

  await history.cards.nth(0).click();
  await expect(page).toHaveURL(/\/pdfViewer$/);
  // The invoice's first page is drawn in the viewer.
  const viewer = page.locator('[data-page="pdf-viewer"]:not(.ion-page-hidden)');
  // Ionic can keep covered pages in the document and marks them ion-page-hidden; the locator
  // leaves those out so that it matches the viewer on screen.
  await expect(viewer).toHaveAttribute('data-kind', 'invoice');
  await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
  await page.screenshot({ path: 'test-results/artefacts/invoice_viewer.png' });
  // The loader gave its place to the viewer: back returns to the history.
  await page.goBack();
  // One step back is enough. Had the loader stayed in the history, this would land on it and the
  // five cards would not show.
  await expect(history.cards).toHaveCount(5);
});

test('a gift checks its recipient, opens the chooser at the site price and drops its keys on the way back', async ({
  page,
}) => {
  const home = new HomeScreenObject(page);
  const search = new SearchScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  await search.input.fill('لارافيل');
  await search.row('تطوير تطبيقات الويب مع لارافيل').click();
  const course = new CurriculumScreenObject(page);
  await course.menuButton.click();
  await expect(course.menu).toBeVisible();
  await course.menuRow('أهدِ الدورة').click();

  const gift = page.locator('[data-page="giftCourse"]');
  await expect(gift).toBeVisible();
  await gift.getByTestId('gift-proceed').click();
  // Four fields are filled below, yet three messages are expected: one field gives no such message
  // when it is left empty.
  await expect(gift.getByText('لا يمكن ترك هذا الحقل فارغًا')).toHaveCount(3);
  await gift.getByTestId('gift-fname').fill('سارة');
  await gift.getByTestId('gift-lname').fill('علي');
  await gift.getByTestId('gift-email').fill('second@example.com');
  await gift.getByTestId('gift-detail').fill('هدية لك');
  await page.screenshot({ path: 'test-results/artefacts/gift_course.png' });
  await gift.getByTestId('gift-proceed').click();
  await expect(page).toHaveURL(/\/paymentGateway$/);
  // Course 2 costs 120 after its discount, whatever the display currency.
  const chooser = new PaymentGatewayObject(page);
  await chooser.row('محفظة').click();
  await expect(chooser.continueBar).toContainText('المبلغ:  120');
  // The first value is the id of the user found for the email, the second the id of the course.
  // Both are 2 here, so the order of the array cannot be told from the result.
  expect([await preference(page, 'giftUserId'), await preference(page, 'giftCourseId')]).toEqual([
    '2',
    '2',
  ]);
  await page.goBack();
  await expect(gift).toBeVisible();
  // Only the first key is polled. The second is read once after it, so it has to be gone by the
  // time the first one is.
  await expect.poll(() => preference(page, 'giftUserId')).toBeNull();
  expect(await preference(page, 'giftCourseId')).toBeNull();
});
