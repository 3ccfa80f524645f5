/*
 * Checks two things derived from the build settings: which settings stop a release, and what the
 * policy text allows. One filled-in settings object serves both groups, and cases that need a
 * variation spread it and override or add a single entry. The policy is parsed once, while the
 * tests are being collected, into a map from directive to values that the tests then read.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { releaseProblems, RELEASE_REQUIRED, STAND_IN_DEFAULTS } from './settings';

const RELEASE = {
  VITE_API_BASE_URL: 'https://learn.example.org',
  VITE_API_SECRET: 'real-secret',
  VITE_GEO_BASE_URL: 'https://geo.example.net/v1',
  VITE_GEO_API_KEY: 'geo-key',
  VITE_FACEBOOK_GRAPH_BASE_URL: 'https://graph.facebook.com',
  VITE_SOCIAL_LOGIN_PASSWORD: 'another',
  VITE_STRIPE_BASE_URL: 'https://api.stripe.com',
  VITE_PAYPAL_LIVE_BASE_URL: 'https://api-m.paypal.com',
  VITE_PAYPAL_SANDBOX_BASE_URL: 'https://api-m.sandbox.paypal.com',
};

describe('the release check', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every setting given', RELEASE, []],
    ['nothing given', {}, [...RELEASE_REQUIRED]],
    ['the secret left out', { ...RELEASE, VITE_API_SECRET: '' }, ['VITE_API_SECRET']],
    [
      'Stripe left at the stand-in',
      { ...RELEASE, VITE_STRIPE_BASE_URL: '' },
      ['VITE_STRIPE_BASE_URL'],
    ],
    [
      "the stand-in's address written out",
      { ...RELEASE, VITE_API_BASE_URL: STAND_IN_DEFAULTS.VITE_API_BASE_URL },
      ['VITE_API_BASE_URL'],
    ],
  ])('%s', (_name, env, stopped) => {
    // Each problem text starts with the setting's name and a space, so the first word identifies
    // it. The order follows the settings table.
    expect(releaseProblems(env).map((p) => p.split(' ')[0])).toEqual(stopped);
  });
});

describe('the Content-Security-Policy', () => {
  const policy = Object.fromEntries(
    contentSecurityPolicy(RELEASE)
      .split('; ')
      .map((d) => {
        // A directive such as `object-src 'none'` becomes the key `object-src` with the list
        // `["'none'"]`.
        const [name, ...values] = d.split(' ');
        return [name!, values];
      }),
  );

  it('lets scripts come from the app and the player API hosts, and never evaluates text', () => {
    // The whole list is compared in order, so an added script host fails here until it is listed.
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.youtube.com',
      'https://meet.jit.si',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('connects, plays and frames only the hosts of the build settings', () => {
    // Entries are origins: the geo setting ends in `/v1`, yet the policy holds just its scheme and
    // host.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://learn.example.org',
      'https://geo.example.net',
      'https://graph.facebook.com',
      'https://api.stripe.com',
      'https://api-m.paypal.com',
      'https://api-m.sandbox.paypal.com',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://learn.example.org']);
    expect(policy['frame-src']).toContain('https://www.youtube.com');
  });

  it('opens the identity services and the auth frame only when Firebase is set up', () => {
    const withFirebase = contentSecurityPolicy({
      ...RELEASE,
      VITE_FIREBASE_AUTH_DOMAIN: 'institute.firebaseapp.com',
    });
    expect(withFirebase).toContain('https://identitytoolkit.googleapis.com');
    // `[^;]*` cannot cross a semicolon, so the host must sit within `frame-src` itself.
    expect(withFirebase).toMatch(/frame-src [^;]*https:\/\/institute\.firebaseapp\.com/);
    expect(contentSecurityPolicy(RELEASE)).not.toContain('identitytoolkit');
  });

  it('refuses a setting that is not an address', () => {
    // The value has a host name but no scheme.
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'learn.example.org' })).toThrow(
      'Not an address',
    );
  });
});
