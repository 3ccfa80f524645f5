/** What the request module hands to whichever HTTP stack runs underneath. */
export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** Binary replies (PDFs, downloads) come back in `bytes`. */
  responseType?: 'text' | 'arraybuffer';
}

export interface TransportReply {
  status: number;
  body: string;
  bytes?: ArrayBuffer;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** Thrown by a transport when no reply arrived. */
export class TransportFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}
