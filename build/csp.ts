import type { Plugin } from 'vite';
import { settingOf } from './settings.ts';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
}

/**
 * The page's Content-Security-Policy: scripts, workers and styles from the app only; requests
 * to the platform and the outside services of the build settings; pictures from any https host
 * (the server's HTML names them); media and frames from the platform and the players' hosts.
 * Decoders made at run time would need 'unsafe-eval', which is left out: the large replies'
 * decoders are made at build time (build/record_decoders.ts) and the kernel interprets the other
 * tables. WebAssembly (sql.js) may compile, JavaScript may not be evaluated.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(settingOf(env, 'VITE_API_BASE_URL'));
  const connect = new Set([
    api,
    originOf(settingOf(env, 'VITE_GEO_BASE_URL')),
    originOf(settingOf(env, 'VITE_FACEBOOK_GRAPH_BASE_URL')),
  ]);
  // The card and PayPal payments call the providers' APIs from the page.
  for (const name of [
    'VITE_STRIPE_BASE_URL',
    'VITE_PAYPAL_LIVE_BASE_URL',
    'VITE_PAYPAL_SANDBOX_BASE_URL',
  ] as const) {
    const url = settingOf(env, name);
    if (url !== '') connect.add(originOf(url));
  }
  const media = settingOf(env, 'VITE_CSP_MEDIA_HOSTS').split(/\s+/).filter(Boolean);
  const frames = settingOf(env, 'VITE_CSP_FRAME_HOSTS').split(/\s+/).filter(Boolean);
  const scripts = settingOf(env, 'VITE_CSP_SCRIPT_HOSTS').split(/\s+/).filter(Boolean);
  // Firebase's web sign-in talks to Google's identity services and frames its auth domain.
  const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN ?? '';
  if (authDomain !== '') {
    connect.add('https://identitytoolkit.googleapis.com');
    connect.add('https://securetoken.googleapis.com');
    frames.push(`https://${authDomain}`);
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scripts],
    ['worker-src', "'self'", 'blob:'],
    // Ionic writes style attributes and its components' styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', api],
    ['connect-src', "'self'", ...connect],
    ['media-src', "'self'", 'blob:', api, ...media],
    ['frame-src', api, ...frames],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'", api],
  ];
  return directives.map((d) => [...new Set(d)].join(' ')).join('; ');
}

/** Writes the policy into index.html as a meta element, from the build's own settings. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
