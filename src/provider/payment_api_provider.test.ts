/*
 * Runs the payment providers against a fake transport, so no real request is sent, and checks what
 * they keep, throw, notify and log. Before each test a token is set and the log sink is swapped
 * for one that collects into `lines`; the previous sink goes back afterwards. The transport is not
 * put back, so each test installs its own before it fetches. Calling `setTransport` again between
 * two fetches on one provider makes the "good load, then a failure" sequences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { log, setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { endSession } from '../common/session';
import { fakeTransport } from '../platform/http/fake';
import type { TransportReply } from '../platform/http/transport';
import { ManualPaymentProvider, PaymentAPIProvider } from './payment_api_provider';
import { ProviderRegistry } from './registry';

const KEYS = JSON.stringify({
  stripekey: 'pk_live',
  stripesecret: 'sk_live_very_secret',
  paypal_secret: 'pp_very_secret',
  bank_details: { bank_name: 'Bank', bank_enable: '1' },
});

type Answer = TransportReply | 'unreachable';

/**
 * Answers by path alone, so a query string makes no difference. A path missing from `answers` gets
 * a 404 with an empty body: a test that lists only the keys path also runs the load with the UPI
 * details failing.
 */
function route(answers: Record<string, Answer>) {
  return fakeTransport((request) => {
    const path = new URL(request.url).pathname;
    return answers[path] ?? { status: 404, body: '' };
  });
}

let lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  authToken.set('demo-token');
  lines = [];
  previousSink = setLogSink((line) => lines.push(String(line)));
});
afterEach(() => {
  setLogSink(previousSink);
});

describe('PaymentAPIProvider.fetchPaymentAPI', () => {
  it('keeps the keys and the UPI details, notifies once, and logs no credential', async () => {
    setTransport(
      route({
        '/api/payment/apikeys': { status: 200, body: KEYS },
        '/api/upi-details': { status: 200, body: '{"upi":{"status":"1"}}' },
      }),
    );
    const provider = new PaymentAPIProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    const api = await provider.fetchPaymentAPI();
    expect(api.stripesecret).toBe('sk_live_very_secret');
    expect(provider.paymentApi.bankDetails?.bankEnable).toBe('1');
    expect(provider.upiDetailsModel.upi?.status).toBe('1');
    // Two records were loaded but listeners ran once, because `fetchUPIDetails` leaves notifying
    // to `fetchPaymentAPI`, which does it after both steps.
    expect(notified).toBe(1);
    // Even a careless line later masks what the server handed out.
    log('oops ', api.stripesecret, ' ', api.paypalSecret);
    const all = lines.join('\n');
    expect(all).not.toContain('sk_live_very_secret');
    expect(all).not.toContain('pp_very_secret');
  });

  // Each row gives a label, the answer to the second load of the keys, and the error text
  // expected. The last body lacks its closing brace, so it fails although its status is 200.
  it.each<[string, Answer, string]>([
    [
      'a 500',
      { status: 500, body: '{"stripesecret":"sk_x_secret"}' },
      "Can't get payment API keys",
    ],
    ['no reply', 'unreachable', "Can't get payment API keys"],
    [
      'a body that does not decode',
      { status: 200, body: '{"bank_details":[]' },
      "Can't get payment API keys",
    ],
  ])('fails with its own text on %s and keeps the old record', async (_label, answer, text) => {
    const provider = new PaymentAPIProvider();
    setTransport(route({ '/api/payment/apikeys': { status: 200, body: KEYS } }));
    // This first load succeeds even though the UPI path answers 404, since the provider goes on
    // without those details.
    await provider.fetchPaymentAPI();
    setTransport(route({ '/api/payment/apikeys': answer }));
    // The catch turns the rejection into a value to inspect. If the fetch resolved instead,
    // `error` would be the settings record and the `instanceof` check would fail.
    const error = await provider.fetchPaymentAPI().catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
    // The 500 row's body contains `sk_x_secret`, so an error text that quoted the reply would be
    // caught here.
    expect((error as Error).message).not.toContain('secret');
    expect(provider.paymentApi.stripekey).toBe('pk_live');
  });

  it('goes on without the UPI details when they fail, keeping the earlier ones', async () => {
    const provider = new PaymentAPIProvider();
    setTransport(
      route({
        '/api/payment/apikeys': { status: 200, body: KEYS },
        '/api/upi-details': { status: 200, body: '{"upi":{"status":"1"}}' },
      }),
    );
    await provider.fetchPaymentAPI();
    // The same provider goes through both failures in turn, a 500 and then no reply, so the status
    // `1` from the first load has to survive each of them.
    for (const upi of [{ status: 500, body: '' }, 'unreachable'] as Answer[]) {
      setTransport(
        route({ '/api/payment/apikeys': { status: 200, body: KEYS }, '/api/upi-details': upi }),
      );
      await expect(provider.fetchPaymentAPI()).resolves.toBeDefined();
      expect(provider.upiDetailsModel.upi?.status).toBe('1');
    }
  });

  it('forgets the settings at sign-out', async () => {
    // The provider comes from a registry because the registry's constructor registers the reset
    // that `endSession` runs; one built with `new` alone would not be reached.
    const provider = new ProviderRegistry([PaymentAPIProvider]).get(PaymentAPIProvider);
    setTransport(route({ '/api/payment/apikeys': { status: 200, body: KEYS } }));
    await provider.fetchPaymentAPI();
    await endSession();
    expect(provider.paymentApi).toEqual({});
    expect(provider.upiDetailsModel).toEqual({});
  });
});

describe('ManualPaymentProvider.fetchData', () => {
  // One status is the text "1" and the other the number 0; decoding gives text for both, which the
  // check after the first load relies on.
  const LIST =
    '{"manual_payment":[{"id":1,"name":"Cash","status":"1"},{"id":2,"name":"Fawry","status":0}]}';
  // The last column is the list length after the second reply. A 500 or an undecodable body leaves
  // the 2 methods held, while `{}` decodes to a model without a list and replaces the old one,
  // giving undefined.
  it.each<[string, Answer, number | undefined]>([
    ['a 500', { status: 500, body: '' }, 2],
    ['a body without the list', { status: 200, body: '{}' }, undefined],
    ['a body that does not decode', { status: 200, body: '{"manual_payment":{}}' }, 2],
  ])('after a list, %s', async (_label, answer, count) => {
    const provider = new ManualPaymentProvider();
    setTransport(fakeTransport(() => ({ status: 200, body: LIST })));
    await provider.fetchData();
    expect(provider.manualPaymentModel?.manualPayment?.map((m) => m.status)).toEqual(['1', '0']);
    setTransport(fakeTransport(() => answer));
    await provider.fetchData();
    expect(provider.manualPaymentModel?.manualPayment?.length).toBe(count);
  });

  // Only a decode failure is swallowed by `fetchData`; a request without a reply is thrown on.
  it('lets a failure to send reach the caller', async () => {
    setTransport(fakeTransport(() => 'unreachable'));
    await expect(new ManualPaymentProvider().fetchData()).rejects.toThrow();
  });
});
