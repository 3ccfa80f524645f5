import i18next, { type i18n } from 'i18next';
import type arabic from '../../public/assets/i18n/ar.json';

/**
 * A key of the Arabic table, the one every locale follows. A computed key must be typed too: a
 * union of literals, or a template literal type whose every form is a key.
 */
export type TranslationKey = keyof typeof arabic;

/** Arabic is the only supported locale and the fallback. */
export const SUPPORTED_LOCALES = ['ar'] as const;
export const FALLBACK_LOCALE = 'ar';

export type TranslationTable = Record<string, string>;
export type TableLoader = (locale: string) => Promise<TranslationTable>;

/** Tables are files of the app package under assets/i18n, named by locale code. */
export const fetchTable: TableLoader = async (locale) => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}assets/i18n/${locale}.json`);
  if (!response.ok) throw new Error(`Translation table ${locale} missing`);
  return (await response.json()) as TranslationTable;
};

// The table of the language in use: replaced when the language changes, read by every text.
let instance: i18n = i18next.createInstance();
let requestedLocale: string = FALLBACK_LOCALE;

/** True when the app carries the translations of this language code. */
export function isLocaleAvailable(code: string): boolean {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

export function resolveLocale(code: string | null | undefined): string {
  return code && (SUPPORTED_LOCALES as readonly string[]).includes(code) ? code : FALLBACK_LOCALE;
}

/** Creates the translation delegate, starting from the device locale when supported. */
export async function initTranslations(
  deviceLocale: string | undefined,
  loader: TableLoader = fetchTable,
): Promise<void> {
  const resources: Record<string, { translation: TranslationTable }> = {};
  for (const locale of SUPPORTED_LOCALES) resources[locale] = { translation: await loader(locale) };
  instance = i18next.createInstance();
  requestedLocale = resolveLocale(deviceLocale?.split(/[-_]/)[0]);
  await instance.init({
    resources,
    lng: requestedLocale,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    interpolation: { escapeValue: false },
    returnNull: false,
    keySeparator: false,
    nsSeparator: false,
  });
}

// The lookup's texts of the table and language in use: a screen asks for the same few dozen
// texts at every render, and each lookup through the library is slow on a phone.
let texts = new Map<string, string>();
let textsOf: { table: i18n; language: string } | undefined;

/** Looks a key up in the current table; an unknown key shows as itself. */
export function translate(key: TranslationKey): string {
  if (!instance.isInitialized) return key;
  if (textsOf?.table !== instance || textsOf.language !== instance.language) {
    texts = new Map();
    textsOf = { table: instance, language: instance.language };
  }
  let text = texts.get(key);
  if (text === undefined) {
    text = instance.t(key);
    texts.set(key, text);
  }
  return text;
}

/**
 * Switches the locale. The chosen code is remembered, but any code without a table
 * keeps the Arabic tables in use.
 */
export async function changeLocale(code: string): Promise<void> {
  requestedLocale = code;
  // Before the tables are in (or when they failed to load) there is nothing to switch.
  if (!instance.isInitialized) return;
  await instance.changeLanguage(resolveLocale(code));
}

export function currentLocale(): string {
  return resolveLocale(instance.language);
}

export function requestedLocaleCode(): string {
  return requestedLocale;
}

export function onLocaleChange(listener: () => void): () => void {
  instance.on('languageChanged', listener);
  return () => instance.off('languageChanged', listener);
}
