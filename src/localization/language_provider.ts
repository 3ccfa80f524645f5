import { ChangeNotifier } from '../common/change_notifier';
import { PreferenceKeys } from '../common/global';
import { log, redactBody } from '../common/log';
import { loadRecord } from '../common/request';
import { preferences } from '../platform/preferences';
import { LanguageModelRec, type LanguageModel } from './language_model';
import { changeLocale, isLocaleAvailable, translate } from './translate';

/** The code used when none was ever chosen. */
export const DEFAULT_LANGUAGE_CODE = 'en';

export type LanguageChange = 'changed' | 'unknown' | 'unavailable';

/** Shows a success text and resolves once it is shown (the page's toast). */
export type SuccessNotice = (text: string) => Promise<void>;

/** The server's interface languages and the chosen language code. */
export class LanguageProvider extends ChangeNotifier {
  languageModel: LanguageModel | undefined;
  languageCode: string | undefined;

  /** Loads the language list and the saved code. Notifies nobody; a bad reply throws. */
  async loadData(): Promise<void> {
    const model = await loadRecord(
      { name: 'Language', path: '/api/language', logBody: false },
      LanguageModelRec,
      "Can't get languages",
      {
        keepNoReplyText: true,
        otherStatus: (reply) => log('Language Response Code :-> ', String(reply.status)),
        onAccepted: (reply) => log('Language List Response :-> ', redactBody(reply.body)),
      },
    );
    if (model === undefined) return;
    const saved = await preferences.getString(PreferenceKeys.languageCode);
    this.languageModel = model;
    this.languageCode = saved ?? DEFAULT_LANGUAGE_CODE;
  }

  /** The `local` of the first entry named `name`, if any. */
  codeForName(name: string): string | undefined {
    return this.languageModel?.language?.find((entry) => entry.name === name)?.local;
  }

  /**
   * Makes the language named `name` the chosen one: stores its code, switches the locale and
   * reports success. A name that matches no entry ("unknown"), or a language the app has no
   * translations for ("unavailable": it would report a change that shows nothing), changes
   * nothing and reports nothing.
   */
  async changeLanguageCode(notice: SuccessNotice, name: string): Promise<LanguageChange> {
    const code = this.codeForName(name);
    if (code === undefined) return 'unknown';
    if (!isLocaleAvailable(code)) {
      log('Language without translations: ', code);
      return 'unavailable';
    }
    this.languageCode = code;
    void preferences
      .setString(PreferenceKeys.languageCode, code)
      .catch((error: unknown) => log('Could not store the language: ', error));
    await changeLocale(code);
    await notice(translate('Language_Changed_Successfully'));
    this.notifyListeners();
    return 'changed';
  }
}

/**
 * Start-up language step: loads the list and switches to the saved code. A failed load or
 * switch is logged and leaves the locale as it is; start-up goes on. `loading` is the list's
 * load when start-up began it ahead.
 */
export async function restoreLanguage(
  provider: LanguageProvider,
  loading: Promise<void> = provider.loadData(),
): Promise<void> {
  try {
    await loading;
  } catch (error) {
    log('Language load failed: ', error);
  }
  if (provider.languageCode === undefined) return;
  try {
    await changeLocale(provider.languageCode);
  } catch (error) {
    log('Locale switch failed: ', error);
  }
}
