// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { SECRET, bearer, standIn } from '../test_support';

/**
 * Exercises the cart routes by request alone: a test changes a cart and then loads it again, so
 * what is checked is what a client would see. `post` takes the token as an argument, which lets
 * one test act as two users on the same app. `cartLines` asserts a 200 before it reads the body,
 * so a failed load is reported as such and not as a missing `cart`.
 */
function post(app: StandInApp, path: string, token: string, form: Record<string, string> = {}) {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

async function cartLines(app: StandInApp, token: string) {
  const res = await post(app, '/api/show/cart', token);
  expect(res.status).toBe(200);
  return ((await res.json()) as { cart: Record<string, unknown>[] }).cart;
}

describe('the stand-in cart', () => {
  it('needs the secret and a user', async () => {
    const app = standIn();
    // The token is valid here and only the secret is absent; the next request has the secret and
    // an unknown token. Each check is thus met alone.
    expect(
      (await app.request('/api/show/cart', { method: 'POST', headers: bearer('demo-token') }))
        .status,
    ).toBe(401);
    expect((await post(app, '/api/show/cart', 'nobody')).status).toBe(401);
  });

  it('keeps one cart per user', async () => {
    const app = standIn();
    // Course 2 and bundle 2 share a number on purpose of the check: a line put in the wrong cart
    // or under the wrong id field would show in the pairs below.
    expect((await post(app, '/api/addtocart', 'demo-token', { course_id: '2' })).status).toBe(200);
    expect(
      (await post(app, '/api/addtocart/bundle', 'second-token', { bundle_id: '2' })).status,
    ).toBe(200);
    const demo = await cartLines(app, 'demo-token');
    expect(demo.map((l) => [l.course_id, l.bundle_id])).toEqual([[2, null]]);
    expect((demo[0]!.courses as { title: string }).title).toBeTruthy();
    expect((await cartLines(app, 'second-token')).map((l) => l.bundle_id)).toEqual([2]);
  });

  it('refuses courses it cannot sell and items it does not hold', async () => {
    const app = standIn();
    // The expected status tells the cases apart: 404 when there is nothing to sell or remove under
    // that id, 422 when the course is for sale but the user has it already.
    const cases: [string, Record<string, string>, number][] = [
      ['/api/addtocart', { course_id: '10' }, 404], // free
      ['/api/addtocart', { course_id: '3' }, 422], // owned
      ['/api/addtocart', { course_id: 'x' }, 404],
      ['/api/addtocart/bundle', { bundle_id: '99' }, 404],
      ['/api/remove/cart', { course_id: '2' }, 404],
      ['/api/remove/bundle', { bundle_id: '1' }, 404],
    ];
    for (const [path, form, status] of cases) {
      // The second argument names the failing case, which the loop would otherwise hide.
      expect(
        (await post(app, path, 'demo-token', form)).status,
        `${path} ${JSON.stringify(form)}`,
      ).toBe(status);
    }
  });

  it('books a valid coupon on the lines, refuses others, and drops it when a row goes', async () => {
    const app = standIn();
    expect((await post(app, '/api/apply/coupon', 'demo-token', { coupon: 'SAVE10' })).status).toBe(
      422,
    ); // empty cart
    await post(app, '/api/addtocart', 'demo-token', { course_id: '2' });
    await post(app, '/api/addtocart', 'demo-token', { course_id: '4' });
    expect((await post(app, '/api/apply/coupon', 'demo-token', { coupon: 'nope' })).status).toBe(
      422,
    );
    // Coupon codes match by exact case.
    expect((await post(app, '/api/apply/coupon', 'demo-token', { coupon: 'save10' })).status).toBe(
      422,
    );

    const applied = await post(app, '/api/apply/coupon', 'demo-token', { coupon: 'SAVE10' });
    expect(await applied.json()).toMatchObject({ discount_amount: '10' });
    const lines = await cartLines(app, 'demo-token');
    // The discount is booked once: the lines add up to 10, where repeating it on both would give
    // 20.
    expect(lines.map((l) => [l.coupon_id !== null, l.disamount])).toEqual([
      [true, '10'],
      [true, '0'],
    ]);

    // A second coupon replaces the first without a removal in between.
    expect((await post(app, '/api/apply/coupon', 'demo-token', { coupon: 'BIG1000' })).status).toBe(
      200,
    );
    expect((await cartLines(app, 'demo-token'))[0]!.disamount).toBe('1000');

    // The discount sits on the line of course 2, yet removing course 4 clears the coupon too,
    // since it belongs to the whole cart.
    expect((await post(app, '/api/remove/cart', 'demo-token', { course_id: '4' })).status).toBe(
      200,
    );
    expect((await cartLines(app, 'demo-token')).map((l) => l.coupon_id)).toEqual([null]);
  });

  it('enrols in a free course only, and the course is then owned', async () => {
    const app = standIn();
    // Sends multipart where `post` sends urlencoded, so the form reading is covered for both kinds
    // of body.
    const enrol = (id: string) =>
      app.request(`/api/free/enroll?secret=${SECRET}`, {
        method: 'POST',
        headers: bearer('demo-token'),
        body: (() => {
          const form = new FormData();
          form.append('course_id', id);
          return form;
        })(),
      });
    expect((await enrol('2')).status).toBe(422);
    expect((await enrol('10')).status).toBe(200);
    const mine = await post(app, '/api/my/courses', 'demo-token');
    // Matched on the raw text, so the id also has to be sent as a string; a bare 10 would fail.
    expect(await mine.text()).toContain('"course_id":"10"');
  });
});
