// The one settings module: every build setting, its stand-in value and what it is for, and
// the typed values the app reads. Each stand-in value matches the stand-in server, so `npm start`
// works without any setup; a release build sets them in the environment (the release check and
// the content-security policy in build/ read this table too). Fixed for the run.

interface BuildSetting {
  /** The value without a setting; empty means none, or the value `config` derives. */
  readonly standIn: string;
  /** A release build stops while it is left at the stand-in value. */
  readonly release?: true;
  /** Read only by the build (the content-security policy), not by the app. */
  readonly buildOnly?: true;
}

export const BUILD_SETTINGS = {
  /** Scheme and host of the platform server; endpoints append "/api/...". */
  VITE_API_BASE_URL: {
    standIn: 'http://127.0.0.1:8787',
    release: true,
  },
  /** The platform API secret, sent only as the "secret" query parameter; never logged. */
  VITE_API_SECRET: {
    standIn: '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90',
    release: true,
  },
  /** The IP-geolocation service that names the country. */
  VITE_GEO_BASE_URL: {
    standIn: 'http://127.0.0.1:8787/geo',
    release: true,
  },
  /** Key of the IP-geolocation service. */
  VITE_GEO_API_KEY: {
    standIn: 'standin-geo-key',
    release: true,
  },
  /** The credit line of the loading page. */
  VITE_CREDIT_TEXT: {
    standIn: 'تطوير فريق المعهد',
  },
  /** The link the credit line opens. */
  VITE_CHAT_LINK: {
    standIn: 'https://wa.me/0000000000',
  },
  /** A request with no answer fails like an unreachable server after this many ms. */
  VITE_REQUEST_TIMEOUT_MS: {
    standIn: '30000',
  },
  /** Facebook Graph API (release: https://graph.facebook.com). */
  VITE_FACEBOOK_GRAPH_BASE_URL: {
    standIn: 'http://127.0.0.1:8787/graph',
    release: true,
  },
  /** The one password every social and guest sign-in sends; never logged. */
  VITE_SOCIAL_LOGIN_PASSWORD: {
    standIn: 'eduusers',
    release: true,
  },
  /** Domain of the e-mail addresses made for guest accounts. */
  VITE_GUEST_MAIL_DOMAIN: {
    standIn: 'guest.example.com',
  },
  /** Map tiles as a Leaflet URL template; empty draws maps without tiles, fetching none. */
  VITE_MAP_TILE_URL: {
    standIn: '',
  },
  /** The credit line the tile provider asks for. */
  VITE_MAP_TILE_ATTRIBUTION: {
    standIn: '',
  },
  /** The "auth" header of lesson downloads from the platform host (no other host). */
  VITE_DOWNLOAD_AUTH_HEADER: {
    standIn: 'institute_media_token',
  },
  /** Firebase project of the Google, Facebook and guest sign-ins: API key. */
  VITE_FIREBASE_API_KEY: {
    standIn: '',
  },
  /** Firebase project id; without key, project and app id the sign-ins are not set up. */
  VITE_FIREBASE_PROJECT_ID: {
    standIn: '',
  },
  /** Firebase app id. */
  VITE_FIREBASE_APP_ID: {
    standIn: '',
  },
  /** Firebase auth domain; empty means "<project id>.firebaseapp.com". */
  VITE_FIREBASE_AUTH_DOMAIN: {
    standIn: '',
  },
  /** "on" once the Firebase files are in the native projects; otherwise page changes are logged. */
  VITE_FIREBASE_ANALYTICS: {
    standIn: '',
  },
  /** The largest assignment file the app uploads; a larger one is refused before upload. */
  VITE_ASSIGNMENT_MAX_BYTES: {
    standIn: String(50 * 1024 * 1024),
  },
  /** Google Drive API host (release: https://www.googleapis.com); empty: the platform address. */
  VITE_DRIVE_API_BASE_URL: {
    standIn: '',
  },
  /** Key of the Drive files media endpoint that plays Drive-hosted lessons. */
  VITE_DRIVE_API_KEY: {
    standIn: 'standin-drive-key',
  },
  /** The subtitle track every streamed lesson carries; empty: the platform default track. */
  VITE_SUBTITLE_TRACK_URL: {
    standIn: '',
  },
  /** Stripe API host (release: https://api.stripe.com); empty: the stand-in "/stripe". */
  VITE_STRIPE_BASE_URL: {
    standIn: '',
    release: true,
  },
  /** PayPal live API host (release: https://api-m.paypal.com); empty: the stand-in. */
  VITE_PAYPAL_LIVE_BASE_URL: {
    standIn: '',
    release: true,
  },
  /** PayPal sandbox API host (release: https://api-m.sandbox.paypal.com); empty: the stand-in. */
  VITE_PAYPAL_SANDBOX_BASE_URL: {
    standIn: '',
    release: true,
  },
  /** Where PayPal sends the payer after approval; empty: this origin "/paypal/return.html". */
  VITE_PAYPAL_RETURN_URL: {
    standIn: '',
  },
  /** Where PayPal sends the payer who cancels; empty: this origin "/paypal/cancel.html". */
  VITE_PAYPAL_CANCEL_URL: {
    standIn: '',
  },
  /** The push service application id; on the phone push is not configured without it. */
  VITE_PUSH_APP_ID: {
    standIn: '5b1c7e2a-0d4f-4a8e-9c3b-7f6e2d1a0b9c',
  },
  /** "true" when push waits for the user consent. */
  VITE_PUSH_REQUIRES_CONSENT: {
    standIn: 'false',
  },
  /** "true" shows banner ads (no ads SDK in this build). */
  VITE_ADS_ENABLED: {
    standIn: 'false',
  },
  /** The ads service test-device id (36 characters, UUID form). */
  VITE_ADS_TEST_DEVICE_ID: {
    standIn: '3f0e9d8c-7b6a-4594-8382-71605f4e3d2c',
  },
  /** The banner ad placement. */
  VITE_BANNER_PLACEMENT_ID: {
    standIn: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000000',
  },
  /** The app page on Google Play (share, rate, update). */
  VITE_PLAY_STORE_LINK: {
    standIn: 'https://play.google.com/store/apps/details?id=org.institute.learning',
  },
  /** The app page on the App Store (share, rate, update). */
  VITE_APP_STORE_LINK: {
    standIn: 'https://apps.apple.com/app/id0000000000',
  },
  /** Hosts beyond the platform that media may come from (space-separated). */
  VITE_CSP_MEDIA_HOSTS: {
    standIn: '',
    buildOnly: true,
  },
  /** Hosts of embedded players and meetings that may be framed (space-separated). */
  VITE_CSP_FRAME_HOSTS: {
    standIn:
      'https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com https://meet.jit.si',
    buildOnly: true,
  },
  /** Hosts whose scripts the players load at run time (YouTube IFrame API, Jitsi). */
  VITE_CSP_SCRIPT_HOSTS: {
    standIn: 'https://www.youtube.com https://meet.jit.si',
    buildOnly: true,
  },
} as const satisfies Record<`VITE_${string}`, BuildSetting>;

export type SettingName = keyof typeof BUILD_SETTINGS;

type SettingsEnv = Partial<Record<SettingName, string>>;

function givenIn(from: SettingsEnv, name: SettingName): string | undefined {
  const value = from[name];
  return value !== undefined && value !== '' ? value : undefined;
}

/**
 * A setting as the environment gives it now (undefined when unset or empty). For the few
 * readers that look at the build's own value, not the stand-in's, and tests that stub it.
 */
export function givenSetting(name: SettingName): string | undefined {
  return givenIn(typeof import.meta.env === 'object' ? import.meta.env : {}, name);
}

const env: SettingsEnv = typeof import.meta.env === 'object' ? import.meta.env : {};

function setting(name: SettingName, fallback: string = BUILD_SETTINGS[name].standIn): string {
  return givenIn(env, name) ?? fallback;
}

function url(name: SettingName, fallback?: string): string {
  const chosen = setting(name, fallback);
  return chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
}

const apiBaseUrl = url('VITE_API_BASE_URL');
const origin = typeof window === 'object' ? window.location.origin : 'http://localhost';

export const config = {
  /** Scheme and host of the platform's server; endpoints append "/api/...". */
  apiBaseUrl,
  /** Sent only as the "secret" query parameter; never logged or shown. */
  apiSecret: setting('VITE_API_SECRET'),
  /** The IP-geolocation service and its key. */
  geoBaseUrl: url('VITE_GEO_BASE_URL'),
  geoApiKey: setting('VITE_GEO_API_KEY'),
  /** The loading page's credit line and the link it opens. */
  creditText: setting('VITE_CREDIT_TEXT'),
  chatLink: setting('VITE_CHAT_LINK'),
  /** A request with no answer fails like an unreachable server after this long. */
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS')),
  /** Facebook's Graph API (release: https://graph.facebook.com); the stand-in serves "/graph". */
  facebookGraphBaseUrl: url('VITE_FACEBOOK_GRAPH_BASE_URL'),
  /** The one password every social and guest login sends; never logged. */
  socialLoginPassword: setting('VITE_SOCIAL_LOGIN_PASSWORD'),
  /** Domain of the e-mail addresses made for guest accounts. */
  guestMailDomain: setting('VITE_GUEST_MAIL_DOMAIN'),
  /**
   * Map tiles as a Leaflet URL template ("https://tiles.example/{z}/{x}/{y}.png"); empty draws
   * maps without tiles, so nothing is fetched from a tile server.
   */
  mapTileUrl: setting('VITE_MAP_TILE_URL'),
  /** The "auth" header of lesson downloads from the platform's own host. */
  downloadAuthHeader: setting('VITE_DOWNLOAD_AUTH_HEADER'),
  /** The credit line the tile provider asks for. */
  mapTileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION'),
  /**
   * The Firebase project of the Google, Facebook and guest sign-ins; none of its own in a
   * development build, whose social buttons then say the sign-in is not set up.
   */
  firebase: firebaseSettings(),
  /** The largest assignment file the app uploads (bytes); a larger one is refused before upload. */
  assignmentMaxBytes: Number(setting('VITE_ASSIGNMENT_MAX_BYTES')),
  /** Google Drive's API host (release: https://www.googleapis.com); the stand-in serves its path. */
  driveApiBaseUrl: url('VITE_DRIVE_API_BASE_URL', apiBaseUrl),
  /** Key of the Drive files media endpoint that plays Drive-hosted lessons. */
  driveApiKey: setting('VITE_DRIVE_API_KEY'),
  /** The one subtitle track every streamed lesson carries. */
  subtitleTrackUrl: setting('VITE_SUBTITLE_TRACK_URL', `${apiBaseUrl}/files/subtitles/default.vtt`),
  /** Stripe's API host (release: https://api.stripe.com); requests append "/v1/...". */
  stripeBaseUrl: url('VITE_STRIPE_BASE_URL', `${apiBaseUrl}/stripe`),
  /** PayPal's REST API hosts (release: https://api-m.paypal.com and its sandbox). */
  paypalLiveBaseUrl: url('VITE_PAYPAL_LIVE_BASE_URL', `${apiBaseUrl}/paypal/live`),
  paypalSandboxBaseUrl: url('VITE_PAYPAL_SANDBOX_BASE_URL', `${apiBaseUrl}/paypal/sandbox`),
  /** Full addresses PayPal sends the payer to after approval or cancellation. */
  paypalReturnUrl: url('VITE_PAYPAL_RETURN_URL', `${origin}/paypal/return.html`),
  paypalCancelUrl: url('VITE_PAYPAL_CANCEL_URL', `${origin}/paypal/cancel.html`),
  /** The push service's application id. */
  pushAppId: setting('VITE_PUSH_APP_ID'),
  /** Whether push waits for the user's consent. */
  requiresPushConsent: setting('VITE_PUSH_REQUIRES_CONSENT') === 'true',
  /** Banner ads: whether they show, the service's test-device id, the placement. */
  adsEnabled: setting('VITE_ADS_ENABLED') === 'true',
  adsTestDeviceId: setting('VITE_ADS_TEST_DEVICE_ID'),
  bannerPlacementId: setting('VITE_BANNER_PLACEMENT_ID'),
  /** The app's store pages (share, rate, update). */
  playStoreLink: setting('VITE_PLAY_STORE_LINK'),
  appStoreLink: setting('VITE_APP_STORE_LINK'),
};

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

function firebaseSettings(): FirebaseSettings | null {
  const apiKey = setting('VITE_FIREBASE_API_KEY');
  const projectId = setting('VITE_FIREBASE_PROJECT_ID');
  const appId = setting('VITE_FIREBASE_APP_ID');
  if (apiKey === '' || projectId === '' || appId === '') return null;
  const authDomain = setting('VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`);
  return { apiKey, authDomain, projectId, appId };
}
