// A phone-number field with a country list: the dialling code comes from the chosen country,
// picked from a bottom sheet; the field takes digits only (Arabic-Indic and Persian ones too)
// and every change reports the number in international form.
import { useState, type ChangeEvent } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { translate } from '../localization/translate';
import { activateOnKey } from './keys';
import {
  allCountries,
  countryByCode,
  countryMatches,
  flagOf,
  internationalNumber,
  phoneDigits,
  type Country,
} from './phone_countries';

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

export interface CountryListProps {
  chosen: string;
  onPick(country: Country): void;
}

/** The sheet's contents: a search line and every country that matches it. */
export function CountryList({ chosen, onPick }: CountryListProps) {
  const [query, setQuery] = useState('');
  const shown = allCountries().filter((c) => countryMatches(c, query));
  return (
    <div className="country-sheet" dir="rtl">
      <input
        type="search"
        className="country-sheet__search"
        aria-label={translate('Search_')}
        placeholder={translate('Search_')}
        maxLength={40}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className="country-sheet__list" role="listbox" aria-label={translate('a11y_country')}>
        {shown.map((c) => (
          <li
            key={c.code}
            role="option"
            aria-selected={c.code === chosen}
            tabIndex={0}
            data-country={c.code}
            className="country-sheet__row"
            onClick={() => onPick(c)}
            onKeyDown={activateOnKey(() => onPick(c))}
          >
            <span aria-hidden="true">{flagOf(c.code)}</span>
            <bdi className="country-sheet__name">{c.name}</bdi>
            <span dir="ltr">+{c.dialCode}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const country = countryByCode(props.country);
  const report = (c: Country, digits: string) => props.onChanged(internationalNumber(c, digits));
  const onDigits = (e: ChangeEvent<HTMLInputElement>) => {
    const digits = phoneDigits(e.target.value);
    props.onDigitsChange(digits);
    report(country, digits);
  };
  const onPick = (next: Country) => {
    setSheetOpen(false);
    props.onCountryChange(next.code);
    report(next, props.digits);
  };
  return (
    <div className="phone-field" data-testid={props.testId} dir="ltr">
      <div className="phone-field__row">
        <button
          type="button"
          className="phone-field__country"
          dir="ltr"
          data-country={country.code}
          aria-label={`${translate('a11y_country')}: ${country.name}`}
          onClick={() => setSheetOpen(true)}
        >
          {`${flagOf(country.code)} +${country.dialCode}`}
        </button>
        <input
          className="phone-field__input"
          type="tel"
          inputMode="tel"
          maxLength={30}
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
      <IonModal
        isOpen={sheetOpen}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
        onDidDismiss={() => setSheetOpen(false)}
      >
        <IonContent>
          {sheetOpen && <CountryList chosen={country.code} onPick={onPick} />}
        </IonContent>
      </IonModal>
    </div>
  );
}
