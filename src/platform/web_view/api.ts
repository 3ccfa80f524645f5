/** Shows a web page inside the app's own page. */
export interface WebViewApi {
  /**
   * Whether this address can be shown inside the app: only https pages (the app itself is served
   * over https, so a plain http page would be blocked as mixed content anyway).
   */
  embeddable(url: string): boolean;
  /** The sandbox the embedded page runs in: scripts and forms, never our own origin's rights. */
  sandboxFor(url: string): string;
}

export function isHttpsLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Scripts, forms and pop-ups (a payment page needs them) with the page's own origin, so its
 * cookies work; a page of our own origin gets no origin at all, or it could lift its sandbox.
 */
export function sandboxFor(url: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    return base;
  }
  return origin === ownOrigin ? base : `${base} allow-same-origin`;
}
