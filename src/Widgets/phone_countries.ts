// The countries of the phone field, from libphonenumber-js's small metadata (this module is
// reached only from the sign-up page, so the metadata stays in that page's chunk).
import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js/min';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** The Arabic name, or the code where the browser has no name for it. */
  name: string;
  dialCode: string;
}

export const MAX_PHONE_DIGITS = 15;
export const START_COUNTRY = 'EG';

function arabicNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['ar'], { type: 'region', fallback: 'code' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

// The country list, read at its first use and fixed for the run.
let countries: readonly Country[] | undefined;

/** Every country with its calling code; Egypt, where most students are, first, then by name. */
export function allCountries(): readonly Country[] {
  if (countries) return countries;
  const name = arabicNames();
  const list = getCountries().map((code) => ({
    code,
    name: name(code),
    dialCode: getCountryCallingCode(code),
  }));
  const collator = new Intl.Collator('ar');
  list.sort((a, b) =>
    a.code === START_COUNTRY ? -1 : b.code === START_COUNTRY ? 1 : collator.compare(a.name, b.name),
  );
  countries = list;
  return list;
}

export function countryByCode(code: string): Country {
  const list = allCountries();
  return list.find((c) => c.code === code) ?? (list[0] as Country);
}

/** Whether a country matches a search: by name, code or calling code. */
export function countryMatches(country: Country, query: string): boolean {
  const q = toLatinDigits(query.trim()).replace(/^\+/, '').toLowerCase();
  if (q === '') return true;
  return (
    country.name.toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    country.dialCode.startsWith(q)
  );
}

/** The flag emoji of an ISO code (two regional-indicator letters). */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65),
  );
}

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits as 0-9; an Arabic keyboard types the former. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** Keeps the digits of a typed text, whichever digits the keyboard types, at most 15. */
export function phoneDigits(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The number in international form: "+", the dialling code and the digits. */
export function internationalNumber(country: Country, digits: string): string {
  return `+${country.dialCode}${digits}`;
}

/**
 * Whether the digits make a number of that country, written without the national "0" (the
 * international form would otherwise carry it).
 */
export function isNumberOf(code: string, digits: string): boolean {
  if (digits === '' || digits.startsWith('0')) return false;
  return isValidPhoneNumber(internationalNumber(countryByCode(code), digits), code as CountryCode);
}
