// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, standIn } from '../test_support';

/**
 * One app is enough for the whole file, since these tests only read and leave nothing behind for
 * one another.
 */
const app = standIn();
const get = (path: string) => app.request(`${path}?secret=${SECRET}`);
/**
 * The secret is a parameter so that a case can send a wrong one with an otherwise valid form.
 */
const rate = (form: Record<string, string>, secret = SECRET) =>
  app.request(`/api/currency/rates?secret=${secret}`, {
    method: 'POST',
    body: new URLSearchParams(form),
  });

describe('currencies', () => {
  it('lists several currencies with SAR as the one default of 1, and one default of 1.0', async () => {
    const res = await get('/api/currencies');
    expect(res.status).toBe(200);
    // The body is kept as text because parsing turns 1.0 into 1, and the last check needs the
    // decimal point as it was sent.
    const text = await res.text();
    const { currencies } = JSON.parse(text) as { currencies: { code: string; default: number }[] };
    expect(currencies.map((c) => c.code)).toEqual(
      expect.arrayContaining(['SAR', 'EGP', 'NGN', 'USD']),
    );
    // Parsing makes 1 and 1.0 the same number, so this filter also lets through the currency
    // written as 1.0. That is why it asks for a list containing SAR and not for SAR alone.
    expect(currencies.filter((c) => c.default === 1).map((c) => c.code)).toContain('SAR');
    expect(text).toContain('"default":1.0');
  });

  // With a price of 1 the answer is the rate itself, to four decimals. The last row sends its
  // codes in lower case, which must find the same currencies.
  it.each([
    ['SAR', 'EGP', 12.96],
    ['SAR', 'SAR', 1],
    ['SAR', 'AED', 0.9793],
    ['SAR', 'KWD', 0.0819],
    ['usd', 'ngn', 1550],
  ])('rates %s to %s at %d', async (from, to, value) => {
    const res = await rate({ currency_from: from, currency_to: to, price: '1' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ currency: value });
  });

  // The rows cover an unknown target currency, a missing one, and a complete form sent with a
  // wrong secret.
  it.each([
    [{ currency_from: 'SAR', currency_to: 'XXX', price: '1' }, SECRET, 404],
    [{ currency_from: 'SAR', price: '1' }, SECRET, 422],
    [{ currency_from: 'SAR', currency_to: 'EGP', price: '1' }, 'wrong', 401],
  ])('answers %j with %i', async (form, secret, status) => {
    expect((await rate(form, secret)).status).toBe(status);
  });
});

describe('languages', () => {
  it('lists the languages with their codes', async () => {
    const res = await get('/api/language');
    const { language } = (await res.json()) as { language: { local: string; name: string }[] };
    expect(language.map((l) => l.local)).toEqual(['ar', 'en', 'fr', 'tr']);
    expect(language[0]!.name).toBe('Arabic');
  });

  it('refuses a request without the secret', async () => {
    // Calls the app directly because the get helper would add the secret.
    expect((await app.request('/api/language')).status).toBe(401);
  });
});
