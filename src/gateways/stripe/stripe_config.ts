// Where the card payment's provider lives: a build setting, so the stand-in can serve it.

import { config } from '../../common/config';

// Without a setting, the stand-in beside the platform's own stand-in serves it.
const env: Partial<ImportMetaEnv> = typeof import.meta.env === 'object' ? import.meta.env : {};

function setting(value: string | undefined, fallback: string): string {
  const chosen = value !== undefined && value !== '' ? value : fallback;
  return chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
}

/** Stripe's API host (release: https://api.stripe.com); requests append "/v1/...". */
export const STRIPE_BASE_URL = setting(env.VITE_STRIPE_BASE_URL, `${config.apiBaseUrl}/stripe`);
