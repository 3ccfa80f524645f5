import { TransportFailure, type Transport } from './transport';

export const webTransport: Transport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    if (request.responseType === 'arraybuffer') {
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: '', bytes };
    }
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new TransportFailure(
      timedOut ? 'Request timed out' : `Server unreachable: ${(error as Error).message}`,
      timedOut,
    );
  } finally {
    clearTimeout(timer);
  }
};
