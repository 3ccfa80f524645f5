/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_SECRET?: string;
  readonly VITE_GEO_BASE_URL?: string;
  readonly VITE_DRIVE_API_BASE_URL?: string;
  readonly VITE_DRIVE_API_KEY?: string;
  readonly VITE_SUBTITLE_TRACK_URL?: string;
  readonly VITE_GEO_API_KEY?: string;
  readonly VITE_CREDIT_TEXT?: string;
  readonly VITE_CHAT_LINK?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_FIREBASE_ANALYTICS?: string;
  readonly VITE_ASSIGNMENT_MAX_BYTES?: string;
  readonly VITE_DOWNLOAD_AUTH_HEADER?: string;
}
