import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ts from 'typescript';

// The app's own web secure store, compiled here and run in the page, so a test seals a value
// exactly as the app does; its format lives in one place.
const STORE_SOURCE = new URL('../../src/platform/secure_store/web.ts', import.meta.url);
let storeScript: string | undefined;

function secureStoreScript(): string {
  storeScript ??= ts.transpileModule(readFileSync(STORE_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return storeScript;
}

/**
 * Puts a login token into the app's secure store, the way a past sign-in left it, through the
 * store's own code (the key is the app's `SecureKeys.token`); the next page load reads it.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.goto('/assets/i18n/ar.json');
  await page.evaluate(`(async () => {
    const exports = {};
    ${secureStoreScript()}
    await exports.webSecureStore.write('token', ${JSON.stringify(token)});
  })()`);
}

/** Tells the stand-in server to start from its seed. */
export async function resetServer(page: Page): Promise<void> {
  const port = process.env.E2E_API_PORT ?? '8788';
  await page.request.post(`http://127.0.0.1:${port}/__control/reset`);
}
