import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import type { ProviderRegistry } from '../provider/registry';
import { LanguageProvider, restoreLanguage } from '../localization/language_provider';
import { restoreDisplayCurrency } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';

interface AheadLoads {
  home: Promise<unknown>;
  language: Promise<void>;
}

let ahead: AheadLoads | undefined;

/**
 * Begins the loading page's two requests (the home data and the language list) as soon as
 * start-up knows there is a stored login, before the first render: the page then waits for
 * replies already on their way instead of asking only once it is drawn. The steps still end in
 * their order; the first `restoreSession` takes these loads, a retry loads anew.
 */
export function startRestoreLoads(registry: ProviderRegistry): void {
  const home = registry.get(HomeDataProvider).getHomeDetails(registry);
  const language = registry.get(LanguageProvider).loadData();
  // Their failures are the page's to report when it awaits them, not unhandled rejections.
  home.catch(() => {});
  language.catch(() => {});
  ahead = { home, language };
}

/**
 * Restores the login state before the shell shows: token, home data, display
 * currency, language. A failed home load stops the sequence (it rethrows); the
 * other steps only log.
 */
export async function restoreSession(registry: ProviderRegistry): Promise<string | null> {
  const started = ahead;
  ahead = undefined;
  const token = await storage.read(SecureKeys.token);
  authToken.set(token);
  // A failed home load stops here; the page then offers its message and retry.
  await (started?.home ?? registry.get(HomeDataProvider).getHomeDetails(registry));
  await restoreDisplayAndLanguage(registry, started?.language);
  return token;
}

/**
 * The steps after the home data: the display currency (the site currency comes from the
 * home reply) and the language. Neither stops the sequence.
 */
export async function restoreDisplayAndLanguage(
  registry: ProviderRegistry,
  languageLoad?: Promise<void>,
): Promise<void> {
  await restoreDisplayCurrency(registry.get(HomeDataProvider).homeModel?.currency.currency);
  await restoreLanguage(registry.get(LanguageProvider), languageLoad);
}

export function logRestoreFailure(error: unknown): void {
  log('Loading failed: ', error instanceof Error ? error.message : String(error));
}
