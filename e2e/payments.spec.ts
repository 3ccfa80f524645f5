/*
 * Buys a course through the payment pages by wallet, bank transfer and manual method, including a
 * wallet report that fails at first. Every test starts signed in with course 2 already in the
 * cart, opens the chooser, picks a method by its row and presses the continue bar to reach that
 * method's page. The wallet path ends in a ticket, the other two in a "request sent" notice.
 * Refused steps are tried in the same run as accepted ones, which also shows that a refusal leaves
 * the page usable.
 */
import { expect, test, type Page } from '@playwright/test';
import { CoursesScreenObject } from './screens/courses_screen';
import { BankPaymentObject, WalletPaymentObject } from './screens/payment_screen';
import { api, openChooser, putInCart } from './support/cart';
import { resetServer, storeToken } from './support/session';
import { screenSettled } from './support/waits';

// The sample institute: course 2 costs 120 after its discount; the demo wallet holds 150; the
// site settings enable Stripe, Paypal, PayStack and RazorPay; the stand-in's payment settings
// have bank details and two manual methods.

const newShell = (page: Page) => page.locator('[data-page="shell"][data-tab="0"]');

// The cart and the token are in place before the page opens, so the app's first load already finds
// both.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await putInCart(page, 2);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('a wallet payment buys the cart and the course is studied', async ({ page }) => {
  const chooser = await openChooser(page);
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(chooser.rows).toHaveText([
    'Stripe',
    'Paypal',
    'PayStack',
    'RazorPay',
    'PayU',
    'التحويل البنكي',
    'الدفع اليدوي',
    'محفظة',
  ]);
  // Nothing is chosen yet, so there must be no way to continue.
  await expect(chooser.continueBar).toHaveCount(0);
  // RazorPay can be picked but is turned down with a notice, and the chooser stays open for the
  // next choice.
  await chooser.row('RazorPay').click();
  await chooser.continueBar.click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'يرجى اختيار بوابة دفع أخرى' }),
  ).toBeVisible();
  await chooser.row('محفظة').click();
  // 120 is the discounted price of course 2. Playwright collapses runs of white space when it
  // matches a string, so the two spaces here do not have to appear as two.
  await expect(chooser.continueBar).toContainText('المبلغ:  120');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/payment_chooser.png' });
  await chooser.continueBar.click();

  const wallet = new WalletPaymentObject(page);
  // The balance of 150 covers the 120 due, so this payment can go through. The two amounts are
  // expected with different numbers of decimals, exactly as the page shows them.
  await expect(wallet.balance).toHaveText('SAR 150.00');
  await expect(wallet.amount).toHaveText('SAR 120.0');
  await wallet.pay.click();
  await expect(wallet.ticket).toBeVisible();
  await expect(wallet.ticket).toContainText('Your transaction successful');
  await expect(wallet.ticket).toContainText(/\d\d:\d\d (AM|PM)/);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/payment_ticket.png' });
  await wallet.ticketClose.click();

  // A new shell on its Home tab, over the payment pages.
  const shell = newShell(page);
  await expect(shell).toBeVisible();
  // The bar is looked up inside the new shell, so that a shell left underneath cannot take the
  // click.
  await shell.getByTestId('bottom-bar').getByRole('tab').filter({ hasText: 'الدورات' }).click();
  const tab = new CoursesScreenObject(page);
  await tab.label('أدرسها').click();
  await expect(tab.row(1, 2)).toBeVisible();
});

test('a wallet report that fails is sent again and then shows its ticket', async ({ page }) => {
  // The failure is armed for one request only: the first report gets a 500 and the repeat goes
  // through. It has to be set before the pay button is pressed.
  await page.request.post(`${api()}/__control/fail`, {
    data: { path: '/api/pay/store', status: 500, times: 1 },
  });
  const chooser = await openChooser(page);
  await chooser.row('محفظة').click();
  await chooser.continueBar.click();
  const wallet = new WalletPaymentObject(page);
  await wallet.pay.click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Your transaction failed.' }),
  ).toBeVisible();
  // Both notices may be on screen together, so each is found by its text.
  await expect(page.locator('ion-toast').filter({ hasText: 'WALLET-' })).toBeVisible();
  // The kept report goes out again on its own a few seconds later.
  await expect(wallet.ticket).toBeVisible({ timeout: 15_000 });
});

test('a bank transfer with a proof file ends in "Request Sent!"', async ({ page }) => {
  const chooser = await openChooser(page);
  await chooser.row('التحويل البنكي').click();
  await chooser.continueBar.click();
  const bank = new BankPaymentObject(page);
  await expect(bank.root).toContainText('البنك الأهلي');
  // The first submit has no file on purpose. It must show the message and stay on the page, where
  // the proof is then added.
  await bank.submit.click();
  await expect(bank.root).toContainText('Please upload your resume here!');

  // The listener must exist before the click that opens the file chooser, or the event could be
  // missed.
  const chooserPromise = page.waitForEvent('filechooser');
  await bank.upload.click();
  const fileChooser = await chooserPromise;
  // The file is built in memory from eight bytes, so no fixture is needed on disk.
  await fileChooser.setFiles({
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(bank.proofField).toHaveValue('receipt.pdf');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/payment_bank.png' });
  await bank.submit.click();
  await expect(bank.requestSent).toBeVisible();
  await expect(bank.requestSent).toContainText('Request Sent!');
  await page.screenshot({ path: 'test-results/artefacts/payment_request_sent.png' });
  await bank.requestSent.getByRole('button', { name: 'إغلاق' }).click();
  await expect(newShell(page)).toBeVisible();
});

test('the manual methods: an inactive one does not open, an active one takes its proof', async ({
  page,
}) => {
  const chooser = await openChooser(page);
  await chooser.row('الدفع اليدوي').click();
  await chooser.continueBar.click();
  const list = page.locator('[data-page="manual-payment-list"]');
  await expect(list.getByTestId('manual-method')).toHaveCount(2);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/payment_manual_list.png' });
  // The inactive method is listed like the other one; tapping it only gives a notice, and the list
  // stays up for the next tap.
  await list.getByTestId('manual-method').filter({ hasText: 'FAWRY' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'طريقة الدفع هذه غير مفعّلة' }),
  ).toBeVisible();
  await list.getByTestId('manual-method').filter({ hasText: 'VODAFONE CASH' }).click();
  const method = page.locator('[data-page="manual-payment"]');
  await expect(method).toContainText('0100000000');
  // Read once the method's text is on the page, because before that the flag would be undefined
  // whatever the text contained.
  expect(
    await page.evaluate(() => (window as unknown as { __manualRan?: boolean }).__manualRan),
  ).toBeUndefined();
  const chooserPromise = page.waitForEvent('filechooser');
  await method.getByRole('button', { name: 'رفع إثبات الدفع' }).click();
  await (
    await chooserPromise
  ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('89504e47', 'hex') });
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/payment_manual.png' });
  await method.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('request-sent')).toContainText('few hours !');
});
