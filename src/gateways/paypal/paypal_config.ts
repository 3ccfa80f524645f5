// Where PayPal lives and where its approval page sends the payer back: build settings, so the
// stand-in can serve PayPal and the return pages are pages of our own origin.

import { config } from '../../common/config';

// Without a setting, the stand-in beside the platform's own stand-in serves it.
const env: Partial<ImportMetaEnv> = typeof import.meta.env === 'object' ? import.meta.env : {};

function setting(value: string | undefined, fallback: string): string {
  const chosen = value !== undefined && value !== '' ? value : fallback;
  return chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
}

const origin = typeof window === 'object' ? window.location.origin : 'http://localhost';

/** PayPal's REST API hosts (release: https://api-m.paypal.com and https://api-m.sandbox.paypal.com). */
export const PAYPAL_LIVE_BASE_URL = setting(env.VITE_PAYPAL_LIVE_BASE_URL, `${config.apiBaseUrl}/paypal/live`);
export const PAYPAL_SANDBOX_BASE_URL = setting(
  env.VITE_PAYPAL_SANDBOX_BASE_URL,
  `${config.apiBaseUrl}/paypal/sandbox`,
);
/** Full addresses PayPal sends the payer to after approval or cancellation. */
export const PAYPAL_RETURN_URL = setting(env.VITE_PAYPAL_RETURN_URL, `${origin}/paypal/return.html`);
export const PAYPAL_CANCEL_URL = setting(env.VITE_PAYPAL_CANCEL_URL, `${origin}/paypal/cancel.html`);
