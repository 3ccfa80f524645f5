/*
 * Checks the country list, the search over it and the clean-up of typed digits, using the phone
 * library's own metadata and the runtime's Arabic region names.
 */
import { describe, expect, it } from 'vitest';
import { allCountries, countryByCode, countryMatches, phoneDigits } from './phone_countries';

describe('the phone field countries', () => {
  it('lists every country with its calling code and Arabic name, Egypt first', () => {
    const list = allCountries();
    expect(list.length).toBeGreaterThan(200);
    expect(list[0]).toEqual({ code: 'EG', name: 'مصر', dialCode: '20' });
    expect(countryByCode('SA')).toMatchObject({
      name: 'المملكة العربية السعودية',
      dialCode: '966',
    });
    // Canada shares calling code 1 with the United States, so lookups go by country code, which
    // has to be unique in the list.
    expect(countryByCode('CA').dialCode).toBe('1');
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
  });

  it.each([
    ['السعودية', 'SA', true],
    ['+966', 'SA', true],
    ['٩٦٦', 'SA', true],
    ['sa', 'SA', true],
    ['مصر', 'SA', false],
  ])('a search for %s finds %s: %s', (query, code, found) => {
    expect(countryMatches(countryByCode(code), query)).toBe(found);
  });

  // Digits are converted before non-digits are dropped, and the cut comes last: 17 typed digits
  // keep their first 15.
  it.each([
    ['Latin digits', '1012345678', '1012345678'],
    ['Arabic-Indic digits', '١٠١٢٣٤٥٦٧٨', '1012345678'],
    ['Persian digits', '۱۰۱۲۳۴۵۶۷۸', '1012345678'],
    ['signs, spaces and letters', '+20 (10) 12-ab', '201012'],
    ['more than fifteen digits', '١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧', '123456789012345'],
  ])('reads %s as digits', (_name, typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });
});
