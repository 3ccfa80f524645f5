export interface ExternalLinkApi {
  /** Opens an http(s) link outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
