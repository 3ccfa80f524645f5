// The stand-in of PayPal's REST API (v1), one copy per mode under "/paypal/live" and
// "/paypal/sandbox", so the client's build-time PayPal base URLs (VITE_PAYPAL_LIVE_BASE_URL,
// VITE_PAYPAL_SANDBOX_BASE_URL) can point at it: the access token, the payment creation
// (checked against PayPal's own description, fixtures/peers/paypal.json), an approval page
// that sends the browser to the return or cancel address, and the execution.
// GET /__control/paypal tells what was asked and made.

import type { Context, Hono } from 'hono';
import { sharedSlot, type ServerContext } from '../context';
import { checkObject, peerEndpoints, type FieldSpec } from './provider_schema';

/** Must equal the stand-in's payment settings ("paypal_client_id", "paypal_secret"). */
export const PAYPAL_CLIENT_ID = 'standin-paypal-client';
export const PAYPAL_SECRET = 'standin-paypal-secret';
/**
 * Given to a payment on approval, sent to the return address as PayerID, and expected back as
 * payer_id when the payment is executed.
 */
export const STANDIN_PAYER_ID = 'STANDINPAYER1';

/**
 * The parts of a peer description entry the routes use: accepted content types, compared in lower
 * case, and the schema for checkObject.
 */
interface EndpointSpec {
  operationId: string;
  request_body: { content_type: string[]; schema: FieldSpec };
}

const endpoints = peerEndpoints<EndpointSpec>('paypal');
/**
 * Both operation ids must exist in the description. The "!" only quiets the type checker; without
 * the entry, the first request that needs its schema would fail.
 */
const createSpec = endpoints.find((e) => e.operationId === 'payment.create')!;
const executeSpec = endpoints.find((e) => e.operationId === 'payment.execute')!;

/**
 * Currencies the creation route accepts. SAR, which the top-up in the payment tests names, is not
 * among them, so a payment in it gets a 400.
 */
const SUPPORTED = new Set([
  'AUD',
  'BRL',
  'CAD',
  'CNY',
  'CZK',
  'DKK',
  'EUR',
  'HKD',
  'HUF',
  'ILS',
  'JPY',
  'MYR',
  'MXN',
  'TWD',
  'NZD',
  'NOK',
  'PHP',
  'PLN',
  'GBP',
  'SGD',
  'SEK',
  'CHF',
  'THB',
  'USD',
]);

/**
 * A payment goes from created to approved on the approval page and to executed through the API.
 * Cancelling takes it off that path, since approval needs "created" and execution "approved".
 */
export interface PaypalPayment {
  id: string;
  /**
   * "live" or "sandbox". Lookups compare it, so a payment made under one path is not found under
   * the other.
   */
  mode: string;
  /**
   * Names the payment on the approval page and in the return addresses. It is not the bearer token
   * of the API calls.
   */
  token: string;
  /**
   * Kept as the text the client sent, so "10.50" comes back as "10.50" and not as 10.5.
   */
  total: string;
  currency: string;
  returnUrl: string;
  cancelUrl: string;
  state: 'created' | 'approved' | 'executed' | 'cancelled';
  /**
   * Unset until approval, as saleId is until execution.
   */
  payerId?: string;
  saleId?: string;
}

/**
 * One state for both modes; the entries themselves carry the mode that keeps them apart.
 */
interface PaypalState {
  /**
   * One counter for access tokens, payments, approval tokens and sales, so no number is used
   * twice. In a fresh state, a sign-in takes 1, and the payment after it takes 2 for its id and 3
   * for its token.
   */
  seq: number;
  /**
   * Access token to the mode it was issued for.
   */
  tokens: Map<string, string>;
  payments: Map<string, PaypalPayment>;
  /**
   * API calls in arrival order, refused ones included. Visits to the approval page are not logged.
   */
  requests: string[];
  /**
   * Replies to executions by the client's request id, so a retry can be answered without running
   * again.
   */
  requestIds: Map<string, { status: number; body: unknown }>;
}

export const paypalState = sharedSlot<PaypalState>(() => ({
  seq: 0,
  tokens: new Map(),
  payments: new Map(),
  requests: [],
  requestIds: new Map(),
}));

function debugId(): string {
  return 'standin0debug';
}

function validationError(details: { field: string; issue: string }[]) {
  return {
    name: 'VALIDATION_ERROR',
    message: 'Invalid request - see details',
    debug_id: debugId(),
    information_link: 'https://developer.paypal.com/docs/api/payments/v1/#error-VALIDATION_ERROR',
    details,
  };
}

/**
 * Amounts are compared in whole cents because decimals are inexact: 19.99 * 100 falls just short
 * of 1999, and rounding restores it. Text that is no number gives NaN, which equals nothing and so
 * fails the sum checks.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

export function register(app: Hono, ctx: ServerContext): void {
  const state = () => paypalState(ctx.state);
  // Counts up before formatting, so the first number is 1, padded to "000001".
  const nextId = (prefix: string) => `${prefix}-STANDIN${String(++state().seq).padStart(6, '0')}`;

  // The token must have been issued for the same mode: a sandbox token is refused under the live
  // path, and so is a missing or malformed header.
  function bearerOf(c: Context, mode: string): boolean {
    const token = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    return token !== undefined && state().tokens.get(token) === mode;
  }

  const unauthorized = (c: Context) =>
    c.json(
      { error: 'invalid_token', error_description: 'Token signature verification failed' },
      401,
    );

  // Registers the whole set of routes twice. Each handler closes over its own mode and base, which
  // is how one shared state serves both paths.
  for (const mode of ['live', 'sandbox'] as const) {
    const base = `/paypal/${mode}`;

    app.post(`${base}/v1/oauth2/token`, async (c) => {
      // Logged before any check, so a failed sign-in shows up in the control reply too.
      state().requests.push(`${mode} POST /v1/oauth2/token`);
      const basic = /^Basic (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
      // The decoded header has the form "id:secret". Without a header both names stay undefined,
      // match neither constant and lead to the 401.
      const [user, password] = basic ? Buffer.from(basic, 'base64').toString().split(':') : [];
      if (user !== PAYPAL_CLIENT_ID || password !== PAYPAL_SECRET) {
        return c.json(
          { error: 'invalid_client', error_description: 'Client Authentication failed' },
          401,
        );
      }
      // Cuts off parameters, so "application/x-www-form-urlencoded; charset=UTF-8" still matches.
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim();
      const body = new URLSearchParams(await c.req.text());
      const query = new URL(c.req.url).searchParams;
      // The grant type has to come in the form body. Any query parameter is refused, even when the
      // body is right.
      if (
        type !== 'application/x-www-form-urlencoded' ||
        body.get('grant_type') !== 'client_credentials' ||
        [...query.keys()].length > 0
      ) {
        return c.json(
          { error: 'unsupported_grant_type', error_description: 'Grant Type is NULL' },
          400,
        );
      }
      // The mode in the text is for the reader; the map entry below is what later calls are
      // checked against.
      const token = `A21AA-standin-${mode}-${++state().seq}`;
      state().tokens.set(token, mode);
      return c.json({
        scope: 'https://uri.paypal.com/services/payments/payment',
        access_token: token,
        token_type: 'Bearer',
        app_id: 'APP-STANDIN',
        expires_in: 32400,
        nonce: 'standin',
      });
    });

    app.post(`${base}/v1/payments/payment`, async (c) => {
      state().requests.push(`${mode} POST /v1/payments/payment`);
      // Checks run from the outside in: token (401), content type (415), JSON syntax and shape
      // (400), then the content. A request with several faults gets the answer of the first stage
      // it fails.
      if (!bearerOf(c, mode)) return unauthorized(c);
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (!createSpec.request_body.content_type.includes(type)) {
        return c.json(
          {
            name: 'UNSUPPORTED_MEDIA_TYPE',
            message: 'The server does not support the request payload media type.',
            debug_id: debugId(),
          },
          415,
        );
      }
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        return c.json(
          {
            name: 'MALFORMED_REQUEST',
            message: 'Incoming JSON request does not map to API request',
            debug_id: debugId(),
          },
          400,
        );
      }
      // null and arrays also have typeof "object", so they are ruled out by name before the body
      // is treated as a record of fields.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return c.json(
          {
            name: 'MALFORMED_REQUEST',
            message: 'Incoming JSON request does not map to API request',
            debug_id: debugId(),
          },
          400,
        );
      }
      const problems = checkObject(createSpec.request_body.schema, body as Record<string, unknown>);
      // A typed view of the same body. The fields stay optional because the cast proves nothing
      // about them.
      const b = body as {
        payer?: { payment_method?: string };
        transactions?: {
          amount?: {
            total?: string;
            currency?: string;
            details?: { subtotal?: string; shipping?: string; shipping_discount?: string };
          };
          item_list?: { items?: { price?: string; quantity?: string; currency?: string }[] };
        }[];
        redirect_urls?: { return_url?: string; cancel_url?: string };
      };
      const details = problems.map((p) => ({ field: p.param, issue: p.message }));
      // The rules below look at the first transaction, and its amount is the one stored.
      const transaction = b.transactions?.[0];
      // These rules run once the schema check has found nothing, so they can rely on the fields
      // having the described types. Their own findings are collected and sent together.
      if (details.length === 0) {
        if (transaction?.amount === undefined)
          details.push({
            field: 'transactions',
            issue: 'A transaction with an amount is required',
          });
        // A missing currency becomes "", which is not in the set and is reported as unsupported.
        const currency = transaction?.amount?.currency ?? '';
        if (transaction?.amount && !SUPPORTED.has(currency))
          details.push({
            field: 'transactions[0].amount.currency',
            issue: 'Currency is not supported',
          });
        // "10", "10.5" and "10.55" pass; "-5", "10.555" and a missing total do not.
        if (transaction?.amount && !/^\d{1,7}(\.\d{1,2})?$/.test(transaction.amount.total ?? ''))
          details.push({
            field: 'transactions[0].amount.total',
            issue:
              "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.', optional thousands separator ',', limited to 7 digits before the decimal point",
          });
        const items = transaction?.item_list?.items ?? [];
        const d = transaction?.amount?.details;
        // Without a subtotal there is nothing to compare the items with. Two items at "19.99" give
        // 2 * 1999 = 3998 cents, which matches a subtotal of "39.98".
        if (items.length > 0 && d?.subtotal !== undefined) {
          const sum = items.reduce(
            (s, i) => s + cents(i.price ?? '0') * Number(i.quantity ?? '0'),
            0,
          );
          if (sum !== cents(d.subtotal))
            details.push({
              field: 'transactions[0].item_list.items',
              issue:
                'Item amount must add up to specified amount subtotal (or total if amount details not specified)',
            });
          if (items.some((i) => i.currency !== currency))
            details.push({
              field: 'transactions[0].item_list.items',
              issue: 'The currencies of the items must match the transaction currency',
            });
        }
        // Subtotal plus shipping minus discount must give the total: 50.00 + 5.00 - 10.00 needs
        // "45.00". The absolute value lets the discount be written as "10.00" or "-10.00".
        if (d?.subtotal !== undefined) {
          const total =
            cents(d.subtotal) +
            cents(d.shipping ?? '0') -
            Math.abs(cents(d.shipping_discount ?? '0'));
          if (total !== cents(transaction?.amount?.total ?? '0'))
            details.push({
              field: 'transactions[0].amount.total',
              issue:
                'Transaction amount details (subtotal, tax, shipping) must add up to specified amount total',
            });
        }
        // The approval page sends the browser to one of these two addresses, so a PayPal payment
        // without both could not be finished.
        if (
          b.payer?.payment_method === 'paypal' &&
          (b.redirect_urls?.return_url === undefined || b.redirect_urls.cancel_url === undefined)
        ) {
          details.push({
            field: 'redirect_urls',
            issue: 'Return and cancel URLs are required for PayPal payments',
          });
        }
      }
      if (details.length > 0) return c.json(validationError(details), 400);

      // Numbers are drawn after validation, so a refused request uses none up.
      const id = nextId('PAYID');
      const token = nextId('EC');
      const payment: PaypalPayment = {
        id,
        mode,
        token,
        total: transaction!.amount!.total!,
        currency: transaction!.amount!.currency!,
        returnUrl: b.redirect_urls!.return_url!,
        cancelUrl: b.redirect_urls!.cancel_url!,
        state: 'created',
      };
      state().payments.set(id, payment);
      // Links are built from the address the client called, so the browser comes back to this same
      // server.
      const origin = new URL(c.req.url).origin;
      // The client's fields come first in the reply, so the id, state and links set here win over
      // fields of the same name in the request.
      return c.json(
        {
          ...(body as object),
          id,
          state: 'created',
          create_time: '2026-12-26T10:00:00Z',
          links: [
            { href: `${origin}${base}/v1/payments/payment/${id}`, rel: 'self', method: 'GET' },
            {
              href: `${origin}${base}/checkoutnow?token=${token}`,
              rel: 'approval_url',
              method: 'REDIRECT',
            },
            {
              href: `${origin}${base}/v1/payments/payment/${id}/execute`,
              rel: 'execute',
              method: 'POST',
            },
          ],
        },
        201,
      );
    });

    // Payments are keyed by id, so finding one by approval token means a scan. An absent token
    // matches none, and neither does a token from the other mode.
    const byToken = (token: string | undefined) =>
      [...state().payments.values()].find((p) => p.token === token && p.mode === mode);

    // The approval page: PayPal's own is a sign-in and a review; here two links.
    app.get(`${base}/checkoutnow`, (c) => {
      const payment = byToken(c.req.query('token'));
      if (!payment) return c.html('<!doctype html><p>This payment is not available.</p>', 404);
      const token = encodeURIComponent(payment.token);
      return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>PayPal Checkout (${mode})</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>PayPal ${mode === 'sandbox' ? 'Sandbox' : ''}</h1>
<p data-testid="paypal-amount">${payment.total} ${payment.currency}</p>
<p><a id="approve" href="${base}/checkoutnow/approve?token=${token}">Pay Now</a></p>
<p><a id="cancel" href="${base}/checkoutnow/cancel?token=${token}">Cancel and return</a></p>
</body></html>`);
    });

    app.get(`${base}/checkoutnow/approve`, (c) => {
      const payment = byToken(c.req.query('token'));
      // A payment can be approved once: a second click, or approval after cancelling, gets the 404
      // page.
      if (!payment || payment.state !== 'created')
        return c.html('<!doctype html><p>This payment is not available.</p>', 404);
      payment.state = 'approved';
      payment.payerId = STANDIN_PAYER_ID;
      // Setting parameters through URL keeps the query the client already had: a return address
      // with "order=5" comes back with it and the three values added.
      const target = new URL(payment.returnUrl);
      target.searchParams.set('paymentId', payment.id);
      target.searchParams.set('token', payment.token);
      target.searchParams.set('PayerID', STANDIN_PAYER_ID);
      return c.redirect(target.toString(), 302);
    });

    app.get(`${base}/checkoutnow/cancel`, (c) => {
      const payment = byToken(c.req.query('token'));
      if (!payment) return c.html('<!doctype html><p>This payment is not available.</p>', 404);
      payment.state = 'cancelled';
      // The cancel address gets the token but no PayerID, so the client has nothing to execute
      // with.
      const target = new URL(payment.cancelUrl);
      target.searchParams.set('token', payment.token);
      return c.redirect(target.toString(), 302);
    });

    app.post(`${base}/v1/payments/payment/:id/execute`, async (c) => {
      const s = state();
      s.requests.push(`${mode} POST /v1/payments/payment/{payment_id}/execute`);
      if (!bearerOf(c, mode)) return unauthorized(c);
      const requestId = c.req.header('paypal-request-id');
      // A known request id gets its first reply again, before the body or the payment is looked
      // at. A retry after a lost answer thus sees the success and not PAYMENT_ALREADY_DONE.
      if (requestId !== undefined) {
        const seen = s.requestIds.get(requestId);
        if (seen) return c.json(seen.body as object, seen.status as 200);
      }
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      let body: unknown;
      // Unreadable JSON becomes undefined and falls into the check below. A wrong content type
      // ends there as well, with 400 where payment creation answers 415.
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        body = undefined;
      }
      if (
        !executeSpec.request_body.content_type.includes(type) ||
        typeof body !== 'object' ||
        body === null
      ) {
        return c.json(
          {
            name: 'MALFORMED_REQUEST',
            message: 'Incoming JSON request does not map to API request',
            debug_id: debugId(),
          },
          400,
        );
      }
      const problems = checkObject(
        executeSpec.request_body.schema,
        body as Record<string, unknown>,
      );
      if (problems.length > 0)
        return c.json(
          validationError(problems.map((p) => ({ field: p.param, issue: p.message }))),
          400,
        );
      // A payment of the other mode is reported like an unknown id. This answer and the earlier
      // refusals return before the reply is stored, so the same request id can be used again after
      // them.
      const payment = s.payments.get(c.req.param('id'));
      if (!payment || payment.mode !== mode) {
        return c.json(
          {
            name: 'INVALID_RESOURCE_ID',
            message: 'Requested resource ID was not found.',
            debug_id: debugId(),
          },
          404,
        );
      }
      const payerId = (body as { payer_id?: unknown }).payer_id;
      let reply: { status: number; body: unknown };
      // Must be tested before the approval check: an executed payment is no longer "approved" and
      // would otherwise be reported as not approved.
      if (payment.state === 'executed') {
        reply = {
          status: 400,
          body: {
            name: 'PAYMENT_ALREADY_DONE',
            message: 'Payment has been done already for this cart.',
            debug_id: debugId(),
          },
        };
      } else if (payment.state !== 'approved' || payerId !== payment.payerId) {
        // Reached for a payment still created or cancelled, and for an approved one when payer_id
        // differs from the id given at approval.
        reply = {
          status: 400,
          body: {
            name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION',
            message: 'Payer has not approved payment',
            debug_id: debugId(),
          },
        };
      } else {
        // Set before the reply is built, so another execution of this payment under a new request
        // id finds it done and creates no second sale.
        payment.state = 'executed';
        payment.saleId = nextId('SALE');
        // The reply says "approved" although the stored state is now "executed". The sale id sits
        // under the first related resource of the first transaction.
        reply = {
          status: 200,
          body: {
            id: payment.id,
            intent: 'sale',
            state: 'approved',
            payer: {
              payment_method: 'paypal',
              status: 'VERIFIED',
              payer_info: { payer_id: payment.payerId },
            },
            transactions: [
              {
                amount: { total: payment.total, currency: payment.currency },
                related_resources: [
                  {
                    sale: {
                      id: payment.saleId,
                      state: 'completed',
                      amount: { total: payment.total, currency: payment.currency },
                      parent_payment: payment.id,
                      create_time: '2026-12-26T10:01:00Z',
                    },
                  },
                ],
              },
            ],
          },
        };
      }
      // Keeps refusals from the payment's state as well as successes: an id that was told "not
      // approved" hears the same after approval, so a new attempt needs a new id.
      if (requestId !== undefined) s.requestIds.set(requestId, reply);
      return c.json(reply.body as object, reply.status as 200);
    });
  }

  // Gives the call log and the payments in order of creation, for both modes together; the mode in
  // each entry tells them apart.
  app.get('/__control/paypal', (c) => {
    const s = state();
    return c.json({ requests: s.requests, payments: [...s.payments.values()] });
  });
}
