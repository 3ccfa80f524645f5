import { isHttpsLink, sandboxFor, type WebViewApi } from './api';

// The browser and the phone's web view both show the page in a sandboxed frame.
export const webWebView = {
  embeddable: isHttpsLink,
  sandboxFor: (url: string) => sandboxFor(url, window.location.origin),
} satisfies WebViewApi;
