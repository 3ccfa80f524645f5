// Display currencies, their rates, and the interface languages. All public (no login).

import type { Hono } from 'hono';
import { formText, type ServerContext } from '../context';
import { jsonText } from '../fixtures/catalogue_json';
import { currenciesJson, rateBetween, seedLanguages } from '../fixtures/currencies_languages';

export function register(app: Hono, ctx: ServerContext): void {
  // Written with jsonText, since c.json would turn a default of 1.0 into 1.
  app.get('/api/currencies', ctx.requireSecret, (c) =>
    c.body(jsonText(currenciesJson()), 200, { 'Content-Type': 'application/json' }),
  );

  // The value of `price` in the site currency, written in `currency_to`.
  app.post('/api/currency/rates', ctx.requireSecret, async (c) => {
    const form = await ctx.readForm(c);
    const from = formText(form, 'currency_from');
    const to = formText(form, 'currency_to');
    const price = Number(formText(form, 'price') ?? '');
    // A price such as "abc" becomes NaN and is refused here, together with a missing or empty
    // currency code.
    if (!from || !to || !Number.isFinite(price)) {
      return c.json({ message: 'currency_from, currency_to and price are required.' }, 422);
    }
    const rate = rateBetween(from, to);
    // A well-formed request for a currency without a rate gets 404, which keeps it apart from the
    // 422 of an incomplete form.
    if (rate === undefined) return c.json({ message: 'Currency not found.' }, 404);
    // Rounds to four decimals: a price of 1.25 at a rate of 0.9793 is 1.224125, which becomes
    // 12241.25, then 12241, and is sent as 1.2241.
    return c.json({ currency: Math.round(price * rate * 10000) / 10000 });
  });

  // The list is sent under the language key, in the order of the seed list.
  app.get('/api/language', ctx.requireSecret, (c) =>
    c.body(jsonText({ language: [...seedLanguages] }), 200, { 'Content-Type': 'application/json' }),
  );
}
