// The stand-in of Stripe's API (v1), served under "/stripe" so the client's build-time Stripe
// base URL (VITE_STRIPE_BASE_URL, default http://127.0.0.1:8787/stripe) can point at it. Only
// the four endpoints the card payment calls; each request is checked against Stripe's own
// description of it (fixtures/peers/stripe.json) and refused as Stripe would refuse it.
//
// Cards: 4242424242424242 (and any other number that passes the check digit) succeeds;
// 4000000000000002 is declined when it is attached to a customer; 4000000000000341 attaches
// but its charge is declined. POST /__control/stripe {"customerAtLimit": true} makes charges
// fail with "customer_max_subscriptions"; GET /__control/stripe tells what was asked and made.

import type { Context, Hono } from 'hono';
import { sharedSlot, type ServerContext } from '../context';
import { checkObject, parseForm, peerEndpoints, type FieldSpec } from './provider_schema';

/** Must equal the stand-in's payment settings ("stripesecret"). */
export const STRIPE_SECRET = 'sk_test_standin_secret';

/**
 * `schema_required` lists the compulsory fields; `endpoint` passes it to `checkObject` under the
 * name `required`.
 */
interface EndpointSpec {
  path: string;
  query_parameters_defined: string[];
  request_body: FieldSpec & { content_type: string[]; schema_required: string[] };
}

const endpoints = peerEndpoints<EndpointSpec>('stripe');

/**
 * The path must match the description's template exactly, such as
 * '/v1/customers/{customer}/sources', not a path with a real id. Throwing keeps an endpoint from
 * running without its checks.
 */
function spec(path: string): EndpointSpec {
  const found = endpoints.find((e) => e.path === path);
  if (!found) throw new Error(`No provider description of ${path}`);
  return found;
}

export interface StripeCharge {
  id: string;
  amount: number;
  currency: string;
  customer: string;
}

/**
 * `sources` holds full card numbers in the order attached, and the last one is charged. A token
 * keeps the full number beside its card object because that object shows only the last four
 * digits, too few to recognise the declined test cards.
 */
interface StripeState {
  seq: number;
  customers: Map<string, { name?: string; email?: string; sources: string[] }>;
  tokens: Map<string, { card: Record<string, unknown>; number: string; used: boolean }>;
  charges: StripeCharge[];
  /** Method and path of every request that reached an endpoint, in order. */
  requests: string[];
  /** What each request body looked like, for the tests' eyes. */
  bodies: string[];
  idempotency: Map<string, { body: string; status: number; reply: unknown }>;
  customerAtLimit: boolean;
}

/**
 * The factory builds new maps and arrays each time it runs, so no two states share them.
 */
export const stripeState = sharedSlot<StripeState>(() => ({
  seq: 0,
  customers: new Map(),
  tokens: new Map(),
  charges: [],
  requests: [],
  bodies: [],
  idempotency: new Map(),
  customerAtLimit: false,
}));

/**
 * Handlers return this plain value rather than a finished response, so that `endpoint` can store
 * it for replay under an idempotency key.
 */
type Reply = { status: number; body: unknown };

function stripeError(
  status: number,
  type: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return { status, body: { error: { type, message, ...extra } } };
}

/** Stripe's refusal of an id it does not know. */
function noSuch(status: number, what: string, id: string, param: string): Reply {
  // The caller picks the status: 404 for an id in the path, 400 for one in the form.
  return stripeError(status, 'invalid_request_error', `No such ${what}: '${id}'`, {
    code: 'resource_missing',
    param,
  });
}

function declined(): Reply {
  return stripeError(402, 'card_error', 'Your card was declined.', {
    code: 'card_declined',
    decline_code: 'generic_decline',
  });
}

/**
 * Counts from the right, doubling every second digit and taking 9 off a result above 9, so 7
 * becomes 14 and then 5. For 4242424242424242 the eight 4s count 8 each and the eight 2s count 2
 * each: 64 + 16 = 80, which divides by 10 and passes. An empty text would pass too, so the caller
 * tests the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Both numbers satisfy `luhn` (their sums are 10 and 20), which they must, or they would be
 * refused at the token step and never reach their own decline.
 */
const DECLINED_AT_ATTACH = '4000000000000002';
const DECLINED_AT_CHARGE = '4000000000000341';

/**
 * Fills the `brand` label of the card object and nothing else; an unmatched prefix gives 'Unknown'
 * and does not refuse the card.
 */
function brandOf(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^6/.test(number)) return 'Discover';
  return 'Unknown';
}

export function register(app: Hono, ctx: ServerContext): void {
  // A function, not a stored value, so every use asks the slot for the state current at that
  // moment.
  const state = () => stripeState(ctx.state);
  // One counter serves all prefixes, so numbers do not restart per kind: a first customer is
  // cus_standin000001, the next token tok_standin000002 and that token's card card_standin000003.
  const nextId = (prefix: string) => `${prefix}_standin${String(++state().seq).padStart(6, '0')}`;

  /** The checks every Stripe POST gets: key, content type, no query, the described fields. */
  async function endpoint(
    c: Context,
    path: string,
    handle: (body: Record<string, unknown>) => Reply,
  ): Promise<Response> {
    const s = state();
    // Recorded before any check, so refused requests appear in the log as well. The entry holds
    // the path template, not the actual customer id.
    s.requests.push(`POST ${path}`);
    const description = spec(path);
    const raw = await c.req.text();
    s.bodies.push(raw);
    const answer = (r: Reply) => c.json(r.body as object, r.status as 200);

    const auth = c.req.header('authorization') ?? '';
    const bearer = /^Bearer (.+)$/.exec(auth)?.[1];
    const basic = /^Basic (.+)$/.exec(auth)?.[1];
    // With Basic authentication the key is the user name and the password is empty, so the decoded
    // text ends in a colon that must be dropped before comparing. With neither scheme the key is
    // undefined and the request gets 401.
    const key =
      bearer ?? (basic ? Buffer.from(basic, 'base64').toString().replace(/:$/, '') : undefined);
    if (key !== STRIPE_SECRET) {
      return answer(stripeError(401, 'invalid_request_error', 'Invalid API Key provided.'));
    }
    const query = new URL(c.req.url).searchParams;
    // Stops at the first query name the description does not define; later ones go unreported.
    for (const name of query.keys()) {
      if (!description.query_parameters_defined.includes(name)) {
        return answer(
          stripeError(400, 'invalid_request_error', `Received unknown parameter: ${name}`, {
            code: 'parameter_unknown',
            param: name,
          }),
        );
      }
    }
    const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    // An empty body needs no content type. Otherwise parameters such as a charset are cut off and
    // case is ignored before the comparison.
    if (raw !== '' && !description.request_body.content_type.includes(type)) {
      return answer(stripeError(400, 'invalid_request_error', `Invalid content type: ${type}`));
    }
    const form = parseForm(raw);
    // Parsing problems come before field problems, and only the first of the whole list is
    // reported, so this order decides which error the client sees.
    const problems = [
      ...form.problems,
      ...checkObject(
        { ...description.request_body, required: description.request_body.schema_required },
        form.value,
        '',
        true,
      ),
    ];
    if (problems.length > 0) {
      const first = problems[0]!;
      return answer(
        stripeError(400, 'invalid_request_error', first.message, {
          code: first.message.startsWith('Received unknown')
            ? 'parameter_unknown'
            : 'parameter_invalid',
          param: first.param,
        }),
      );
    }

    // A key seen before replays its reply; the same key with another body is refused.
    const idempotencyKey = c.req.header('idempotency-key');
    // Reached only after the checks above have passed, so a request refused by them does not use
    // up its key.
    if (idempotencyKey !== undefined) {
      if (idempotencyKey.length > 255) {
        return answer(stripeError(400, 'invalid_request_error', 'Idempotency key too long'));
      }
      // The path is part of the lookup, so one key used for a customer and again for a charge
      // makes two separate records.
      const seen = s.idempotency.get(`${path} ${idempotencyKey}`);
      if (seen) {
        // The raw text is compared, so the same fields in another order count as a different
        // request.
        if (seen.body !== raw) {
          return answer(
            stripeError(
              400,
              'idempotency_error',
              'Keys for idempotent requests can only be used with the same parameters they were first used with.',
            ),
          );
        }
        c.header('Idempotent-Replayed', 'true');
        return c.json(seen.reply as object, seen.status as 200);
      }
    }
    // `handle` is synchronous and nothing is awaited between the lookup and the store, so two
    // requests with the same key cannot both run it. Refusals from the handler are stored too: a
    // declined charge replays as the same 402.
    const reply = handle(form.value);
    if (idempotencyKey !== undefined) {
      s.idempotency.set(`${path} ${idempotencyKey}`, {
        body: raw,
        status: reply.status,
        reply: reply.body,
      });
    }
    return answer(reply);
  }

  app.post('/stripe/v1/customers', (c) =>
    endpoint(c, '/v1/customers', (body) => {
      const id = nextId('cus');
      const name = body.name as string | undefined;
      const email = body.email as string | undefined;
      // The customer starts without a card, so a charge made before an attach is refused.
      state().customers.set(id, { name, email, sources: [] });
      return {
        status: 200,
        body: {
          id,
          object: 'customer',
          created: 1767225600,
          livemode: false,
          name: name ?? null,
          email: email ?? null,
        },
      };
    }),
  );

  app.post('/stripe/v1/tokens', (c) =>
    endpoint(c, '/v1/tokens', (body) => {
      const card = body.card;
      if (typeof card !== 'object' || card === null) {
        return stripeError(
          400,
          'invalid_request_error',
          'You must supply either a card, customer, PII data, bank account, or account legal entity to create a token.',
        );
      }
      const c2 = card as Record<string, string>;
      const number = c2.number ?? '';
      // Only 12 to 19 plain digits are accepted, without spaces. The pattern runs first because
      // `luhn` expects digits alone.
      if (!/^\d{12,19}$/.test(number) || !luhn(number)) {
        return stripeError(402, 'card_error', 'Your card number is incorrect.', {
          code: 'incorrect_number',
          param: 'number',
        });
      }
      const month = Number(c2.exp_month);
      // The text is tested as well as the number: a missing month gives NaN, for which both
      // comparisons are false, so only the pattern catches it.
      if (!/^\d{1,2}$/.test(c2.exp_month ?? '') || month < 1 || month > 12) {
        return stripeError(402, 'card_error', "Your card's expiration month is invalid.", {
          code: 'invalid_expiry_month',
          param: 'exp_month',
        });
      }
      // Values below 100 are taken as years of this century: '30' becomes 2030. '202' stays 202
      // and fails the pattern below. The lower bound is the constant 2026, not the current year,
      // so results do not change as time passes.
      const year = Number(c2.exp_year) < 100 ? 2000 + Number(c2.exp_year) : Number(c2.exp_year);
      if (!/^(\d{2}|\d{4})$/.test(c2.exp_year ?? '') || year < 2026) {
        return stripeError(402, 'card_error', "Your card's expiration year is invalid.", {
          code: 'invalid_expiry_year',
          param: 'exp_year',
        });
      }
      // The security code is optional: leaving it out is accepted and gives a null `cvc_check`,
      // but one that is sent must have three or four digits.
      if (c2.cvc !== undefined && !/^\d{3,4}$/.test(c2.cvc)) {
        return stripeError(402, 'card_error', "Your card's security code is invalid.", {
          code: 'invalid_cvc',
          param: 'cvc',
        });
      }
      const id = nextId('tok');
      const cardObject = {
        id: nextId('card'),
        object: 'card',
        brand: brandOf(number),
        exp_month: month,
        exp_year: year,
        funding: 'credit',
        last4: number.slice(-4),
        cvc_check: c2.cvc === undefined ? null : 'unchecked',
      };
      state().tokens.set(id, { card: cardObject, number, used: false });
      return {
        status: 200,
        body: {
          id,
          object: 'token',
          type: 'card',
          used: false,
          created: 1767225600,
          livemode: false,
          card: cardObject,
        },
      };
    }),
  );

  app.post('/stripe/v1/customers/:customer/sources', (c) =>
    endpoint(c, '/v1/customers/{customer}/sources', (body) => {
      // The customer is looked up before the token, so an unknown customer leaves the token
      // unspent.
      const customer = state().customers.get(c.req.param('customer'));
      if (!customer) return noSuch(404, 'customer', c.req.param('customer'), 'customer');
      const token = state().tokens.get(String(body.source ?? ''));
      if (!token) return noSuch(400, 'token', String(body.source ?? ''), 'source');
      if (token.used) {
        return stripeError(
          400,
          'invalid_request_error',
          'You cannot use a Stripe token more than once.',
          { code: 'token_already_used' },
        );
      }
      // Marked before the decline test, so a token whose card is declined here is spent as well,
      // and another try needs a new token.
      token.used = true;
      if (token.number === DECLINED_AT_ATTACH) return declined();
      // Appending makes this the card that later charges use; a declined card never gets this far.
      customer.sources.push(token.number);
      return { status: 200, body: { ...token.card, customer: c.req.param('customer') } };
    }),
  );

  app.post('/stripe/v1/charges', (c) =>
    endpoint(c, '/v1/charges', (body) => {
      const s = state();
      const amount = Number(body.amount);
      const currency = String(body.currency ?? '');
      // The undefined test is needed: a missing amount becomes NaN, and neither comparison is true
      // for NaN.
      if (body.amount === undefined || amount <= 0 || amount > 99_999_999) {
        return stripeError(400, 'invalid_request_error', 'Invalid positive integer', {
          code: 'parameter_invalid_integer',
          param: 'amount',
        });
      }
      // Checks the form only: 'usd' passes and 'USD' is refused, but the code is not looked up in
      // a list of currencies.
      if (!/^[a-z]{3}$/.test(currency)) {
        return stripeError(
          400,
          'invalid_request_error',
          `Invalid currency: ${currency}. Stripe currently supports these currencies in lowercase.`,
          { code: 'parameter_invalid_string', param: 'currency' },
        );
      }
      const customer = s.customers.get(String(body.customer ?? ''));
      if (!customer) return noSuch(400, 'customer', String(body.customer ?? ''), 'customer');
      // The switch applies to every customer and is tested before the card, so while it is on,
      // even a customer without a card gets this error.
      if (s.customerAtLimit) {
        return stripeError(
          400,
          'invalid_request_error',
          'Customer already has the maximum 25 current subscriptions.',
          { code: 'customer_max_subscriptions' },
        );
      }
      // The latest attached card is used. With no cards the index is -1, which yields undefined
      // and leads to the 402 below.
      const number = customer.sources[customer.sources.length - 1];
      if (number === undefined) {
        return stripeError(402, 'card_error', 'Cannot charge a customer that has no active card', {
          code: 'missing',
        });
      }
      if (number === DECLINED_AT_CHARGE) return declined();
      const charge: StripeCharge = {
        id: nextId('ch'),
        amount,
        currency,
        customer: String(body.customer),
      };
      // Recorded only after every refusal has been passed, so the list holds successful charges
      // alone.
      s.charges.push(charge);
      return {
        status: 200,
        body: {
          ...charge,
          object: 'charge',
          amount_captured: amount,
          amount_refunded: 0,
          captured: true,
          paid: true,
          refunded: false,
          disputed: false,
          status: 'succeeded',
          livemode: false,
          created: 1767225600,
          metadata: {},
          billing_details: {},
          refunds: { object: 'list', data: [] },
          failure_code: null,
        },
      };
    }),
  );

  app.get('/__control/stripe', (c) => {
    const s = state();
    return c.json({ requests: s.requests, bodies: s.bodies, charges: s.charges });
  });
  app.post('/__control/stripe', async (c) => {
    // A body that is not valid JSON becomes null and so gets the 400 rather than an exception.
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null)
      return c.json({ message: 'body must be a JSON object' }, 400);
    const { customerAtLimit } = body as { customerAtLimit?: unknown };
    // A missing or non-boolean value leaves the switch as it was; the reply reports the setting
    // now in force either way.
    if (typeof customerAtLimit === 'boolean') state().customerAtLimit = customerAtLimit;
    return c.json({ customerAtLimit: state().customerAtLimit });
  });
}
