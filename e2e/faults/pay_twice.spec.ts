/*
 * Tries to make the app pay twice for one course, by double taps, a lost charge reply, a reload in
 * the middle and an unreadable answer to the report. Each test drives a payment page and then
 * counts on the server's side: charges in the Stripe ledger, reports to /api/pay/store and orders
 * in the purchase history. These differ on purpose, since a request may be sent several times as
 * long as it leads to one charge and one order. What ties the repeats together is the idempotency
 * key for charges and the transaction id for reports.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { StripePaymentObject } from '../screens/card_payment_screen';
import { BankPaymentObject, WalletPaymentObject } from '../screens/payment_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { chooserWithCourse2 } from '../support/cart';
import {
  API,
  countOf,
  fail,
  received,
  resetServer,
  watchErrors,
  type ReceivedRequest,
} from './support';

// Course 2 costs 120 (SAR) after its discount; the demo wallet holds 150.
const SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';
/**
 * The ledger counts in hundredths of the currency: 120 SAR x 100 = 12000.
 */
const CART_TOTAL_CENTS = 12000;

/**
 * Leaves the form filled in but not sent, so each test can set its fault and choose how to tap.
 */
async function openCard(page: Page): Promise<StripePaymentObject> {
  const chooser = await chooserWithCourse2(page);
  await chooser.row('Stripe').click();
  await chooser.continueBar.click();
  const card = new StripePaymentObject(page);
  await expect(card.root).toBeVisible();
  // Typed key by key, so the field handles every digit as it would from a keyboard.
  await card.field('cardNumber').pressSequentially('4242424242424242');
  await card.field('expiryDate').pressSequentially('0530');
  await card.field('cardHolderName').fill('Demo User');
  await card.field('cvvCode').pressSequentially('123');
  return card;
}

/** Two taps 5 ms apart, faster than any re-render. */
async function doubleTap(target: Locator): Promise<void> {
  // The clicks are made inside the page because Playwright's own click first waits for the button
  // to be ready, which would hold the second tap back. A button that is disabled within the 5 ms
  // ignores the second click. The call can return before that click happens, so callers must wait
  // for a result afterwards.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 5);
  });
}

interface StripeLedger {
  /**
   * What the server recorded, as opposed to what the app believes it sent.
   */
  requests: string[];
  charges: { id: string; amount: number; currency: string }[];
}

async function stripeLedger(page: Page): Promise<StripeLedger> {
  // Asked of the server directly and not through the app, so it also works while the app is
  // loading or showing an error.
  return (await (await page.request.get(`${API}/__control/stripe`)).json()) as StripeLedger;
}

/** The demo user's recorded orders of course 2. */
async function ordersOfCourse2(page: Page): Promise<number> {
  const reply = await page.request.get(`${API}/api/purchase/history?secret=${SECRET}`, {
    headers: { Authorization: 'Bearer demo-token', Accept: 'application/json' },
  });
  const body = (await reply.json()) as { orderhistory: { course_id?: unknown }[] };
  // Compared as text, so an id of 2 and one of "2" both count. An entry without an id becomes
  // 'undefined' and is left out.
  return body.orderhistory.filter((o) => String(o.course_id) === '2').length;
}

/**
 * Counts attempts, not charges: three calls under one key may stand for a single entry in the
 * ledger.
 */
const chargeCalls = (sent: readonly ReceivedRequest[]) =>
  sent.filter((r) => r.path === '/stripe/v1/charges');

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * A name, the steps that pay, and a kind that selects the checks in the loop below. Each set of
 * steps ends once the success sign is visible, so the first payment is through before anything is
 * counted.
 */
const DOUBLE_TAPS: readonly (readonly [string, (page: Page) => Promise<void>, string])[] = [
  [
    'the card page',
    async (page) => {
      const card = await openCard(page);
      await doubleTap(card.continueButton);
      await expect(card.ticket).toBeVisible({ timeout: 15_000 });
    },
    'stripe',
  ],
  [
    'the wallet page',
    async (page) => {
      const chooser = await chooserWithCourse2(page);
      await chooser.row('محفظة').click();
      await chooser.continueBar.click();
      const wallet = new WalletPaymentObject(page);
      await expect(wallet.pay).toBeVisible();
      await doubleTap(wallet.pay);
      await expect(wallet.ticket).toBeVisible({ timeout: 15_000 });
    },
    'wallet',
  ],
  [
    'the bank transfer',
    async (page) => {
      const chooser = await chooserWithCourse2(page);
      await chooser.row('التحويل البنكي').click();
      await chooser.continueBar.click();
      const bank = new BankPaymentObject(page);
      // The wait starts before the tap that opens the file chooser, so the event cannot be missed.
      const picked = page.waitForEvent('filechooser');
      await bank.upload.click();
      await (
        await picked
      ).setFiles({
        name: 'receipt.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      });
      // The file's name in the field shows that the app has taken the file, which must happen
      // before the submit button is tapped.
      await expect(bank.proofField).toHaveValue('receipt.pdf');
      await doubleTap(bank.submit);
      await expect(bank.requestSent).toBeVisible();
    },
    'proof',
  ],
];

for (const [name, pay, kind] of DOUBLE_TAPS) {
  test(`a double tap on ${name} sends one payment`, async ({ page }) => {
    const watch = watchErrors(page);
    await pay(page);
    // The counts below are read once, so a second payment gets time to arrive and be caught.
    await page.waitForTimeout(500);
    const sent = await received(page);
    expect(countOf(sent, 'POST', '/api/pay/store')).toBe(1);
    if (kind === 'stripe') {
      const ledger = await stripeLedger(page);
      // The list has one element, so a second charge fails the check even if its amount and
      // currency are right.
      expect(ledger.charges).toEqual([
        expect.objectContaining({ amount: CART_TOTAL_CENTS, currency: 'sar' }),
      ]);
      expect(chargeCalls(sent)).toHaveLength(1);
    }
    // The bank transfer ends with a request sent and not with a ticket, so orders are counted only
    // for the card and the wallet.
    if (kind !== 'proof') expect(await ordersOfCourse2(page)).toBe(1);
    expect(watch.errors).toEqual([]);
  });
}

test('a tap again after the charge reply was lost charges once, under one key', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const card = await openCard(page);
  // The charge is made each time, and its reply cut: the app tries its three times, then stops.
  await fail(page, { method: 'POST', path: '/stripe/v1/charges', truncate: true, times: 3 });
  await card.continueButton.click();
  // The button may still be enabled just after the tap, so this alone does not prove that the app
  // has given up; the count of three calls below does.
  await expect(card.continueButton).toBeEnabled({ timeout: 20_000 });
  await expect
    .poll(async () => chargeCalls(await received(page)).length, { timeout: 20_000 })
    .toBe(3);
  await expect(card.ticket).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: 'تعذّر الاتصال بالخادم' })).toBeVisible();
  // The three faults are used up, so this attempt gets a whole reply.
  await card.continueButton.click();
  await expect(card.ticket).toBeVisible({ timeout: 15_000 });
  const calls = chargeCalls(await received(page));
  // Covers the three cut calls and the ones after the second tap. A new key for the second tap
  // would make the size 2, and the server could not tell it from a new payment.
  expect(new Set(calls.map((c) => c.headers['idempotency-key'])).size).toBe(1);
  const ledger = await stripeLedger(page);
  expect(ledger.charges).toEqual([expect.objectContaining({ amount: CART_TOTAL_CENTS })]);
  expect(countOf(await received(page), 'POST', '/api/pay/store')).toBe(1);
  expect(await ordersOfCourse2(page)).toBe(1);
  expect(watch.errors).toEqual([]);
});

test('the app reloaded after the charge and before the report records one purchase', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const card = await openCard(page);
  // The delay holds the report open for 3 seconds, which leaves time to reload the app after the
  // charge and before the answer.
  await fail(page, { method: 'POST', path: '/api/pay/store', delayMs: 3000, times: 1 });
  await card.continueButton.click();
  await expect
    .poll(async () => (await stripeLedger(page)).charges.length, { timeout: 15_000 })
    .toBe(1);
  // The report has reached the server but its reply is still held back, which is the moment the
  // reload has to hit.
  await expect.poll(async () => countOf(await received(page), 'POST', '/api/pay/store')).toBe(1);
  await page.goto('/');
  await expect(new ShellScreenObject(page).root).toBeVisible({ timeout: 15_000 });
  // The kept report goes again at the start; the server knows its transaction id.
  await expect
    .poll(async () => countOf(await received(page), 'POST', '/api/pay/store'), { timeout: 15_000 })
    .toBe(2);
  // As long as the delay set above, so the held request can finish too before the orders are
  // counted.
  await page.waitForTimeout(3000);
  const reports = (await received(page)).filter((r) => r.path === '/api/pay/store');
  const txn = (r: ReceivedRequest) => new URLSearchParams(r.body).get('transaction_id');
  // Both reports carry one transaction id, which is what lets the server record them as a single
  // purchase.
  expect(new Set(reports.map(txn)).size).toBe(1);
  expect((await stripeLedger(page)).charges).toHaveLength(1);
  expect(await ordersOfCourse2(page)).toBe(1);
  expect(watch.errors).toEqual([]);
});

test('a report answered by a 200 error page is kept and sent again: one purchase, one charge of the wallet', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const chooser = await chooserWithCourse2(page);
  await chooser.row('محفظة').click();
  await chooser.continueBar.click();
  const wallet = new WalletPaymentObject(page);
  // Only the first report gets the bad answer, so the one sent again can succeed.
  await fail(page, { method: 'POST', path: '/api/pay/store', malformed: true, times: 1 });
  await wallet.pay.click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Your transaction failed.' }),
  ).toBeVisible();
  // The kept report goes again on its own a few seconds later.
  await expect(wallet.ticket).toBeVisible({ timeout: 15_000 });
  const reports = (await received(page)).filter((r) => r.path === '/api/pay/store');
  // Exactly two: the one that was answered badly and its repeat. More would mean that the app went
  // on sending after the good answer.
  expect(reports).toHaveLength(2);
  expect(new Set(reports.map((r) => new URLSearchParams(r.body).get('transaction_id'))).size).toBe(
    1,
  );
  expect(await ordersOfCourse2(page)).toBe(1);
  const held = await page.request.get(`${API}/api/user/affilate?secret=${SECRET}`, {
    headers: { Authorization: 'Bearer demo-token', Accept: 'application/json' },
  });
  // 150 - 120 = 30, so the price was taken off once. The pattern accepts 30, "30" and 30.00, and
  // the comma or brace it requires afterwards keeps 300 or 30.5 from matching.
  expect(JSON.stringify(await held.json())).toMatch(/"wallet":"?30(\.0+)?"?[,}]/);
  expect(watch.errors).toEqual([]);
});
