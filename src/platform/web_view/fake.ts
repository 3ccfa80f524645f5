/*
 * Gives one preset answer for embeddable and logs each address asked, but applies the real sandbox
 * rule against a fixed app origin.
 */
import { sandboxFor, type WebViewApi } from './api';

export function createFakeWebView(embeddable = true): WebViewApi & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    embeddable(url) {
      asked.push(url);
      return embeddable;
    },
    sandboxFor: (url) => sandboxFor(url, 'https://app.test'),
  };
}
