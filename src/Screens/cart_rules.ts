// The cart page's rules, kept apart from its views so the tables of cases can test them.

import { readJson, isJsonObject } from '../model/kernel';
import { priceAmount } from '../Widgets/tile_rules';
import { numValue } from '../model/kernel';

export interface PaymentArgument {
  /** The whole-number amount to pay in the site currency. */
  amount: number;
}

/** What Proceed hands on: the total less an applied coupon, never below 0. */
export function amountToPay(cartTotal: number, discount: number, couponApplied: boolean): number {
  return Math.max(0, couponApplied ? cartTotal - discount : cartTotal);
}

/** A guest account's e-mail begins with "guest_" (a real address may contain it anywhere). */
export function isGuestEmail(email: string | undefined): boolean {
  return email?.startsWith('guest_') ?? false;
}

/** The reply's "discount_amount" cut toward zero; undefined when it is missing or no number. */
export function replyDiscount(body: string): number | undefined {
  let value: unknown;
  try {
    value = readJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const raw = value['discount_amount'];
  const amount = raw === undefined ? undefined : priceAmount(raw);
  return amount === undefined ? undefined : Math.trunc(numValue(amount));
}

export type ProceedRefusal = 'unmatched' | 'nothing_to_pay';

/** Why Proceed may not go on to payment, if it may not. */
export function proceedRefusal(amount: number, unmatchedItems: number): ProceedRefusal | undefined {
  if (unmatchedItems > 0) return 'unmatched';
  if (amount <= 0) return 'nothing_to_pay';
  return undefined;
}
