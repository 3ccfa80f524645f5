// A phone-number field with a country list: the dialling code comes from the chosen country,
// the field takes digits only, and every change reports the number in international form.
import type { ChangeEvent } from 'react';
import { translate } from '../localization/translate';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  dialCode: string;
}

/** The countries offered, by name; Egypt and its neighbours first as most students are there. */
export const COUNTRIES: readonly Country[] = [
  { code: 'EG', name: 'مصر', dialCode: '20' },
  { code: 'SA', name: 'السعودية', dialCode: '966' },
  { code: 'AE', name: 'الإمارات', dialCode: '971' },
  { code: 'KW', name: 'الكويت', dialCode: '965' },
  { code: 'QA', name: 'قطر', dialCode: '974' },
  { code: 'BH', name: 'البحرين', dialCode: '973' },
  { code: 'OM', name: 'عُمان', dialCode: '968' },
  { code: 'YE', name: 'اليمن', dialCode: '967' },
  { code: 'JO', name: 'الأردن', dialCode: '962' },
  { code: 'PS', name: 'فلسطين', dialCode: '970' },
  { code: 'LB', name: 'لبنان', dialCode: '961' },
  { code: 'SY', name: 'سوريا', dialCode: '963' },
  { code: 'IQ', name: 'العراق', dialCode: '964' },
  { code: 'SD', name: 'السودان', dialCode: '249' },
  { code: 'LY', name: 'ليبيا', dialCode: '218' },
  { code: 'TN', name: 'تونس', dialCode: '216' },
  { code: 'DZ', name: 'الجزائر', dialCode: '213' },
  { code: 'MA', name: 'المغرب', dialCode: '212' },
  { code: 'MR', name: 'موريتانيا', dialCode: '222' },
  { code: 'SO', name: 'الصومال', dialCode: '252' },
  { code: 'DJ', name: 'جيبوتي', dialCode: '253' },
  { code: 'KM', name: 'جزر القمر', dialCode: '269' },
  { code: 'TR', name: 'تركيا', dialCode: '90' },
  { code: 'IR', name: 'إيران', dialCode: '98' },
  { code: 'PK', name: 'باكستان', dialCode: '92' },
  { code: 'IN', name: 'الهند', dialCode: '91' },
  { code: 'MY', name: 'ماليزيا', dialCode: '60' },
  { code: 'ID', name: 'إندونيسيا', dialCode: '62' },
  { code: 'NG', name: 'نيجيريا', dialCode: '234' },
  { code: 'GB', name: 'المملكة المتحدة', dialCode: '44' },
  { code: 'DE', name: 'ألمانيا', dialCode: '49' },
  { code: 'FR', name: 'فرنسا', dialCode: '33' },
  { code: 'US', name: 'الولايات المتحدة', dialCode: '1' },
  { code: 'CA', name: 'كندا', dialCode: '1' },
];

export const MAX_PHONE_DIGITS = 15;

export function countryByCode(code: string): Country {
  return COUNTRIES.find((c) => c.code === code) ?? (COUNTRIES[0] as Country);
}

/** The flag emoji of an ISO code (two regional-indicator letters). */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65),
  );
}

/** Keeps the digits of a typed text, at most 15. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The number in international form: "+", the dialling code and the digits. */
export function internationalNumber(country: Country, digits: string): string {
  return `+${country.dialCode}${digits}`;
}

export interface PhoneNumberFieldProps {
  hint: string;
  /** Country code of the chosen country. */
  country: string;
  onCountryChange(code: string): void;
  /** The digits in the field. */
  digits: string;
  onDigitsChange(digits: string): void;
  /** Every change, as the international number. */
  onChanged(international: string): void;
  /** The message of a failed check, shown under the field. */
  error?: string | null;
  testId?: string;
}

export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const country = countryByCode(props.country);
  const report = (c: Country, digits: string) => props.onChanged(internationalNumber(c, digits));
  const onDigits = (e: ChangeEvent<HTMLInputElement>) => {
    const digits = phoneDigits(e.target.value);
    props.onDigitsChange(digits);
    report(country, digits);
  };
  const onCountry = (e: ChangeEvent<HTMLSelectElement>) => {
    const next = countryByCode(e.target.value);
    props.onCountryChange(next.code);
    report(next, props.digits);
  };
  return (
    <div className="phone-field" data-testid={props.testId} dir="ltr">
      <div className="phone-field__row">
        <select
          className="phone-field__country"
          aria-label={translate('a11y_country')}
          value={country.code}
          onChange={onCountry}
        >
          {COUNTRIES.map((c) => (
            <option key={c.code} value={c.code}>
              {`${flagOf(c.code)} ${c.name} +${c.dialCode}`}
            </option>
          ))}
        </select>
        <input
          className="phone-field__input"
          type="tel"
          inputMode="tel"
          placeholder={props.hint}
          aria-label={props.hint}
          value={props.digits}
          onChange={onDigits}
        />
      </div>
      {props.error && (
        <div className="form-error" role="alert" dir="rtl">
          {props.error}
        </div>
      )}
    </div>
  );
}
