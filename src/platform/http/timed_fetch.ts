/** A reply read in full, or why there is none. */
export type Fetched<T> = { status: number; value: T } | { failure: string; timedOut: boolean };

/** One fetch whose reply must have been read in full within `timeoutMs`. */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<Fetched<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, value: await read(response) };
  } catch (error) {
    return { failure: (error as Error).message ?? String(error), timedOut };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body as text, as `response.text()` gives it (UTF-8, a leading byte-order mark dropped,
 * bad bytes replaced), decoded piece by piece as the bytes arrive. `text()` decodes a large
 * reply (the catalogue) in one go once it has all come, holding the page's main thread for most
 * of a second on a phone; here each piece is a short task, done while the rest is on its way.
 */
export async function readText(response: Response): Promise<string> {
  const body = response.body;
  if (body === null || typeof TextDecoder === 'undefined') return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
