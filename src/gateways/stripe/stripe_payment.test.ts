import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../common/log';
import { standInTransport } from '../../test/standin_transport';
import { TransportFailure, type Transport } from '../../platform/http/transport';
import type { StandInApp } from '../../../server/app';
import { stripeState, STRIPE_SECRET } from '../../../server/routes/stripe';
import { runStripePayment, type StripePaymentInput } from './stripe_payment';
import {
  checkCard,
  DECLINED_MESSAGE,
  MAX_SUBSCRIPTIONS_MESSAGE,
  minorUnits,
  splitExpiry,
  tokenForm,
} from './stripe_rules';

let app: StandInApp;
let transport: Transport;
let lines: string[];
let restoreSink: (line: string) => void;
/**
 * Looked up at each call, since app is replaced before every test.
 */
const state = () => stripeState(app.ctx.state);

beforeEach(() => {
  const standIn = standInTransport();
  app = standIn.app;
  transport = standIn;
  lines = [];
  // setLogSink returns the sink it replaces, and afterEach needs that to restore it.
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
});

/**
 * A valid payment unless told otherwise. Single card fields go in the second argument; a card
 * inside overrides would replace the whole card, because overrides is spread last.
 */
function input(
  overrides: Partial<StripePaymentInput> = {},
  card: Partial<StripePaymentInput['card']> = {},
): StripePaymentInput {
  return {
    secretKey: STRIPE_SECRET,
    card: {
      cardNumber: '4242 4242 4242 4242',
      expiryDate: '05/27',
      cardHolderName: 'Sara Ali',
      cvvCode: '123',
      ...card,
    },
    name: 'Sara & Co',
    email: 'sara+pay@example.com',
    amount: 150,
    currency: 'USD',
    idempotencyKey: 'attempt-1',
    ...overrides,
  };
}

/**
 * The signal is never aborted here. The default transport is evaluated at each call, so it is the
 * current test's own.
 */
const run = (i: StripePaymentInput, t: Transport = transport) =>
  runStripePayment(i, new AbortController().signal, { transport: t });

describe('a card payment against the Stripe stand-in', () => {
  it('makes customer, token, source and charge, each accepted, in that order', async () => {
    const outcome = await run(input());
    expect(outcome).toMatchObject({ ok: true, chargeId: expect.stringMatching(/^ch_/) });
    expect(state().requests).toEqual([
      'POST /v1/customers',
      'POST /v1/tokens',
      'POST /v1/customers/{customer}/sources',
      'POST /v1/charges',
    ]);
    // 150 USD arrives as 15000 cents, and the currency in lower case.
    expect(state().charges).toEqual([expect.objectContaining({ amount: 15000, currency: 'usd' })]);
    const customer = [...state().customers.values()][0]!;
    // each value encoded on its own: "+" and "&" arrive intact
    expect(customer).toMatchObject({ name: 'Sara & Co', email: 'sara+pay@example.com' });
    // The second body is the token request: brackets are percent-encoded, the blanks are gone from
    // the number, and "05/27" has become month 5 and year 27.
    expect(state().bodies[1]).toBe(
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=5&card%5Bexp_year%5D=27&card%5Bcvc%5D=123',
    );
  });

  it('never logs the name, the e-mail or the card', async () => {
    await run(input());
    const text = lines.join('\n');
    // The card number is looked for both as plain digits and with its blanks, as the user typed
    // it.
    for (const secret of ['Sara', 'sara+pay', '4242424242424242', '4242 4242', STRIPE_SECRET]) {
      expect(text).not.toContain(secret);
    }
    // Proves that the log was really captured; with an empty array the checks above would pass for
    // nothing.
    expect(text).toContain('Stripe charge Status Code :-> 200');
  });

  // The first two cards must bring the declined message. The third must bring none: toEqual treats
  // an undefined message like an absent one.
  it.each([
    ['declined when attached', '4000 0000 0000 0002', DECLINED_MESSAGE],
    ['declined when charged', '4000 0000 0000 0341', DECLINED_MESSAGE],
    ['with a wrong check digit', '4242 4242 4242 4241', undefined],
  ])('fails with a card %s and charges nothing', async (_case, cardNumber, message) => {
    const outcome = await run(input({}, { cardNumber }));
    expect(outcome).toEqual(message === undefined ? { ok: false } : { ok: false, message });
    expect(state().charges).toHaveLength(0);
  });

  it('tells a customer at the subscription limit', async () => {
    const res = await app.request('/__control/stripe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ customerAtLimit: true }),
    });
    // Checked so that a failed setup shows here and not as a puzzling message below.
    expect(res.status).toBe(200);
    expect(await run(input())).toEqual({ ok: false, message: MAX_SUBSCRIPTIONS_MESSAGE });
  });

  it('asks again with the same key when the charge reply is lost, and charges once', async () => {
    let lost = false;
    // The request reaches the server before the error is thrown, so the charge exists although the
    // client saw no reply. The flag loses the first charge reply only and lets the retry through.
    const flaky: Transport = async (request) => {
      const reply = await transport(request);
      if (request.url.endsWith('/v1/charges') && !lost) {
        lost = true;
        throw new TransportFailure('reply lost', true);
      }
      return reply;
    };
    const outcome = await run(input(), flaky);
    expect(outcome.ok).toBe(true);
    // Two charge requests arrived, but the repeated idempotency key made the second a replay of
    // the first.
    expect(state().charges).toHaveLength(1);
  });

  it('brings nothing back without a reply from the customer step, and says it had none', async () => {
    // Every request fails, so the payment ends at its first step. The unanswered flag tells this
    // apart from a refusal, which has a reply.
    const down: Transport = () => Promise.reject(new TransportFailure('down', false));
    expect(await run(input(), down)).toEqual({ ok: false, unanswered: true });
  });

  it('stops before the next step once the page has gone', async () => {
    const controller = new AbortController();
    // Aborts after the first reply has come in, as if the page closed between two steps.
    const closing: Transport = async (request) => {
      const reply = await transport(request);
      controller.abort();
      return reply;
    };
    // An aborted payment rejects instead of giving an outcome, so the caller can't take it for a
    // failed card.
    await expect(
      runStripePayment(input(), controller.signal, { transport: closing }),
    ).rejects.toThrow();
    // The customer request was already through; the token request was never sent.
    expect(state().requests).toEqual(['POST /v1/customers']);
  });
});

describe('what the Stripe stand-in refuses, as Stripe does', () => {
  // Sends a valid key and form type unless a test overrides them. The overriding header must be
  // spelt the same way, for instance "authorization" in lower case, to replace the default.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    app.request(`/stripe/v1${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${STRIPE_SECRET}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        ...headers,
      },
      body,
    });

  // One fault per row. Malformed requests get 400, while a card number with blanks is a card error
  // and gets 402. The long name has 257 characters, one over the limit.
  it.each([
    ['fields in the query string', '/customers?name=a&email=b', '', 400],
    ['an unknown field', '/customers', 'nickname=a', 400],
    ['a name over 256 characters', '/customers', `name=${'a'.repeat(257)}`, 400],
    ['a card without its expiry', '/tokens', 'card%5Bnumber%5D=4242424242424242', 400],
    [
      'an unknown card field',
      '/tokens',
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=5&card%5Bexp_year%5D=27&card%5Bpin%5D=1',
      400,
    ],
    [
      'a card number with blanks',
      '/tokens',
      'card%5Bnumber%5D=4242+4242+4242+4242&card%5Bexp_month%5D=5&card%5Bexp_year%5D=27',
      402,
    ],
    ['an amount with a point', '/charges', 'amount=150.0&currency=usd&customer=cus_x', 400],
    ['an upper-case currency', '/charges', 'amount=15000&currency=USD&customer=cus_x', 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('refuses a wrong key and a JSON body', async () => {
    // The key is refused with 401; the JSON body, sent with the right key, with 400.
    expect((await post('/customers', 'name=a', { authorization: 'Bearer sk_wrong' })).status).toBe(
      401,
    );
    expect(
      (await post('/customers', '{"name":"a"}', { 'Content-Type': 'application/json' })).status,
    ).toBe(400);
  });

  it('replays a repeated idempotency key and refuses it with another body', async () => {
    const first = await post('/customers', 'name=a', { 'Idempotency-Key': 'k1' });
    const again = await post('/customers', 'name=a', { 'Idempotency-Key': 'k1' });
    expect(await again.json()).toEqual(await first.json());
    // A key is tied to the body it first came with, so name=b under k1 is refused, and the count
    // below stays at one customer.
    expect((await post('/customers', 'name=b', { 'Idempotency-Key': 'k1' })).status).toBe(400);
    expect(state().customers.size).toBe(1);
  });
});

describe('card rules', () => {
  // The factor depends on the currency's decimals: 100 for USD and SAR, 1 for JPY, 1000 for KWD
  // and BHD, so 7 BHD is 7000. The lower-case row shows that case doesn't matter.
  it.each([
    [150, 'USD', 15000],
    [150, 'usd', 15000],
    [150, 'JPY', 150],
    [150, 'KWD', 150000],
    [7, 'BHD', 7000],
    [120, 'SAR', 12000],
  ])('%d %s is %d in minor units', (amount, currency, expected) => {
    expect(minorUnits(amount, currency)).toBe(expected);
  });

  // The month must lie between 1 and 12, and the slash and a two-digit year are required: "12/2"
  // is refused although its month is valid.
  it.each([
    ['05/27', { month: 5, year: 27 }],
    ['12/25', { month: 12, year: 25 }],
    ['13/25', undefined],
    ['00/25', undefined],
    ['1225', undefined],
    ['12/', undefined],
    ['12/2', undefined],
  ])('splits %j into %j', (text, expected) => {
    expect(splitExpiry(text)).toEqual(expected);
  });

  // Each row changes one field of the valid card; the empty change is the control that must pass.
  it.each([
    [{}, 'ok'],
    [{ cvvCode: '' }, 'missing'],
    [{ cardHolderName: '' }, 'missing'],
    [{ expiryDate: '13/27' }, 'badExpiry'],
  ])('checks %j as %s', (change, expected) => {
    expect(checkCard({ ...input().card, ...change })).toBe(expected);
  });

  // Every value is a string, as a form needs, and the month goes without its leading zero.
  it('sends the number as digits with the CVC', () => {
    expect(tokenForm(input().card, { month: 5, year: 27 })).toEqual({
      'card[number]': '4242424242424242',
      'card[exp_month]': '5',
      'card[exp_year]': '27',
      'card[cvc]': '123',
    });
  });
});
