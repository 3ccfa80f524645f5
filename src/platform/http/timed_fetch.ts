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
