// One card payment against Stripe: customer, token, card source, charge. Each step starts when
// the one before has answered; the first failure ends the attempt. Replies are logged by status
// and ids only: names, e-mails and card details never reach the log.

import { log } from '../../common/log';
import { currentTransport } from '../../common/request';
import { TransportFailure, type Transport } from '../../platform/http/transport';
import { config } from '../../common/config';
import {
  chargeForm,
  customerForm,
  encodeForm,
  errorCode,
  failureMessage,
  readId,
  jsonObjectOf,
  sourceForm,
  splitExpiry,
  tokenForm,
  type CardDetails,
} from './stripe_rules';

export interface StripePaymentInput {
  secretKey: string;
  card: CardDetails;
  name: string;
  email: string;
  amount: number;
  currency: string;
  /** One per attempt: a charge re-sent after a lost reply is the same charge. */
  idempotencyKey: string;
}

export type StripeOutcome =
  | { ok: true; customerId: string; chargeId: string }
  | { ok: false; message?: string; unanswered?: true };

export interface StripeDeps {
  transport?: Transport;
  baseUrl?: string;
  timeoutMs?: number;
  /** Attempts of the charge when no reply arrives (the same key each time). */
  chargeAttempts?: number;
}

interface StepReply {
  status: number;
  json: Record<string, unknown> | undefined;
}

export class StripeAborted extends Error {}

export async function runStripePayment(
  input: StripePaymentInput,
  signal: AbortSignal,
  deps: StripeDeps = {},
): Promise<StripeOutcome> {
  const transport = deps.transport ?? currentTransport();
  const baseUrl = deps.baseUrl ?? config.stripeBaseUrl;

  async function post(
    name: string,
    path: string,
    fields: Record<string, string>,
    idempotencyKey?: string,
  ): Promise<StepReply> {
    if (signal.aborted) throw new StripeAborted();
    const headers: Record<string, string> = {
      authorization: `Bearer ${input.secretKey}`,
      accept: 'Application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    const reply = await transport({
      url: `${baseUrl}/v1${path}`,
      method: 'POST',
      headers,
      body: encodeForm(fields),
      timeoutMs: deps.timeoutMs ?? 30_000,
    });
    const json = jsonObjectOf(reply.body);
    log(`Stripe ${name} Status Code :-> `, String(reply.status), ' id: ', readId(json) ?? '-');
    return { status: reply.status, json };
  }

  try {
    const customer = await post(
      'customer',
      '/customers',
      customerForm(input.name, input.email),
      `${input.idempotencyKey}-customer`,
    );
    const customerId = readId(customer.json);
    if (customer.status !== 200 || customerId === undefined) return { ok: false };

    const expiry = splitExpiry(input.card.expiryDate);
    if (expiry === undefined) return { ok: false };
    const token = await post(
      'token',
      '/tokens',
      tokenForm(input.card, expiry),
      `${input.idempotencyKey}-token`,
    );
    const tokenId = readId(token.json);
    const card = token.json?.card;
    if (
      token.status !== 200 ||
      tokenId === undefined ||
      typeof card !== 'object' ||
      card === null
    ) {
      return { ok: false, message: failureMessage('source', errorCode(token.json)) };
    }

    const source = await post(
      'source',
      `/customers/${encodeURIComponent(customerId)}/sources`,
      sourceForm(tokenId),
      `${input.idempotencyKey}-source`,
    );
    if (source.status !== 200) {
      return { ok: false, message: failureMessage('source', errorCode(source.json)) };
    }

    const form = chargeForm(input.amount, input.currency, customerId);
    const attempts = Math.max(1, deps.chargeAttempts ?? 3);
    for (let n = 1; ; n += 1) {
      try {
        const charge = await post('charge', '/charges', form, `${input.idempotencyKey}-charge`);
        const chargeId = readId(charge.json);
        if (charge.status === 200 && chargeId !== undefined)
          return { ok: true, customerId, chargeId };
        return { ok: false, message: failureMessage('charge', errorCode(charge.json)) };
      } catch (error) {
        // Without a reply the charge may have been made: ask again with the same key.
        if (!(error instanceof TransportFailure) || n >= attempts) throw error;
      }
    }
  } catch (error) {
    if (error instanceof StripeAborted) throw error;
    log(
      'Stripe request failed: ',
      error instanceof TransportFailure ? (error.timedOut ? 'timed out' : 'unreachable') : 'error',
    );
    // Without a reply nobody knows whether the step was made: a new try must be the same attempt.
    return error instanceof TransportFailure ? { ok: false, unanswered: true } : { ok: false };
  }
}
