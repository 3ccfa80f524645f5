// The wallet pages' rules: the balance text and the top-up amount.

import { currencySymbol } from '../../common/global';

/** The symbol of the site currency, a blank, and the balance with ".00" when it has no point. */
export function balanceText(siteCurrency: string | null | undefined, wallet: string): string {
  return `${currencySymbol(siteCurrency)} ${wallet.includes('.') ? wallet : `${wallet}.00`}`;
}

/**
 * The whole number a top-up text asks for: plain digits (blanks around them allowed), above 0.
 * Fractions, exponents, signs and zero are refused, since the chooser and the key take whole
 * amounts and a top-up of nothing is no payment.
 */
export function topUpAmount(text: string): number | undefined {
  const match = /^\s*(\d+)\s*$/.exec(text);
  if (!match) return undefined;
  const amount = Number(match[1]);
  return amount > 0 && Number.isSafeInteger(amount) ? amount : undefined;
}
