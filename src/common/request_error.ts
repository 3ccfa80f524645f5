export type FailureKind = 'unreachable' | 'timeout' | 'status' | 'decode';

/** A failed call or load. The message is the plain text each load names ("Can't get home data"). */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}
