// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { SECRET, bearer, standIn } from '../test_support';
import { CODE_MESSAGES } from './commerce_extras';

/**
 * Sends the fields URL-encoded with the secret in the query and the token in the header, so a test
 * varies just the path, user and fields.
 */
function post(app: StandInApp, path: string, token: string, form: Record<string, string>) {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * Sends multipart data instead. No content type is set by hand, because the request has to
 * generate the header together with its boundary.
 */
function gift(app: StandInApp, fields: Record<string, string>) {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return app.request(`/api/gift/user/check?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer('demo-token'),
    body: data,
  });
}

/**
 * A request that passes the check, from which the failing rows below change one field each. The
 * empty detail is deliberate: that field must be present but may be blank, while an empty name is
 * refused.
 */
const recipient = {
  fname: 'سارة',
  lname: 'علي',
  email: 'second@example.com',
  course_id: '2',
  detail: '',
};

describe('the stand-in gift check', () => {
  // The sender's own address gets the same 404 as an unknown one, so the status alone does not
  // tell the cases apart.
  it.each<[string, Record<string, string>, number]>([
    ['a known recipient', recipient, 200],
    ['an unknown e-mail', { ...recipient, email: 'nobody@example.com' }, 404],
    ['the sender', { ...recipient, email: 'demo@example.com' }, 404],
    ['an unknown course', { ...recipient, course_id: '99999' }, 404],
    ['a missing name', { ...recipient, fname: '' }, 422],
  ])('%s: %d', async (_name, fields, status) => {
    const res = await gift(standIn(), fields);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual({ user: { id: 2 }, course: { id: 2 } });
  });
});

describe('the stand-in codes', () => {
  it('opens a course once per user for a lesson code', async () => {
    const app = standIn();
    const form = { coupon_code: 'KOTLIN-2024', email: 'demo@example.com' };
    const first = await post(app, '/api/app-code', 'demo-token', form);
    expect([first.status, await first.json()]).toEqual([
      200,
      { message: CODE_MESSAGES.lessonDone },
    ]);
    // The same app is used again because used codes are remembered in its state; a fresh one would
    // accept the code a second time.
    const again = await post(app, '/api/app-code', 'demo-token', form);
    expect([again.status, await again.json()]).toEqual([422, { message: CODE_MESSAGES.used }]);
    const history = await app.request(`/api/purchase/history?secret=${SECRET}`, {
      headers: bearer('demo-token'),
    });
    const orders = ((await history.json()) as { orderhistory: { course_id: number | null }[] })
      .orderhistory;
    // KOTLIN-2024 opens course 4, so the redeemed code has to show up as an order for that course.
    expect(orders.some((o) => o.course_id === 4)).toBe(true);
  });

  // The code with a leading blank fails because codes are looked up exactly as typed. The last row
  // uses a valid code with a foreign address, so its 422 can only come from the e-mail comparison.
  it.each<[string, Record<string, string>, number, string]>([
    [
      'an unknown code',
      { coupon_code: 'NOPE', email: 'demo@example.com' },
      404,
      CODE_MESSAGES.unknown,
    ],
    [
      'a code with blanks around it',
      { coupon_code: ' WALLET-100', email: 'demo@example.com' },
      404,
      CODE_MESSAGES.unknown,
    ],
    [
      "another user's e-mail",
      { coupon_code: 'WALLET-100', email: 'second@example.com' },
      422,
      CODE_MESSAGES.wrongEmail,
    ],
  ])('refuses %s with its message', async (_name, form, status, message) => {
    const res = await post(standIn(), '/api/appCodeWithWallet', 'demo-token', form);
    expect([res.status, await res.json()]).toEqual([status, { message }]);
  });

  it('adds a wallet code to the balance', async () => {
    const app = standIn();
    await post(app, '/api/appCodeWithWallet', 'demo-token', {
      coupon_code: 'WALLET-100',
      email: 'demo@example.com',
    });
    const res = await app.request(`/api/user/affilate?secret=${SECRET}`, {
      headers: bearer('demo-token'),
    });
    // The code adds 100, so 250 rests on the demo user starting with a balance of 150.
    expect(((await res.json()) as { wallet: number }).wallet).toBe(250);
  });
});

describe('the stand-in invoices', () => {
  it("serves a PDF for the user's own order only", async () => {
    const app = standIn();
    // Seeded order ids are the user id times 100 plus the position from 1: 101 is the first order
    // of user 1 and 201 the first of user 2.
    const own = await app.request(`/api/invoice/download/101?secret=${SECRET}`, {
      headers: bearer('demo-token'),
    });
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('application/pdf');
    const text = new TextDecoder().decode(await own.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('Invoice #101');
    // The number after startxref is the byte offset of the cross-reference table. Using it on
    // decoded text works as long as everything before the table takes one byte per character.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    const other = await app.request(`/api/invoice/download/201?secret=${SECRET}`, {
      headers: bearer('demo-token'),
    });
    expect(other.status).toBe(404);
  });
});
