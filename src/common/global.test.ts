/*
 * Checks that currency codes are matched in any letter case, that EGP and NGN keep their codes,
 * and that unknown, malformed or missing codes never throw.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol } from './global';

describe('currencySymbol', () => {
  it.each([
    ['usd', '$'],
    ['USD', '$'],
    ['INR', '₹'],
    ['EUR', '€'],
    ['egp', 'EGP'],
    ['EGP', 'EGP'],
    ['NGN', 'NGN'],
    ['ngn', 'NGN'],
    ['SAR', 'SAR'],
    ['XYZ', 'XYZ'],
    ['US$', 'US$'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
