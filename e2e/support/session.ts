import type { Page } from '@playwright/test';

/**
 * Puts a login token into the app's sealed secure store, the way a past sign-in left
 * it, then reloads so start-up reads it.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.goto('/assets/i18n/ar.json');
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure-store', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('master');
      r.onsuccess = () => resolve(r.result as CryptoKey | undefined);
      r.onerror = () => reject(r.error);
    });
    const key =
      existing ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    if (!existing) {
      await new Promise<void>((resolve, reject) => {
        const r = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master');
        r.onsuccess = () => resolve();
        r.onerror = () => reject(r.error);
      });
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('secure:token', `${b64(iv)}.${b64(cipher)}`);
  }, token);
}

/** Tells the stand-in server to start from its seed. */
export async function resetServer(page: Page): Promise<void> {
  const port = process.env.E2E_API_PORT ?? '8788';
  await page.request.post(`http://127.0.0.1:${port}/__control/reset`);
}
