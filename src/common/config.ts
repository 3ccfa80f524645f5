// Build-time settings. Each has a development default that matches the stand-in server,
// so `npm start` works without any setup; a release build sets them in the environment.

const env: Partial<ImportMetaEnv> = typeof import.meta.env === 'object' ? import.meta.env : {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

const apiBaseUrl = stripSlash(setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'));

export const config = {
  /** Scheme and host of the platform's server; endpoints append "/api/...". */
  apiBaseUrl,
  /** Sent only as the "secret" query parameter; never logged or shown. */
  apiSecret: setting(env.VITE_API_SECRET, '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90'),
  geoBaseUrl: stripSlash(setting(env.VITE_GEO_BASE_URL, 'http://127.0.0.1:8787/geo')),
  geoApiKey: setting(env.VITE_GEO_API_KEY, 'standin-geo-key'),
  creditText: setting(env.VITE_CREDIT_TEXT, 'تطوير فريق المعهد'),
  chatLink: setting(env.VITE_CHAT_LINK, 'https://wa.me/0000000000'),
  /** A request with no answer fails like an unreachable server after this long. */
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '30000')),
  /** Facebook's Graph API (release: https://graph.facebook.com); the stand-in serves "/graph". */
  facebookGraphBaseUrl: stripSlash(
    setting(env.VITE_FACEBOOK_GRAPH_BASE_URL, 'http://127.0.0.1:8787/graph'),
  ),
  /** The one password every social and guest login sends; never logged. */
  socialLoginPassword: setting(env.VITE_SOCIAL_LOGIN_PASSWORD, 'eduusers'),
  /** Domain of the e-mail addresses made for guest accounts. */
  guestMailDomain: setting(env.VITE_GUEST_MAIL_DOMAIN, 'guest.example.com'),
  /**
   * Map tiles as a Leaflet URL template ("https://tiles.example/{z}/{x}/{y}.png"); empty draws
   * maps without tiles, so nothing is fetched from a tile server.
   */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, ''),
  /** The "auth" header of lesson downloads from the platform's own host. */
  downloadAuthHeader: setting(env.VITE_DOWNLOAD_AUTH_HEADER, 'institute_media_token'),
  /** The credit line the tile provider asks for. */
  mapTileAttribution: setting(env.VITE_MAP_TILE_ATTRIBUTION, ''),
  /**
   * The Firebase project of the Google, Facebook and guest sign-ins; none of its own in a
   * development build, whose social buttons then say the sign-in is not set up.
   */
  firebase: firebaseSettings(env),
  /** The largest assignment file the app uploads (bytes); a larger one is refused before upload. */
  assignmentMaxBytes: Number(setting(env.VITE_ASSIGNMENT_MAX_BYTES, String(50 * 1024 * 1024))),
  /** Google Drive's API host (release: https://www.googleapis.com); the stand-in serves its path. */
  driveApiBaseUrl: stripSlash(setting(env.VITE_DRIVE_API_BASE_URL, apiBaseUrl)),
  /** Key of the Drive files media endpoint that plays Drive-hosted lessons. */
  driveApiKey: setting(env.VITE_DRIVE_API_KEY, 'standin-drive-key'),
  /** The one subtitle track every streamed lesson carries. */
  subtitleTrackUrl: setting(
    env.VITE_SUBTITLE_TRACK_URL,
    `${apiBaseUrl}/files/subtitles/default.vtt`,
  ),
};

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

function firebaseSettings(from: Partial<ImportMetaEnv>): FirebaseSettings | null {
  const apiKey = from.VITE_FIREBASE_API_KEY ?? '';
  const projectId = from.VITE_FIREBASE_PROJECT_ID ?? '';
  const appId = from.VITE_FIREBASE_APP_ID ?? '';
  if (apiKey === '' || projectId === '' || appId === '') return null;
  const authDomain = setting(from.VITE_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`);
  return { apiKey, authDomain, projectId, appId };
}
