import { CapacitorHttp } from '@capacitor/core';
import { TransportFailure, type Transport } from './transport';

// Called explicitly rather than through the global fetch patch, so the web build is untouched.
export const nativeTransport: Transport = async (request) => {
  try {
    const isForm = typeof FormData !== 'undefined' && request.body instanceof FormData;
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      dataType: isForm ? 'formData' : undefined,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    });
    const data: unknown = response.data;
    if (request.responseType === 'arraybuffer') {
      const text = typeof data === 'string' ? data : '';
      const raw = atob(text);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      return { status: response.status, body: '', bytes: bytes.buffer };
    }
    return {
      status: response.status,
      body: typeof data === 'string' ? data : JSON.stringify(data),
    };
  } catch (error) {
    const message = (error as Error).message ?? String(error);
    throw new TransportFailure(`Server unreachable: ${message}`, /time/i.test(message));
  }
};
