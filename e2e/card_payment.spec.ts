/*
 * Pays for a cart holding course 2, by card and through PayPal, and then compares what the screen
 * says with what the server's control endpoints recorded. Each test starts from a reset server and
 * fills the cart through chooserWithCourse2; the card tests go on through openCardPage and
 * typeCard. The recorded requests and charges are read only after the ticket or the refusal is
 * visible, since by then the payment has run its course.
 */
import { expect, test, type Page } from '@playwright/test';
import { StripePaymentObject } from './screens/card_payment_screen';
import { CoursesScreenObject } from './screens/courses_screen';
import { api, chooserWithCourse2 } from './support/cart';
import { resetServer } from './support/session';
import { screenSettled } from './support/waits';

// The sample institute: course 2 costs 120 after its discount, the site currency is SAR.

async function openCardPage(page: Page): Promise<StripePaymentObject> {
  const chooser = await chooserWithCourse2(page);
  await chooser.row('Stripe').click();
  await chooser.continueBar.click();
  const card = new StripePaymentObject(page);
  await expect(card.root).toBeVisible();
  return card;
}

/**
 * Types the number, expiry and CVV key by key so that the fields can format them as for a user:
 * 0530 becomes 05/30. Each is emptied first, which lets the same helper enter a second card after
 * a decline. The CVV comes last and keeps the focus, and the check of the card's back side depends
 * on that order.
 */
async function typeCard(card: StripePaymentObject, number: string) {
  await card.field('cardNumber').fill('');
  await card.field('cardNumber').pressSequentially(number);
  await card.field('expiryDate').fill('');
  await card.field('expiryDate').pressSequentially('0530');
  await card.field('cardHolderName').fill('Demo User');
  await card.field('cvvCode').fill('');
  await card.field('cvvCode').pressSequentially('123');
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a card payment buys the cart: the card turns, the ticket shows, the course is studied', async ({
  page,
}) => {
  const card = await openCardPage(page);
  await typeCard(card, '4242424242424242');
  await expect(card.field('cardNumber')).toHaveValue('4242 4242 4242 4242');
  await expect(card.field('expiryDate')).toHaveValue('05/30');
  // The CVV has the focus: the back shows.
  await expect(card.card).toHaveAttribute('data-flip', '1.000');
  await page.screenshot({ path: 'test-results/artefacts/card_back.png' });
  // Moving the focus off the CVV is what turns the card to its front again, from 1.000 to 0.000.
  await card.field('cardHolderName').focus();
  await expect(card.card).toHaveAttribute('data-flip', '0.000');
  await page.screenshot({ path: 'test-results/artefacts/card_front.png' });

  await card.continueButton.click();
  await expect(card.ticket).toBeVisible({ timeout: 15_000 });
  const made = (await (await page.request.get(`${api()}/__control/stripe`)).json()) as {
    requests: string[];
    charges: { amount: number; currency: string }[];
  };
  // An exact list: it fixes the order of the four calls and also fails on an extra one, such as a
  // repeated charge.
  expect(made.requests).toEqual([
    'POST /v1/customers',
    'POST /v1/tokens',
    'POST /v1/customers/{customer}/sources',
    'POST /v1/charges',
  ]);
  // The charge is in hundredths of the currency: 120 after the discount gives 120 × 100 = 12000.
  // The currency code goes out in lower case.
  expect(made.charges).toEqual([expect.objectContaining({ amount: 12000, currency: 'sar' })]);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/card_ticket.png' });
  await card.ticketClose.click();

  const shell = page.locator('[data-page="shell"][data-tab="0"]');
  await expect(shell).toBeVisible();
  await shell.getByTestId('bottom-bar').getByRole('tab').filter({ hasText: 'الدورات' }).click();
  const tab = new CoursesScreenObject(page);
  await tab.label('أدرسها').click();
  // List 1 holds the studied courses, so the row of course 2 there shows that the purchase reached
  // the account.
  await expect(tab.row(1, 2)).toBeVisible();
});

test('a declined card shows the message, and a second card is charged once', async ({ page }) => {
  const card = await openCardPage(page);
  await typeCard(card, '4000000000000002');
  await card.continueButton.click();
  await expect(card.error).toContainText('Your card was declined!');
  await page.screenshot({ path: 'test-results/artefacts/card_declined.png' });
  // The close button is looked up from the whole page, not inside the error element. The message
  // has to go before the fields are filled again.
  await card.error.page().locator('.stripe-error__close').click();
  await typeCard(card, '4242424242424242');
  await card.continueButton.click();
  await expect(card.ticket).toBeVisible({ timeout: 15_000 });
  const made = (await (await page.request.get(`${api()}/__control/stripe`)).json()) as {
    charges: unknown[];
  };
  // Two attempts were made, yet one charge is recorded: the declined card left none behind.
  expect(made.charges).toHaveLength(1);
});

test('a PayPal payment in the site currency: approval window, return page of our own, ticket', async ({
  page,
}) => {
  // A site priced in US dollars, which PayPal takes.
  await page.route('**/api/home?*', async (route) => {
    // The route is in place before the cart is filled, so a home request made on the way already
    // gets the changed answer. The server's own reply is fetched and altered, which keeps the rest
    // of the home data as it was.
    const response = await route.fetch();
    const body = (await response.text()).replace(/"currency":"SAR"/g, '"currency":"USD"');
    // Passing the response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body });
  });
  const chooser = await chooserWithCourse2(page);
  await chooser.row('Paypal').click();
  await chooser.continueBar.click();

  const open = page.getByTestId('paypal-open');
  await expect(open).toBeVisible();
  // Both are started together, because the popup event can fire before the click has resolved.
  const [popup] = await Promise.all([page.waitForEvent('popup'), open.click()]);
  // Only the currency code was replaced, so nothing is converted and the amount stays 120.
  await expect(popup.getByTestId('paypal-amount')).toHaveText('120 USD');
  await popup.locator('#approve').click();
  await expect(page.getByTestId('success-ticket')).toBeVisible({ timeout: 15_000 });
  const made = (await (await page.request.get(`${api()}/__control/paypal`)).json()) as {
    requests: string[];
    payments: { state: string; total: string; currency: string }[];
  };
  // The execute call can come only after the approval in the popup; the exact list shows that each
  // step ran once.
  expect(made.requests).toEqual([
    'sandbox POST /v1/oauth2/token',
    'sandbox POST /v1/payments/payment',
    'sandbox POST /v1/payments/payment/{payment_id}/execute',
  ]);
  expect(made.payments).toEqual([
    expect.objectContaining({ state: 'executed', total: '120', currency: 'USD' }),
  ]);
});

test('PayPal refuses a site currency it does not take', async ({ page }) => {
  const chooser = await chooserWithCourse2(page);
  await chooser.row('Paypal').click();
  await chooser.continueBar.click();
  await expect(page.getByTestId('paypal-refusal')).toBeVisible();
  const made = (await (await page.request.get(`${api()}/__control/paypal`)).json()) as {
    requests: string[];
  };
  // An empty list means the refusal was decided before PayPal was contacted, not after a failed
  // payment call.
  expect(made.requests).toEqual([]);
});
