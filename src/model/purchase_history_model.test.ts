/*
 * Checks the cart reply and the purchase history together, as both carry a course row under
 * `courses` but treat it by different rules. Replies are read from JSON text, decoded and, for
 * orders, written back to show what is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from './kernel';
import { MyCartRec } from './my_cart';
import { OrderhistoryRec, PurchaseHistoryRec } from './purchase_history_model';

/**
 * `extra` is spread last, so a case can also replace the two default keys.
 */
const order = (extra: Record<string, unknown> = {}) =>
  readJson(JSON.stringify({ id: 1, transaction_id: 't', ...extra }));

describe('cart records', () => {
  it.each([
    ['an empty cart list', '{"cart":[]}', 0],
    ['a line with null courses', '{"cart":[{"id":1,"courses":null}]}', 1],
  ])('decodes %s', (_label, body, lines) => {
    const cart = MyCartRec.fromJson(readJson(body));
    expect(cart.cart).toHaveLength(lines);
    if (lines > 0) expect(cart.cart[0]!.courses).toBeUndefined();
  });

  // Null courses are allowed above, but an empty array is not read as none.
  it.each([
    ['without cart', '{}'],
    ['with courses as an empty array', '{"cart":[{"id":1,"courses":[]}]}'],
  ])('fails %s', (_label, body) => {
    expect(() => MyCartRec.fromJson(readJson(body))).toThrow();
  });
});

describe('purchase-history records', () => {
  it('gives an order course row without created_at the time of decoding, but keeps the order date absent', () => {
    // Taken before decoding, this is the lower bound for a date filled in while the row is
    // decoded.
    const before = Date.now();
    const decoded = OrderhistoryRec.fromJson(order({ courses: { id: 3 } }));
    expect(decoded.createdAt).toBeUndefined();
    expect(decoded.courses!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The time of day is dropped on writing, and the year keeps four digits: 0987 must not come back
  // as 987.
  it.each([
    ['2021-03-05 10:20:30', '2021-03-05'],
    ['0987-01-02T23:59:00', '0987-01-02'],
  ])('writes enroll_start %s back as the date %s', (text, written) => {
    const json = OrderhistoryRec.toJson(OrderhistoryRec.fromJson(order({ enroll_start: text })));
    expect(json['enroll_start']).toBe(written);
  });

  it('checks currency_icon without keeping it, and writes neither currency key', () => {
    expect(() => OrderhistoryRec.fromJson(order({ currency_icon: 5 }))).toThrow();
    const decoded = OrderhistoryRec.fromJson(order({ currency: 'SAR', currency_icon: 'fa' }));
    expect(decoded.currency).toBe('SAR');
    const json = OrderhistoryRec.toJson(decoded);
    expect(json).not.toHaveProperty('currency');
    expect(json).not.toHaveProperty('currency_icon');
  });

  it('fails without orderhistory', () => {
    expect(() => PurchaseHistoryRec.fromJson(readJson('{}'))).toThrow();
  });
});
