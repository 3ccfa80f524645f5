// The wallet page's texts and its Pay decision.

import { printNum, realNum } from '../common/numbers';

/** The balance: the symbol, a blank and the server's text, ".00" added to a text without a point. */
export function paymentBalanceText(symbol: string, wallet: string): string {
  return `${symbol} ${wallet.includes('.') ? wallet : `${wallet}.00`}`;
}

/** The amount as a real number: 150 reads "150.0". */
export function walletAmountText(symbol: string, amount: number): string {
  return `${symbol} ${printNum(realNum(amount))}`;
}

export type PayDecision = 'ignore' | 'notEnough' | 'topUpRefused' | 'pay';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** What a press of Pay does: the balance test comes before the top-up test. */
export function payDecision(
  wallet: string | undefined,
  amount: number,
  topUpInProgress: boolean,
): PayDecision {
  if (wallet === undefined || wallet === '' || !NUMBER.test(wallet)) return 'ignore';
  if (Number(wallet) < amount) return 'notEnough';
  return topUpInProgress ? 'topUpRefused' : 'pay';
}
