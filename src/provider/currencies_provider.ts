import { ChangeNotifier } from '../common/change_notifier';
import { displayCurrency, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import { loadRecord, RequestError, send } from '../common/request';
import { printNum } from '../model/kernel';
import { CurrenciesModelRec, type CurrenciesModel } from '../model/currencies_model';

const LIST_FAILED = "Can't get currencies";

/** The currencies the server offers for display, and the site's default among them. */
export class CurrenciesProvider extends ChangeNotifier {
  currenciesModel: CurrenciesModel | undefined;
  /**
   * The codes of the last list, in reply order. Refilled in place, so a page that took this
   * very array sees later loads at its next render.
   */
  readonly currencyList: string[] = [];
  defaultCurrency = 'USD';

  async fetchData(): Promise<void> {
    const model = await loadRecord(
      { name: 'Currencies', path: '/api/currencies' },
      CurrenciesModelRec,
      LIST_FAILED,
      { keepNoReplyText: true, otherStatus: () => undefined },
    );
    if (model !== undefined) {
      this.currenciesModel = model;
      this.currencyList.length = 0;
      if (model.currencies === undefined) {
        // A 200 without a list is a failed load; the caller logs it.
        throw new RequestError(LIST_FAILED, 'decode', 200);
      }
      for (const entry of model.currencies) {
        if (entry.code !== undefined) this.currencyList.push(entry.code);
        if (
          entry.default !== undefined &&
          printNum(entry.default) === '1' &&
          entry.code !== undefined
        ) {
          this.defaultCurrency = entry.code;
        }
      }
    }
    this.notifyListeners();
  }
}

/** Sets the process-wide display currency. */
export function setDisplayCurrency(code: string, rate: number): void {
  displayCurrency.choose(code, rate);
}

const DECIMAL = /^[+]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The stored rate when its text is a positive decimal number (the whole-number texts stored
 * before keep reading), else undefined.
 */
export function parseStoredRate(text: string | null): number | undefined {
  if (text === null) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const rate = Number(trimmed);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/**
 * Start-up restore of the display currency: the stored code and rate when both are kept and
 * the rate reads as a positive number, else the site currency with rate 1. A rate that cannot be
 * read never reaches a price.
 */
export async function restoreDisplayCurrency(siteCurrency: string | undefined): Promise<void> {
  let code: string | null = null;
  let rateText: string | null = null;
  try {
    [code, rateText] = await Promise.all([
      storage.read(SecureKeys.selectedCurrency),
      storage.read(SecureKeys.selectedCurrencyRate),
    ]);
  } catch (error) {
    log('Stored currency unreadable: ', error);
  }
  const rate = parseStoredRate(rateText);
  if (code !== null && rate !== undefined) {
    setDisplayCurrency(code, rate);
    return;
  }
  if (code !== null && rateText !== null) log('Stored currency rate unreadable: ', rateText);
  setDisplayCurrency(siteCurrency ?? '', 1);
}

/** Why an apply did not change the display currency. */
export type RateFailure = 'noSiteCurrency' | 'request' | 'noRate';

export type RateOutcome = { ok: true; rate: number } | { ok: false; reason: RateFailure };

/**
 * The display rate of a rate reply's "currency" value, kept as the real number it is (rounding
 * it to a whole number made every currency worth less than half the site's unchoosable and
 * priced a rate of 3.75 as 4). Undefined unless it reads as a positive number.
 */
export function readRate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return parseStoredRate(String(value));
}

/**
 * Asks the server for the rate from the site currency to `chosen` and, when it is a positive
 * number, makes `chosen` the display currency and stores both (without waiting for the writes).
 */
export async function applyCurrency(
  chosen: string,
  siteCurrency: string | undefined,
): Promise<RateOutcome> {
  if (siteCurrency === undefined) return { ok: false, reason: 'noSiteCurrency' };
  let body: unknown;
  try {
    const reply = await send({
      name: 'Currency Rates',
      method: 'POST',
      path: '/api/currency/rates',
      form: { currency_from: siteCurrency, currency_to: chosen, price: '1' },
    });
    if (reply.status !== 200) return { ok: false, reason: 'request' };
    body = JSON.parse(reply.body);
  } catch {
    // No reply, or a reply that is not JSON: nothing to apply.
    return { ok: false, reason: 'request' };
  }
  log('Selected Currency :-> ', chosen);
  const value =
    body !== null && typeof body === 'object'
      ? (body as Record<string, unknown>)['currency']
      : undefined;
  const rate = readRate(value);
  if (rate === undefined) {
    if (value !== undefined && value !== null) log('Currency rate refused: ', String(value));
    return { ok: false, reason: 'noRate' };
  }
  setDisplayCurrency(chosen, rate);
  log('Selected Currency Rate :-> ', String(rate));
  void Promise.all([
    storage.write(SecureKeys.selectedCurrency, chosen),
    storage.write(SecureKeys.selectedCurrencyRate, String(rate)),
  ]).catch((error: unknown) => log('Could not store the currency: ', error));
  return { ok: true, rate };
}
