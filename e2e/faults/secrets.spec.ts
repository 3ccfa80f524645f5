/*
 * Takes the app through two whole payments, one by card and one by PayPal, and then searches for
 * secrets outside the place where each belongs. secretsOf pairs the spellings of each secret with
 * a rule for where it may travel; leaks applies those rules to the recorded requests and allows no
 * exception for the browser's stores or the console. The login tokens aren't known beforehand, so
 * tokensSent collects them from the recorded requests first. The console and error listeners must
 * be attached before the first page load, because earlier events are not delivered to them.
 */
import { expect, test, type Page } from '@playwright/test';
import { StripePaymentObject } from '../screens/card_payment_screen';
import type { PaymentGatewayObject } from '../screens/payment_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { SignInScreenObject } from '../screens/sign_in_screen';
import { openChooser, putInCart } from '../support/cart';
import {
  consoleLines,
  received,
  resetServer,
  storedText,
  watchErrors,
  type ReceivedRequest,
} from './support';

const API_SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';
const PASSWORD = 'password123';
const STRIPE_SECRET = 'sk_test_standin_secret';
const PAYPAL_SECRET = 'standin-paypal-secret';
const CARD = '4242424242424242';
/**
 * Three digits can turn up by chance in sizes, ids or timestamps, so this is searched for only
 * together with its field name, in form, percent-encoded and JSON spellings.
 */
const CVC = '987';

/** Where a secret may travel: true for the one place of each request it belongs in. */
type Place = 'query' | 'header' | 'body';
interface Secret {
  name: string;
  values: string[];
  allowed: (
    request: ReceivedRequest,
    place: Place,
    index: number,
    all: readonly ReceivedRequest[],
  ) => boolean;
}

const isStripe = (r: ReceivedRequest) => r.path.startsWith('/stripe/');

function secretsOf(tokens: readonly string[], paypalBasic: string): Secret[] {
  return [
    {
      name: 'the API secret',
      values: [API_SECRET],
      allowed: (r, place) =>
        place === 'query' && new URLSearchParams(r.query).get('secret') === API_SECRET,
    },
    {
      name: 'a login token',
      values: [...tokens],
      // Its header, and the refresh call, whose form names the refresh credential.
      allowed: (r, place) =>
        (place === 'header' && !isStripe(r)) || (place === 'body' && r.path === '/api/refresh'),
    },
    {
      name: 'the payment secrets',
      values: [STRIPE_SECRET, PAYPAL_SECRET, paypalBasic],
      allowed: (r, place) => place === 'header' && (isStripe(r) || r.path.startsWith('/paypal/')),
    },
    {
      name: 'the card number',
      values: [CARD, '4242 4242 4242 4242', '4242+4242+4242+4242'],
      allowed: (r, place) => place === 'body' && r.path === '/stripe/v1/tokens',
    },
    {
      name: 'the CVC after the token call',
      values: [`cvc]=${CVC}`, `cvc%5D=${CVC}`, `cvc=${CVC}`, `"cvc":"${CVC}"`],
      // findIndex gives the first token call, and only that one may carry the code: with token
      // calls at positions 5 and 9, a hit at 5 passes and one at 9 is reported.
      allowed: (r, place, index, all) =>
        place === 'body' &&
        r.path === '/stripe/v1/tokens' &&
        index === all.findIndex((x) => x.path === '/stripe/v1/tokens'),
    },
    {
      name: 'the password',
      values: [PASSWORD],
      allowed: (r, place) => place === 'body' && r.path === '/api/login',
    },
  ];
}

/** Every place a secret was found where it does not belong. */
function leaks(
  secrets: readonly Secret[],
  requests: readonly ReceivedRequest[],
  stored: string,
  logged: readonly string[],
): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    for (const value of secret.values) {
      // Every text includes the empty string, so an empty value would be reported almost
      // everywhere.
      if (value === '') continue;
      if (stored.includes(value)) found.push(`${secret.name} stored`);
      if (logged.some((line) => line.includes(value))) found.push(`${secret.name} in the console`);
      requests.forEach((r, index) => {
        // The query is decoded so that a percent-encoded secret still matches. decodeURIComponent
        // leaves plus signs alone, so a number spaced with them needs its own spelling in values.
        const places: [Place, string][] = [
          ['query', decodeURIComponent(r.query)],
          [
            'header',
            Object.entries(r.headers)
              .map(([k, v]) => `${k}: ${v}`)
              .join('\n'),
          ],
          ['body', r.body],
        ];
        // A value in the path is tested under all three places. No rule in secretsOf allows one
        // request all three, so such a hit is reported under at least one of them.
        for (const [place, text] of places) {
          if (
            (text.includes(value) || r.path.includes(value)) &&
            !secret.allowed(r, place, index, requests)
          ) {
            found.push(`${secret.name} in the ${place} of ${r.method} ${r.path}`);
          }
        }
      });
    }
  }
  // A Set keeps the order of first insertion, so the result follows the order of secretsOf, and
  // several spellings found in one place give one sentence. The self-check in the card test
  // compares the list in that order.
  return [...new Set(found)];
}

/** The login tokens the app sent to the platform during the run. */
function tokensSent(requests: readonly ReceivedRequest[]): string[] {
  const tokens = new Set<string>();
  for (const r of requests) {
    // These calls carry payment credentials. A bearer key sent to Stripe would be collected as a
    // login token and then reported in the very header it belongs in.
    if (isStripe(r) || r.path.startsWith('/paypal/')) continue;
    const token = /^bearer\s+(\S+)/i.exec(r.headers.authorization ?? '')?.[1];
    if (token !== undefined) tokens.add(token);
  }
  return [...tokens];
}

async function signInAndOpenChooser(page: Page): Promise<PaymentGatewayObject> {
  await putInCart(page, 2);
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.form).toBeVisible();
  await signIn.signIn('demo@example.com', PASSWORD);
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible({ timeout: 15_000 });
  return openChooser(page);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a whole session with a card payment leaves no secret outside its own place', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const logged = consoleLines(page);
  const chooser = await signInAndOpenChooser(page);
  await chooser.row('Stripe').click();
  await chooser.continueBar.click();
  const card = new StripePaymentObject(page);
  await card.field('cardNumber').pressSequentially(CARD);
  await card.field('expiryDate').pressSequentially('0530');
  await card.field('cardHolderName').fill('Demo User');
  await card.field('cvvCode').pressSequentially(CVC);
  await card.continueButton.click();
  await expect(card.ticket).toBeVisible({ timeout: 15_000 });
  await card.ticketClose.click();
  await expect(new ShellScreenObject(page).root).toBeVisible();
  // The app started again: what it wrote to the stores is read back, not only what is in memory.
  await page.reload();
  await expect(new ShellScreenObject(page).root).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);

  const requests = await received(page);
  const tokens = tokensSent(requests);
  // With no token collected, the search for login tokens would have no values and pass without
  // testing anything; the next line guards the card number in the same way.
  expect(tokens.length).toBeGreaterThan(0);
  expect(requests.some((r) => r.path === '/stripe/v1/tokens' && r.body.includes(CARD))).toBe(true);
  const stored = await storedText(page);
  // The stores were read: the sealed login is there (sealed, so no token shows).
  expect(stored).toContain('secure:token');
  expect(leaks(secretsOf(tokens, ''), requests, stored, logged)).toEqual([]);
  // The check itself finds a secret put where it does not belong.
  expect(
    leaks(secretsOf(tokens, ''), requests, `${stored}${PASSWORD}`, [`x ${tokens[0]}`]),
  ).toEqual(['a login token in the console', 'the password stored']);
  expect(watch.errors).toEqual([]);
});

test('a PayPal payment leaves no secret outside its own place', async ({ page }) => {
  const watch = watchErrors(page);
  const logged = consoleLines(page);
  // A site priced in US dollars, which PayPal takes.
  await page.route('**/api/home?*', async (route) => {
    // The request still goes to the server; only the body of the reply is altered, while its
    // status and headers are kept.
    const response = await route.fetch();
    const body = (await response.text()).replace(/"currency":"SAR"/g, '"currency":"USD"');
    await route.fulfill({ response, body });
  });
  const chooser = await signInAndOpenChooser(page);
  await chooser.row('Paypal').click();
  await chooser.continueBar.click();
  const open = page.getByTestId('paypal-open');
  await expect(open).toBeVisible();
  // The wait is started before the click, since a popup that opened in between would be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), open.click()]);
  await popup.locator('#approve').click();
  await expect(page.getByTestId('success-ticket')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);

  const requests = await received(page);
  // HTTP Basic sends the client and secret joined by a colon in base64, where the plain secret no
  // longer shows, so the encoded form is searched for too.
  const basic = Buffer.from(`standin-paypal-client:${PAYPAL_SECRET}`).toString('base64');
  expect(requests.some((r) => r.path.startsWith('/paypal/'))).toBe(true);
  expect(
    leaks(secretsOf(tokensSent(requests), basic), requests, await storedText(page), logged),
  ).toEqual([]);
  expect(watch.errors).toEqual([]);
});
