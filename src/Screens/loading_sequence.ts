import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import type { ProviderRegistry } from '../provider/registry';
import { LanguageProvider, restoreLanguage } from '../localization/language_provider';
import { restoreDisplayCurrency } from '../provider/currencies_provider';
import { HomeDataProvider } from '../provider/home_data_provider';

/**
 * Restores the login state before the shell shows: token, home data, display
 * currency, language. A failed home load stops the sequence (it rethrows); the
 * other steps only log.
 */
export async function restoreSession(registry: ProviderRegistry): Promise<string | null> {
  const token = await storage.read(SecureKeys.token);
  authToken.set(token);
  // A failed home load stops here; the page then offers its message and retry.
  await registry.get(HomeDataProvider).getHomeDetails(registry);
  await restoreDisplayAndLanguage(registry);
  return token;
}

/**
 * The steps after the home data: the display currency (the site currency comes from the
 * home reply) and the language. Neither stops the sequence.
 */
export async function restoreDisplayAndLanguage(registry: ProviderRegistry): Promise<void> {
  await restoreDisplayCurrency(registry.get(HomeDataProvider).homeModel?.currency.currency);
  await restoreLanguage(registry.get(LanguageProvider));
}

export function logRestoreFailure(error: unknown): void {
  log('Loading failed: ', error instanceof Error ? error.message : String(error));
}
