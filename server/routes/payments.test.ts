// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { SECRET, bearer, control, standIn } from '../test_support';
import { purchases } from './catalogue';
import { userCart } from './cart';
import { wallet } from './shell_loads';

/**
 * Adds the right secret to each call, so these tests vary the form and the user. Values are sent
 * as form text, numbers included.
 */
function post(app: StandInApp, path: string, form: Record<string, string>, token = 'demo-token') {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * Adds no secret: a path that needs one carries it in its own query. The reply is parsed as JSON
 * whatever its status.
 */
async function get(app: StandInApp, path: string) {
  const res = await app.request(path, { headers: bearer('demo-token') });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reaches user 1, the owner of "demo-token", directly in the server state, so the assertions see
 * what the routes changed without another request.
 */
const demo = (app: StandInApp) => app.ctx.state.users.get(1)!;
const walletPurchase = {
  transaction_id: 'WALLET-9',
  payment_method: 'wallet',
  pay_status: '1',
  sale_id: 'null',
};

describe('the stand-in payment settings', () => {
  it('offers bank details, UPI and manual methods as the control sets them', async () => {
    const app = standIn();
    const keys = await get(app, `/api/payment/apikeys?secret=${SECRET}`);
    expect((keys.body.bank_details as { bank_enable: string }).bank_enable).toBe('1');
    // UPI starts as "absent", which is answered with an empty object and not with a disabled
    // entry.
    expect((await get(app, '/api/upi-details')).body).toEqual({});
    const manual = (await get(app, `/api/manual/payment?secret=${SECRET}`)).body.manual_payment as {
      status: string;
    }[];
    // The default "mixed" setup leaves the two methods their own statuses, one on and one off.
    expect(manual.map((m) => m.status)).toEqual(['1', '0']);

    await control(app, 'payments', { bank: 'absent', upi: 'enabled', manual: 'none' });
    // "absent" drops the key altogether, while "disabled" would keep the details with bank_enable
    // "0".
    expect(
      (await get(app, `/api/payment/apikeys?secret=${SECRET}`)).body.bank_details,
    ).toBeUndefined();
    expect(((await get(app, '/api/upi-details')).body.upi as { status: string }).status).toBe('1');
    expect((await get(app, `/api/manual/payment?secret=${SECRET}`)).body.manual_payment).toEqual(
      [],
    );
  });

  it('needs the secret and a user for the keys', async () => {
    const app = standIn();
    // First a known user without the secret, then the secret without a user: either one alone gets
    // 401.
    expect(
      (await app.request('/api/payment/apikeys', { headers: bearer('demo-token') })).status,
    ).toBe(401);
    expect((await app.request(`/api/payment/apikeys?secret=${SECRET}`)).status).toBe(401);
  });
});

describe('the stand-in payment records', () => {
  it('buys the cart once per transaction id, charges the wallet once and empties the cart', async () => {
    const app = standIn();
    await post(app, '/api/addtocart', { course_id: '2' });
    expect((await post(app, '/api/pay/store', walletPurchase)).status).toBe(201);
    // By now the cart is empty, yet the repeat gets 200 and not the empty-cart 422, because the
    // route looks for a known transaction id first.
    expect((await post(app, '/api/pay/store', walletPurchase)).status).toBe(200);
    // The wallet starts at 150, as the top-up test shows by reaching 200 with one 50. Course 2
    // takes 120 of it, which leaves 30.
    expect(wallet(demo(app)).wallet).toBe(30);
    expect(userCart(demo(app)).lines).toEqual([]);
    expect(
      purchases(demo(app)).filter((p) => p.kind === 'course' && p.courseId === 2),
    ).toHaveLength(1);
  });

  // The boolean says whether a course is put in the cart first. The card row expects 200 because
  // the route keeps 201 for wallet purchases.
  it.each([
    ['an empty cart', false, walletPurchase, 422],
    ['no transaction id', true, { ...walletPurchase, transaction_id: 'null' }, 422],
    ['a card purchase', true, { ...walletPurchase, payment_method: 'Stripe' }, 200],
  ])('answers %s with %i', async (_label, fill, form, status) => {
    const app = standIn();
    if (fill) await post(app, '/api/addtocart', { course_id: '2' });
    expect((await post(app, '/api/pay/store', form)).status).toBe(status);
  });

  it('refuses a wallet that does not cover the cart', async () => {
    const app = standIn();
    await post(app, '/api/addtocart', { course_id: '2' }, 'second-token');
    expect((await post(app, '/api/pay/store', walletPurchase, 'second-token')).status).toBe(422);
    // The balance is checked before anything is bought, so a refusal leaves the line in the cart.
    expect(userCart(app.ctx.state.users.get(2)!).lines).toHaveLength(1);
  });

  it('gives a course to another user and tops the wallet up, once each', async () => {
    const app = standIn();
    const gift = {
      gift_user_id: '2',
      course_id: '4',
      txn_id: 'ch_1',
      payment_method: 'Stripe',
      pay_status: '1',
    };
    expect((await post(app, '/api/gift/checkout', gift)).status).toBe(200);
    expect((await post(app, '/api/gift/checkout', gift)).status).toBe(200);
    // The course must appear among the recipient's purchases, and once, although the gift was
    // reported twice.
    expect(
      purchases(app.ctx.state.users.get(2)!).filter((p) => p.kind === 'course' && p.courseId === 4),
    ).toHaveLength(1);
    // The transaction id is already recorded here, but the recipient is looked up before the id,
    // so an unknown user still gets 422.
    expect((await post(app, '/api/gift/checkout', { ...gift, gift_user_id: '999' })).status).toBe(
      422,
    );

    const topUp = {
      transaction_id: 'PAY-1',
      payment_method: 'Paypal',
      total_amount: '50',
      currency: 'SAR',
      detail: 'Paypal',
    };
    await post(app, '/api/add/wallet', topUp);
    await post(app, '/api/add/wallet', topUp);
    // 150 plus one 50; a second booking of PAY-1 would give 250.
    expect(wallet(demo(app)).wallet).toBe(200);
  });
});
