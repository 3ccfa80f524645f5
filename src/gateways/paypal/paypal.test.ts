import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../common/log';
import { standInTransport } from '../../test/standin_transport';
import type { StandInApp } from '../../../server/app';
import {
  paypalState,
  PAYPAL_CLIENT_ID,
  PAYPAL_SECRET,
  STANDIN_PAYER_ID,
} from '../../../server/routes/paypal';
import {
  getOrderParams,
  matchNavigation,
  paymentLinks,
  paypalCurrency,
  readExecuteReply,
} from './paypal_rules';
import { PaypalError, PaypalServices } from './paypal_services';

/**
 * Neither page is loaded in these tests; the addresses are only put into the order and compared
 * with navigations.
 */
const RETURN = 'http://127.0.0.1:4173/paypal/return.html';
const CANCEL = 'http://127.0.0.1:4173/paypal/cancel.html';

describe('the PayPal order', () => {
  it('is exactly this body, in the site currency with the quantity as text', () => {
    // Comparing the serialized text fixes the order of the keys as well, which `toEqual` would
    // ignore.
    expect(JSON.stringify(getOrderParams('150', 'EUR', RETURN, CANCEL))).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: '150',
              currency: 'EUR',
              details: { subtotal: '150', shipping: '0', shipping_discount: '-0.0' },
            },
            description: 'The payment transaction description.',
            payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
            item_list: {
              items: [{ name: 'Courses', quantity: '1', price: '150', currency: 'EUR' }],
            },
          },
        ],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: { return_url: RETURN, cancel_url: CANCEL },
      }),
    );
  });

  // A lower-case code is accepted and raised to upper case. An unsupported or empty one gives
  // undefined, so the caller can refuse before asking PayPal.
  it.each([
    ['USD', 'USD'],
    ['eur', 'EUR'],
    ['JPY', 'JPY'],
    ['SAR', undefined],
    ['KWD', undefined],
    ['', undefined],
  ])('asks in %j as %j', (site, asked) => {
    expect(paypalCurrency(site)).toBe(asked);
  });
});

describe('reading PayPal', () => {
  // The first `approval_url` wins when there are two. A missing approval link becomes an empty
  // string as long as an execute link is there, while an empty or absent list gives undefined for
  // the whole result.
  it.each([
    [
      {
        links: [
          { rel: 'self', href: 's' },
          { rel: 'approval_url', href: 'a1' },
          { rel: 'approval_url', href: 'a2' },
          { rel: 'execute', href: 'e' },
        ],
      },
      { approvalUrl: 'a1', executeUrl: 'e' },
    ],
    [{ links: [{ rel: 'execute', href: 'e' }] }, { approvalUrl: '', executeUrl: 'e' }],
    [{ links: [] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('takes the links of %j as %j', (reply, links) => {
    expect(paymentLinks(reply)).toEqual(links);
  });

  // An empty `PayerID` counts as a missing one. The host must match as well as the path, and text
  // that is not an address gives 'other' instead of throwing.
  it.each([
    [`${RETURN}?paymentId=P1&token=EC-1&PayerID=ABC`, { kind: 'return', payerId: 'ABC' }],
    [`${RETURN}?paymentId=P1&token=EC-1`, { kind: 'return', payerId: undefined }],
    [`${RETURN}?PayerID=`, { kind: 'return', payerId: undefined }],
    [`${CANCEL}?token=EC-1`, { kind: 'cancel' }],
    // PayPal's own pages carry our addresses in their query: not a return, not a cancel
    [
      `https://www.paypal.com/checkoutnow?token=EC-1&return=${encodeURIComponent(RETURN)}`,
      { kind: 'other' },
    ],
    [`https://evil.example/paypal/return.html?PayerID=X`, { kind: 'other' }],
    ['not a url', { kind: 'other' }],
  ])('reads %s as %j', (url, seen) => {
    expect(matchNavigation(url, RETURN, CANCEL)).toEqual(seen);
  });

  // Numeric ids are turned into text. If either the payment id or the sale id is missing, the
  // whole result is undefined and not a half-filled pair.
  it.each([
    [
      { id: 'PAY-1', transactions: [{ related_resources: [{ sale: { id: 'SALE-1' } }] }] },
      ['PAY-1', 'SALE-1'],
    ],
    [{ id: 7, transactions: [{ related_resources: [{ sale: { id: 8 } }] }] }, ['7', '8']],
    [{ id: 'PAY-1', transactions: [] }, undefined],
    [{ transactions: [{ related_resources: [{ sale: { id: 'S' } }] }] }, undefined],
  ])('reads the execute reply %j as %j', (reply, result) => {
    expect(readExecuteReply(reply)).toEqual(result);
  });
});

describe('PayPal against its stand-in', () => {
  let app: StandInApp;
  let lines: string[];
  beforeEach(() => {
    const transport = standInTransport();
    app = transport.app;
    lines = [];
    // Collects the log output, so the run below can check that the access token does not appear in
    // it.
    setLogSink((line) => lines.push(line));
    // The in-process stand-in answers as http://localhost, so its links point there.
    services = () =>
      new PaypalServices(
        'http://localhost/paypal/live',
        () => transport,
        'http://localhost/paypal/sandbox',
      );
  });
  // Declared after the hook that assigns it, which works because the hook runs only once the
  // describe body has finished.
  let services: () => PaypalServices;

  // Plays the payer: opens the approval page, follows its approve link and returns the address the
  // payer is sent back to.
  async function approve(approvalUrl: string): Promise<string> {
    // Only path and query are passed on, since the app is called in process and the host plays no
    // part.
    const page = await app.request(new URL(approvalUrl).pathname + new URL(approvalUrl).search);
    const href = /id="approve" href="([^"]+)"/.exec(await page.text())![1]!;
    // The link is cut out of raw HTML, where `&` is written `&amp;`. Left as it is, the parameters
    // after the first would arrive under wrong names.
    const res = await app.request(href.replace(/&amp;/g, '&'));
    // The redirect is not followed; its Location header is the navigation the app would see.
    expect(res.status).toBe(302);
    return res.headers.get('location')!;
  }

  it.each(['live', 'sandbox'])(
    'runs token, create, approval and execute in %s mode',
    async (mode) => {
      const paypal = services();
      const token = await paypal.getAccessToken(PAYPAL_CLIENT_ID, mode, PAYPAL_SECRET);
      expect(token).toBeDefined();
      const links = await paypal.createPaypalPayment(
        getOrderParams('120', 'USD', RETURN, CANCEL),
        token!,
        mode,
      );
      // The execute link has to stay under the chosen mode, or a sandbox payment would be executed
      // against live.
      expect(links!.executeUrl).toContain(`/paypal/${mode}/`);
      const back = matchNavigation(await approve(links!.approvalUrl), RETURN, CANCEL);
      expect(back).toEqual({ kind: 'return', payerId: STANDIN_PAYER_ID });
      // 'r1' is the request id. Repeating the call with the same id must give the same payment and
      // sale.
      const result = await paypal.executePayment(links!.executeUrl, STANDIN_PAYER_ID, token!, 'r1');
      expect(result).toEqual([expect.stringMatching(/^PAYID-/), expect.stringMatching(/^SALE-/)]);
      // a re-sent execution with the same request id is the same one
      expect(
        await paypal.executePayment(links!.executeUrl, STANDIN_PAYER_ID, token!, 'r1'),
      ).toEqual(result);
      expect(paypalState(app.ctx.state).requests).toEqual([
        `${mode} POST /v1/oauth2/token`,
        `${mode} POST /v1/payments/payment`,
        `${mode} POST /v1/payments/payment/{payment_id}/execute`,
        `${mode} POST /v1/payments/payment/{payment_id}/execute`,
      ]);
      expect(lines.join('\n')).not.toContain(token!);
    },
  );

  it('fails the creation with the reply message when the body is refused', async () => {
    const paypal = services();
    const token = await paypal.getAccessToken(PAYPAL_CLIENT_ID, 'live', PAYPAL_SECRET);
    const body = getOrderParams('120', 'USD', RETURN, CANCEL) as {
      transactions: { item_list: { items: { quantity: unknown }[] } }[];
    };
    // The number 1 in place of the text '1' is the only change to the order, so the refusal comes
    // from it.
    body.transactions[0]!.item_list.items[0]!.quantity = 1;
    await expect(paypal.createPaypalPayment(body, token!, 'live')).rejects.toThrow(
      new PaypalError('Invalid request - see details'),
    );
  });

  it('gets no token with wrong credentials', async () => {
    // Refused credentials give undefined, whereas a refused creation rejects with a `PaypalError`.
    expect(await services().getAccessToken(PAYPAL_CLIENT_ID, 'live', 'wrong')).toBeUndefined();
  });

  it('does not send the token to an execute link outside PayPal', async () => {
    // The host belongs to neither base address given to the service, and the call resolves to
    // undefined instead of rejecting.
    expect(
      await services().executePayment('https://evil.example/x', 'P', 'tok', 'r'),
    ).toBeUndefined();
  });
});

describe('what the PayPal stand-in refuses, as PayPal does', () => {
  let app: StandInApp;
  let token: string;
  beforeEach(async () => {
    app = standInTransport().app;
    const res = await app.request('/paypal/live/v1/oauth2/token', {
      method: 'POST',
      headers: {
        Authorization: `Basic ${btoa(`${PAYPAL_CLIENT_ID}:${PAYPAL_SECRET}`)}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'grant_type=client_credentials',
    });
    token = ((await res.json()) as { access_token: string }).access_token;
  });

  const create = (body: unknown) =>
    app.request('/paypal/live/v1/payments/payment', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  // The cast opens up the fields that the cases below overwrite or delete.
  const order = () =>
    getOrderParams('120', 'USD', RETURN, CANCEL) as Record<string, unknown> & {
      transactions: {
        amount: { total: string; currency: string };
        item_list: { items: Record<string, unknown>[] };
      }[];
      redirect_urls: Record<string, string>;
    };

  // Each case breaks one thing in an otherwise accepted order. The total case, for example, asks
  // for 130 while the subtotal stays at 120.
  it.each<[string, (o: ReturnType<typeof order>) => void]>([
    ['a numeric quantity', (o) => (o.transactions[0]!.item_list.items[0]!.quantity = 1)],
    ['an unknown field', (o) => (o.colour = 'red')],
    [
      'a cancel address that is only a host name',
      (o) => (o.redirect_urls.cancel_url = 'example.com'),
    ],
    ['a total over the subtotal', (o) => (o.transactions[0]!.amount.total = '130')],
    ['an unsupported currency', (o) => (o.transactions[0]!.amount.currency = 'SAR')],
    ['no intent', (o) => delete o.intent],
  ])('refuses %s', async (_case, change) => {
    const body = order();
    change(body);
    expect((await create(body)).status).toBe(400);
  });

  // The counterpart of the refusals above: unchanged, the same order is created, so each 400 is
  // due to its one change.
  it('takes the order as the client builds it', async () => {
    expect((await create(order())).status).toBe(201);
  });

  it('refuses the grant type in the query string', async () => {
    // The credentials are the ones that work in the hook; here the grant type stands in the
    // address and no body is sent.
    const res = await app.request('/paypal/live/v1/oauth2/token?grant_type=client_credentials', {
      method: 'POST',
      headers: { Authorization: `Basic ${btoa(`${PAYPAL_CLIENT_ID}:${PAYPAL_SECRET}`)}` },
    });
    expect(res.status).toBe(400);
  });
});
