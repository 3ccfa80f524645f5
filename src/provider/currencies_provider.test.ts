/*
 * Drives the currency provider's list load, rate parsing, apply and restore against a fake
 * transport and a fake secure store, so no test reaches a server. The display currency, the
 * transport and the log sink are shared by the whole process, so the outer hooks set them before a
 * test and put the transport and sink back after it. A test first installs its reply, then runs
 * one operation, then reads the outcome from the provider, the display currency, the store or the
 * collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { displayCurrency, SecureKeys } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { webTransport } from '../platform/http/web';
import { priceText } from '../Widgets/tile_rules';
import {
  applyCurrency,
  CurrenciesProvider,
  parseStoredRate,
  restoreDisplayCurrency,
  readRate,
} from './currencies_provider';

/** The display currency as prices read it. */
const displayed = () => ({
  selectedCurrency: displayCurrency.selectedCurrency,
  selectedCurrencyRate: displayCurrency.selectedCurrencyRate,
});

/**
 * Returns the transport so that a test can inspect the recorded calls. Calling it again replaces
 * the previous route, which is how one test gives two loads different replies.
 */
function serve(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

/**
 * `def` is pasted in unquoted, so it reaches the decoder as a JSON number in the spelling given:
 * `1.0` stays `1.0` in the body, where JSON.stringify would write `1`.
 */
const entry = (code: string, def: string) =>
  `{"id":1,"code":"${code}","default":${def},"currency":"${code}","active":1}`;

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  // Starts from an empty code at rate 1, so a currency chosen by an earlier test cannot satisfy a
  // later expectation.
  displayCurrency.choose('', 1);
});
afterEach(() => {
  setTransport(webTransport);
  setLogSink(() => {});
});

describe('CurrenciesProvider.fetchData', () => {
  it('lists the codes in order and takes the last entry marked 1 as the default, not 1.0', async () => {
    serve(() => ({
      status: 200,
      body: `{"currencies":[${entry('SAR', '1')},${entry('EGP', '0')},${entry('EUR', '1.0')},${entry('NGN', '1')}]}`,
    }));
    const provider = new CurrenciesProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchData();
    expect(provider.currencyList).toEqual(['SAR', 'EGP', 'EUR', 'NGN']);
    // Each entry marked 1 overwrites the default, so NGN, the last one, replaces SAR.
    expect(provider.defaultCurrency).toBe('NGN');
    expect(notified).toBe(1);
    expect(lines).toContain('Currencies API Status Code :-> 200');
    expect(lines.some((l) => l.startsWith('Currencies API Response :-> '))).toBe(true);
  });

  it('refills the same list in place, so a page holding it sees the new load', async () => {
    const provider = new CurrenciesProvider();
    // Taken before any load; the provider empties and refills this very array, so assigning a new
    // one there would leave `held` stale.
    const held = provider.currencyList;
    serve(() => ({
      status: 200,
      body: `{"currencies":[${entry('SAR', '1')},${entry('USD', '0')}]}`,
    }));
    await provider.fetchData();
    serve(() => ({ status: 200, body: `{"currencies":[${entry('EGP', '0')}]}` }));
    await provider.fetchData();
    expect(held).toEqual(['EGP']);
    // A load does not reset the default: EGP is marked 0, so SAR from the first load remains even
    // though it has left the list.
    expect(provider.defaultCurrency).toBe('SAR');
  });

  it('keeps everything on another status and still notifies', async () => {
    const provider = new CurrenciesProvider();
    serve(() => ({ status: 200, body: `{"currencies":[${entry('SAR', '1')}]}` }));
    await provider.fetchData();
    // A status other than 200 yields no model, so the provider skips every assignment and goes
    // straight to the notification.
    serve(() => ({ status: 500, body: '{"message":"Server Error"}' }));
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchData();
    expect(provider.currencyList).toEqual(['SAR']);
    expect(notified).toBe(1);
  });

  it('fails without notifying when a 200 carries no list', async () => {
    const provider = new CurrenciesProvider();
    serve(() => ({ status: 200, body: `{"currencies":[${entry('SAR', '1')}]}` }));
    await provider.fetchData();
    serve(() => ({ status: 200, body: '{"other":[]}' }));
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.fetchData()).rejects.toThrow();
    // The decoded model is assigned and the list emptied before the missing list is noticed and
    // thrown. That is why the codes are gone here while the default survives and no listener runs.
    expect(provider.currenciesModel?.currencies).toBeUndefined();
    expect(provider.currencyList).toEqual([]);
    expect(provider.defaultCurrency).toBe('SAR');
    expect(notified).toBe(0);
  });

  it('fails on a body that is not JSON and changes nothing', async () => {
    const provider = new CurrenciesProvider();
    serve(() => ({ status: 200, body: '<html>' }));
    await expect(provider.fetchData()).rejects.toThrow();
    expect(provider.currenciesModel).toBeUndefined();
  });
});

describe('rate reading', () => {
  // Numbers go through the same text check as stored rates. The type is tested first, because
  // `[3]` would otherwise turn into the text "3" and pass as a rate.
  it.each([
    [3.49, 3.49],
    [0.2453, 0.2453],
    [3.75, 3.75],
    ['48.6', 48.6],
    [' 7 ', 7],
    [2, 2],
    [0, undefined],
    [-2.5, undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [[3], undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readRate(value)).toBe(expected);
  });
});

describe('applyCurrency', () => {
  let store: ReturnType<typeof createFakeSecureStore>;
  beforeEach(() => {
    store = createFakeSecureStore();
    overrideService(secureStore, store);
    // Keeps the rate of 1 that the outer hook has just set, since outer hooks run before nested
    // ones; the failure cases below expect exactly SAR at 1.
    displayCurrency.choose('SAR', displayCurrency.selectedCurrencyRate);
  });

  it('posts the site and chosen codes and stores the rate as sent', async () => {
    const transport = serve(() => ({ status: 200, body: '{"currency":12.96}' }));
    const outcome = await applyCurrency('EGP', 'SAR');
    expect(outcome).toEqual({ ok: true, rate: 12.96 });
    const call = transport.calls[0]!;
    expect(call.method).toBe('POST');
    expect(call.url).toContain('/api/currency/rates?secret=');
    expect(Object.fromEntries(new URLSearchParams(String(call.body)))).toEqual({
      currency_from: 'SAR',
      currency_to: 'EGP',
      price: '1',
    });
    expect(call.headers).not.toHaveProperty('Authorization');
    expect(displayed()).toEqual({ selectedCurrency: 'EGP', selectedCurrencyRate: 12.96 });
    // applyCurrency does not wait for its two writes, so the test yields a turn before it reads
    // the store.
    await Promise.resolve();
    expect(Object.fromEntries(store.data)).toEqual({
      [SecureKeys.selectedCurrency]: 'EGP',
      [SecureKeys.selectedCurrencyRate]: '12.96',
    });
    expect(lines).toEqual(
      expect.arrayContaining(['Selected Currency :-> EGP', 'Selected Currency Rate :-> 12.96']),
    );
  });

  it('takes a rate below one (a currency worth more than the site one)', async () => {
    serve(() => ({ status: 200, body: '{"currency":0.2453}' }));
    expect(await applyCurrency('USD', 'SAR')).toEqual({ ok: true, rate: 0.2453 });
    // The fraction must survive: rounded to a whole number this rate would be 0 and be refused.
    // Kept as sent, 150 × 0.2453 gives the 36.795 expected below.
    expect(displayed()).toEqual({ selectedCurrency: 'USD', selectedCurrencyRate: 0.2453 });
    await Promise.resolve();
    expect(store.data.get(SecureKeys.selectedCurrencyRate)).toBe('0.2453');
    // A catalogue price of 150 riyals, as the tiles print it.
    expect(priceText('150')).toBe('$ 36.795');
  });

  // The reason tells how far the reply got: 'request' when there is no reply, a wrong status or
  // unparsable text, 'noRate' once the JSON parses but holds no positive number. An empty object
  // therefore counts as 'noRate'.
  it.each<[string, FakeRoute, string]>([
    ['another status', () => ({ status: 500, body: '{}' }), 'request'],
    ['no reply', () => 'unreachable', 'request'],
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' }), 'request'],
    ['no rate', () => ({ status: 200, body: '{}' }), 'noRate'],
    ['a null rate', () => ({ status: 200, body: '{"currency":null}' }), 'noRate'],
    ['a rate that is no number', () => ({ status: 200, body: '{"currency":"n/a"}' }), 'noRate'],
    ['a rate of 0', () => ({ status: 200, body: '{"currency":0}' }), 'noRate'],
    ['a negative rate', () => ({ status: 200, body: '{"currency":-2}' }), 'noRate'],
  ])('changes nothing on %s', async (_name, route, reason) => {
    serve(route);
    expect(await applyCurrency('KWD', 'SAR')).toEqual({ ok: false, reason });
    expect(displayed()).toEqual({ selectedCurrency: 'SAR', selectedCurrencyRate: 1 });
    expect(store.data.size).toBe(0);
  });

  it('sends nothing while the site currency is unknown', async () => {
    const transport = serve(() => ({ status: 200, body: '{"currency":2}' }));
    expect(await applyCurrency('EGP', undefined)).toEqual({ ok: false, reason: 'noSiteCurrency' });
    // The site code is checked before anything is sent, so even a route that would answer with a
    // usable rate is never called.
    expect(transport.calls).toHaveLength(0);
  });
});

describe('restoreDisplayCurrency', () => {
  // Code and rate are restored as a pair. When either is missing or the rate is unreadable, both
  // fall back, so KWD stored with "0" gives SAR at 1 and not KWD at 1.
  it.each<[string, Record<string, string>, string, number]>([
    ['both keys', { selectedCurrency: 'EGP', selectedCurrencyRate: '13' }, 'EGP', 13],
    ['only the code', { selectedCurrency: 'EGP' }, 'SAR', 1],
    ['only the rate', { selectedCurrencyRate: '13' }, 'SAR', 1],
    ['neither', {}, 'SAR', 1],
    [
      'a rate with a fraction',
      { selectedCurrency: 'EGP', selectedCurrencyRate: '12.9' },
      'EGP',
      12.9,
    ],
    [
      'a rate below one',
      { selectedCurrency: 'USD', selectedCurrencyRate: '0.2453' },
      'USD',
      0.2453,
    ],
    [
      'a rate that is no number',
      { selectedCurrency: 'EGP', selectedCurrencyRate: 'abc' },
      'SAR',
      1,
    ],
    ['an empty rate', { selectedCurrency: 'EGP', selectedCurrencyRate: '' }, 'SAR', 1],
    ['a rate of 0', { selectedCurrency: 'KWD', selectedCurrencyRate: '0' }, 'SAR', 1],
  ])('with %s', async (_name, stored, code, rate) => {
    overrideService(secureStore, createFakeSecureStore(stored));
    await restoreDisplayCurrency('SAR');
    expect(displayed()).toEqual({ selectedCurrency: code, selectedCurrencyRate: rate });
  });

  it('falls back to the site currency when the store cannot be read', async () => {
    overrideService(secureStore, {
      ...createFakeSecureStore(),
      // Placed after the spread so that it replaces the fake's own read. The rejection leaves both
      // values null, which takes the same path as an empty store.
      read: () => Promise.reject(new Error('locked')),
    });
    await restoreDisplayCurrency('SAR');
    expect(displayed()).toEqual({ selectedCurrency: 'SAR', selectedCurrencyRate: 1 });
  });

  // Text is trimmed before it is matched, so ' 7' reads as 7. '-3' fails the pattern, which allows
  // only a plus sign, while '0' matches it and is refused by the test for a positive value.
  it.each([
    ['13', 13],
    ['+4', 4],
    [' 7', 7],
    ['-3', undefined],
    ['0.2453', 0.2453],
    ['1e3', 1000],
    ['0', undefined],
    [null, undefined],
  ])('stored rate %j reads as %j', (text, expected) => {
    expect(parseStoredRate(text)).toBe(expected);
  });
});
