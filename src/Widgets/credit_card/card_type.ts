// Card brands told from the first digits of the number.

export const CardType = {
  otherBrand: 'otherBrand',
  mastercard: 'mastercard',
  visa: 'visa',
  americanExpress: 'americanExpress',
  discover: 'discover',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

export function cardTypeText(type: CardType): string {
  return `CardType.${type}`;
}

/** A prefix, or the first and last prefix of a range (both ends equally long). */
type Pattern = readonly [string] | readonly [string, string];

/** Visited in this order; when several brands match, the last one wins. */
export const brandPrefixes: ReadonlyArray<readonly [CardType, readonly Pattern[]]> = [
  ['visa', [['4']]],
  ['americanExpress', [['34'], ['37']]],
  ['discover', [['6011'], ['622126', '622925'], ['644', '649'], ['65']]],
  [
    'mastercard',
    [['51', '55'], ['2221', '2229'], ['223', '229'], ['23', '26'], ['270', '271'], ['2720']],
  ],
];

function matches(pattern: Pattern, number: string): boolean {
  const digits = number.replace(/\s+/g, '');
  const length = pattern[0].length;
  const cut = length < number.length ? digits.slice(0, length) : digits;
  if (pattern.length === 1) return cut === pattern[0];
  const value = Number(cut);
  return Number(pattern[0]) <= value && value <= Number(pattern[1]);
}

export function detectCCType(cardNumber: string): CardType {
  if (cardNumber === '') return 'otherBrand';
  let result: CardType = 'otherBrand';
  for (const [brand, patterns] of brandPrefixes) {
    if (patterns.some((p) => matches(p, cardNumber))) result = brand;
  }
  return result;
}

/** Our own brand pictures, shown 48 by 48; none for an unknown brand. */
export const BRAND_ICONS: Record<CardType, string | undefined> = {
  mastercard: 'assets/icons/mastercard.svg',
  visa: 'assets/icons/visa2.svg',
  americanExpress: 'assets/icons/amex.svg',
  discover: 'assets/icons/discover.svg',
  otherBrand: undefined,
};

export interface BrandLook {
  type: CardType;
  icon: string | undefined;
  fourDigitCvv: boolean;
}

export function getCardTypeIcon(cardNumber: string): BrandLook {
  const type = detectCCType(cardNumber);
  return { type, icon: BRAND_ICONS[type], fourDigitCvv: type === 'americanExpress' };
}

export function cvvPlaceholder(cvv: string, fourDigitCvv: boolean): string {
  if (cvv !== '') return cvv;
  return fourDigitCvv ? 'XXXX' : 'XXX';
}
