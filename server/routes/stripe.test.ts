// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { standIn } from '../test_support';
import { STRIPE_SECRET } from './stripe';

/**
 * Hono's `request` may return a response or a promise of one; `Promise.resolve` gives the callers
 * a single type.
 */
function post(app: StandInApp, path: string, fields: Record<string, string>) {
  return Promise.resolve(
    app.request(`/stripe/v1${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${STRIPE_SECRET}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/**
 * The status is checked first, so a refused setup step fails here rather than later with an
 * undefined id.
 */
async function idOf(res: Response): Promise<string> {
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

/**
 * The bracketed names are form notation for one nested `card` object. The default year '30' is
 * read as 2030.
 */
const card = (number: string, exp_year = '30') => ({
  'card[number]': number,
  'card[exp_month]': '5',
  'card[exp_year]': exp_year,
  'card[cvc]': '123',
});

/** A customer with the card attached (the attach reply is returned too). */
async function customerWith(app: StandInApp, number: string) {
  // The customer and token must succeed, but the attach reply is handed back unchecked because
  // some tests expect it to be refused.
  const customer = await idOf(await post(app, '/customers', { name: 'Ahmad' }));
  const token = await idOf(await post(app, '/tokens', card(number)));
  const attach = await post(app, `/customers/${customer}/sources`, { source: token });
  return { customer, token, attach };
}

/**
 * No card is named: the charge falls on the card last attached to the customer.
 */
const charge = (app: StandInApp, customer: string) =>
  post(app, '/charges', { amount: '1000', currency: 'usd', customer });

/** A Stripe error body as the stand-in answers it. */
const refusal = (type: string, message: string, fields: Record<string, string>) => ({
  error: { type, message, ...fields },
});
const declined = refusal('card_error', 'Your card was declined.', {
  code: 'card_declined',
  decline_code: 'generic_decline',
});
const badYear = refusal('card_error', "Your card's expiration year is invalid.", {
  code: 'invalid_expiry_year',
  param: 'exp_year',
});
/**
 * `param` names the field at fault. The status is not part of the body, so tests check it
 * separately.
 */
const missing = (param: string, message: string) =>
  refusal('invalid_request_error', message, { code: 'resource_missing', param });

describe('Stripe stand-in', () => {
  it('charges a good card through token, customer and attach', async () => {
    const app = standIn();
    const { customer, attach } = await customerWith(app, '4242424242424242');
    expect(attach.status).toBe(200);
    const res = await charge(app, customer);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ amount: 1000, currency: 'usd', customer, paid: true });
  });

  // '202' fails on its length, '2025' lies below the lowest accepted year, 2026, and '25' is first
  // widened to 2025 and then fails the same way.
  it.each([
    ['a year neither two nor four digits', '202'],
    ['a past four-digit year', '2025'],
    ['a past two-digit year', '25'],
  ])('refuses a token with %s', async (_label, year) => {
    const res = await post(standIn(), '/tokens', card('4242424242424242', year));
    expect(res.status).toBe(402);
    expect(await res.json()).toEqual(badYear);
  });

  // Both numbers pass the check digit, so each gets a token. The first is refused on attaching;
  // the second attaches with 200 and is refused only once charged.
  it('declines the attach-declined card at attach and the charge-declined one at charge', async () => {
    const app = standIn();
    const atAttach = await customerWith(app, '4000000000000002');
    expect(atAttach.attach.status).toBe(402);
    expect(await atAttach.attach.json()).toEqual(declined);

    const atCharge = await customerWith(app, '4000000000000341');
    expect(atCharge.attach.status).toBe(200);
    const res = await charge(app, atCharge.customer);
    expect(res.status).toBe(402);
    expect(await res.json()).toEqual(declined);
  });

  // The same unknown customer answers 404 when it is part of the path and 400 when it is a form
  // field.
  it('names what it does not know: a customer on attach (404) and on charge (400), a token', async () => {
    const app = standIn();
    const token = await idOf(await post(app, '/tokens', card('4242424242424242')));

    const attach = await post(app, '/customers/cus_none/sources', { source: token });
    expect(attach.status).toBe(404);
    expect(await attach.json()).toEqual(missing('customer', "No such customer: 'cus_none'"));

    // An empty form is enough to create a customer, since neither name nor e-mail is demanded.
    const customer = await idOf(await post(app, '/customers', {}));
    const noToken = await post(app, `/customers/${customer}/sources`, { source: 'tok_none' });
    expect(noToken.status).toBe(400);
    expect(await noToken.json()).toEqual(missing('source', "No such token: 'tok_none'"));

    const res = await charge(app, 'cus_none');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(missing('customer', "No such customer: 'cus_none'"));
  });

  // `customerWith` has already spent the token, so this second attach is refused even though it is
  // for the same customer.
  it('refuses a token attached twice', async () => {
    const app = standIn();
    const { customer, token } = await customerWith(app, '4242424242424242');
    const res = await post(app, `/customers/${customer}/sources`, { source: token });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'token_already_used' } });
  });
});
