/*
 * Checks the wallet page's balance and amount texts and its Pay decision through tables of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  payDecision,
  walletAmountText,
  paymentBalanceText,
  type PayDecision,
} from './wallet_rules';

describe('the wallet texts', () => {
  it.each([
    ['250', '$ 250.00'],
    ['250.75', '$ 250.75'],
    ['250.5', '$ 250.5'],
    ['0', '$ 0.00'],
  ])('balance %s reads %s', (wallet, text) => {
    // The server's fraction is kept as it came: '250.5' gains no zero, while '250' has no point
    // and gains '.00'.
    expect(paymentBalanceText('$', wallet)).toBe(text);
  });

  it.each([
    [150, 'EGP 150.0'],
    [0, 'EGP 0.0'],
  ])('amount %i reads %s', (amount, text) => {
    expect(walletAmountText('EGP', amount)).toBe(text);
  });
});

describe('a press of Pay', () => {
  // '100' against 100 pays, since only a smaller balance is refused. '12abc' is ignored because
  // the whole text must be a number.
  const cases: [string | undefined, number, boolean, PayDecision][] = [
    ['100', 100, false, 'pay'],
    ['100.0', 100, false, 'pay'],
    ['99.5', 100, false, 'notEnough'],
    ['', 100, false, 'ignore'],
    [undefined, 100, false, 'ignore'],
    ['null', 100, false, 'ignore'],
    ['12abc', 1, false, 'ignore'],
    // The balance test comes before the top-up test.
    ['50', 100, true, 'notEnough'],
    ['150', 100, true, 'topUpRefused'],
  ];
  it.each(cases)('balance %s, amount %i, top-up %s: %s', (wallet, amount, topUp, decision) => {
    expect(payDecision(wallet, amount, topUp)).toBe(decision);
  });
});
