// The build settings that name outside hosts or secrets, with the stand-in's values that
// `src/common/config.ts` falls back to. The CSP and the release check read them from here.
export const STAND_IN_DEFAULTS = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787',
  VITE_API_SECRET: '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90',
  VITE_GEO_BASE_URL: 'http://127.0.0.1:8787/geo',
  VITE_GEO_API_KEY: 'standin-geo-key',
  VITE_FACEBOOK_GRAPH_BASE_URL: 'http://127.0.0.1:8787/graph',
  VITE_SOCIAL_LOGIN_PASSWORD: 'eduusers',
  // The payment providers: empty means the stand-in's paths under the platform's address.
  VITE_STRIPE_BASE_URL: '',
  VITE_PAYPAL_LIVE_BASE_URL: '',
  VITE_PAYPAL_SANDBOX_BASE_URL: '',
  // Hosts of embedded players, media and frames beyond the platform's own.
  VITE_CSP_MEDIA_HOSTS: '',
  VITE_CSP_FRAME_HOSTS:
    'https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com https://meet.jit.si',
  // Hosts whose scripts the players load at run time: YouTube's IFrame API, Jitsi's external API.
  VITE_CSP_SCRIPT_HOSTS: 'https://www.youtube.com https://meet.jit.si',
} as const;

export type SettingName = keyof typeof STAND_IN_DEFAULTS;

/** A setting as the build sees it: the environment's value, or the stand-in's. */
export function settingOf(env: Record<string, string | undefined>, name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : STAND_IN_DEFAULTS[name];
}

/** The settings a release may not leave at the stand-in's values. */
export const RELEASE_REQUIRED: readonly SettingName[] = [
  'VITE_API_BASE_URL',
  'VITE_API_SECRET',
  'VITE_GEO_BASE_URL',
  'VITE_GEO_API_KEY',
  'VITE_FACEBOOK_GRAPH_BASE_URL',
  'VITE_SOCIAL_LOGIN_PASSWORD',
  'VITE_STRIPE_BASE_URL',
  'VITE_PAYPAL_LIVE_BASE_URL',
  'VITE_PAYPAL_SANDBOX_BASE_URL',
];

/** What stops a release build: each required setting left at its stand-in value. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  return RELEASE_REQUIRED.filter((name) => settingOf(env, name) === STAND_IN_DEFAULTS[name]).map(
    (name) => `${name} is left at the stand-in's value; set it for a release build`,
  );
}
