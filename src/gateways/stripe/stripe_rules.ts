// What the card payment sends to Stripe and how its replies are read.

/** Currencies whose smallest unit is not the hundredth (Stripe's zero- and three-decimal lists). */
const ZERO_DECIMAL = new Set([
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'JPY',
  'KMF',
  'KRW',
  'MGA',
  'PYG',
  'RWF',
  'UGX',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
]);
const THREE_DECIMAL = new Set(['BHD', 'JOD', 'KWD', 'OMR', 'TND']);

export function currencyExponent(currency: string): number {
  const code = currency.toUpperCase();
  if (ZERO_DECIMAL.has(code)) return 0;
  if (THREE_DECIMAL.has(code)) return 3;
  return 2;
}

/** The amount in the currency's smallest unit, as Stripe counts it. */
export function minorUnits(amount: number, currency: string): number {
  return Math.round(amount * 10 ** currencyExponent(currency));
}

export interface Expiry {
  month: number;
  year: number;
}

/** "05/27" → 5 and 27; anything that is not a month and a two-digit year → undefined. */
export function splitExpiry(expiryDate: string): Expiry | undefined {
  const match = /^(\d{1,2})\/(\d{2})$/.exec(expiryDate);
  if (!match) return undefined;
  const month = Number(match[1]);
  const year = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return { month, year };
}

export interface CardDetails {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
}

export type CardCheck = 'ok' | 'missing' | 'badExpiry';

export function checkCard(card: CardDetails): CardCheck {
  if ([card.cardNumber, card.expiryDate, card.cardHolderName, card.cvvCode].some((v) => v === ''))
    return 'missing';
  return splitExpiry(card.expiryDate) === undefined ? 'badExpiry' : 'ok';
}

export function customerForm(name: string, email: string): Record<string, string> {
  return { name, email };
}

export function tokenForm(card: CardDetails, expiry: Expiry): Record<string, string> {
  return {
    'card[number]': card.cardNumber.replace(/\D/g, ''),
    'card[exp_month]': String(expiry.month),
    'card[exp_year]': String(expiry.year),
    'card[cvc]': card.cvvCode,
  };
}

export function sourceForm(tokenId: string): Record<string, string> {
  return { source: tokenId };
}

export function chargeForm(
  amount: number,
  currency: string,
  customerId: string,
): Record<string, string> {
  return {
    amount: String(minorUnits(amount, currency)),
    currency: currency.toLowerCase(),
    customer: customerId,
  };
}

/** Each value encoded on its own, so "+" and "&" inside a value arrive intact. */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function jsonObjectOf(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function readId(reply: Record<string, unknown> | undefined): string | undefined {
  const id = reply?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function errorCode(reply: Record<string, unknown> | undefined): string | undefined {
  const error = reply?.error;
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export const DECLINED_MESSAGE = 'Your card was declined!';
export const MAX_SUBSCRIPTIONS_MESSAGE = 'Already has the maximum 25 current subscriptions!';

/** The message a failed source or charge request shows; most failures show none. */
export function failureMessage(
  step: 'source' | 'charge',
  code: string | undefined,
): string | undefined {
  if (code === 'card_declined') return DECLINED_MESSAGE;
  if (step === 'charge' && code === 'customer_max_subscriptions') return MAX_SUBSCRIPTIONS_MESSAGE;
  return undefined;
}
