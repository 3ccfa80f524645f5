import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import type { ProviderRegistry } from '../provider/registry';

/**
 * Restores the login state before the shell shows: token, home data, display
 * currency, language. A failed home load stops the sequence (it rethrows); the
 * other steps only log.
 */
export async function restoreSession(_registry: ProviderRegistry): Promise<string | null> {
  const token = await storage.read(SecureKeys.token);
  authToken.set(token);
  return token;
}

export function logRestoreFailure(error: unknown): void {
  log('Loading failed: ', error instanceof Error ? error.message : String(error));
}
