// The three PayPal requests: access token, payment creation, execution. Replies are logged by
// status and ids only; the token and the credentials never reach the log.

import { log } from '../../common/log';
import { currentTransport } from '../../common/request';
import type { Transport } from '../../platform/http/transport';
import { config } from '../../common/config';
import { paymentLinks, readExecuteReply, type PaymentLinks } from './paypal_rules';

/**
 * Thrown when PayPal answers a creation with anything but 201; the checkout page shows its
 * message.
 */
export class PaypalError extends Error {}

/**
 * A body that isn't JSON gives undefined instead of throwing, so callers read fields with "?." and
 * treat it like a reply without them.
 */
function json(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Builds the Basic header from UTF-8 bytes, because btoa throws on characters above U+00FF. For
 * example "a" and "b" give "Basic YTpi", the Base64 of "a:b".
 */
function basic(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  // One character per byte, each between 0 and 255, which is the range btoa accepts.
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/**
 * The three calls belong on one instance, in the order token, creation, execution: they share
 * baseUrl, and the execution accepts only links under it.
 */
export class PaypalServices {
  constructor(
    public baseUrl: string = config.paypalLiveBaseUrl,
    private readonly transport: () => Transport = currentTransport,
    private readonly sandboxUrl: string = config.paypalSandboxBaseUrl,
  ) {}

  /**
   * Switches one way: "sandbox" changes the address for the rest of the instance's life, and any
   * other mode leaves it as it is.
   */
  private useMode(mode: string | undefined): void {
    if (mode === 'sandbox') this.baseUrl = this.sandboxUrl;
  }

  /**
   * Gives undefined for a status other than 200 or a reply without a usable token; a transport
   * failure is passed on to the caller as a rejection.
   */
  async getAccessToken(
    clientId: string,
    mode: string | undefined,
    secret: string,
  ): Promise<string | undefined> {
    this.useMode(mode);
    const reply = await this.transport()({
      url: `${this.baseUrl}/v1/oauth2/token`,
      method: 'POST',
      headers: {
        Authorization: basic(clientId, secret),
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'grant_type=client_credentials',
      timeoutMs: 30_000,
    });
    log('Paypal token Status Code :-> ', String(reply.status));
    if (reply.status !== 200) return undefined;
    const token = (json(reply.body) as { access_token?: unknown } | undefined)?.access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  async createPaypalPayment(
    body: Record<string, unknown>,
    accessToken: string,
    mode: string | undefined,
  ): Promise<PaymentLinks | undefined> {
    // Repeated here so that a creation goes to the right address even without a token call before
    // it on this instance.
    this.useMode(mode);
    const reply = await this.transport()({
      url: `${this.baseUrl}/v1/payments/payment`,
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(body),
      timeoutMs: 30_000,
    });
    const parsed = json(reply.body) as { id?: unknown; message?: unknown } | undefined;
    log('Paypal create Status Code :-> ', String(reply.status), ' id: ', String(parsed?.id ?? '-'));
    // 201 is the one accepted status. The result can still be undefined, when the reply has no
    // list of links.
    if (reply.status === 201) return paymentLinks(parsed);
    throw new PaypalError(
      typeof parsed?.message === 'string' ? parsed.message : `PayPal answered ${reply.status}`,
    );
  }

  /** One execution per approval: the request id makes a re-sent execution the same one. */
  async executePayment(
    url: string,
    payerId: string,
    accessToken: string,
    requestId: string,
  ): Promise<[string, string] | undefined> {
    // The token goes to PayPal only, whatever link the reply held.
    if (!url.startsWith(`${this.baseUrl}/`)) {
      // The slash after the base ends the host name in the comparison, so a longer host that
      // merely begins with the same letters is refused too.
      log('Paypal execute link refused: not under the API address');
      return undefined;
    }
    const reply = await this.transport()({
      url,
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
        'PayPal-Request-Id': requestId,
      },
      body: JSON.stringify({ payer_id: payerId }),
      timeoutMs: 30_000,
    });
    // The body is read on a 200 alone, and a reply lacking either id counts as no result.
    const result = reply.status === 200 ? readExecuteReply(json(reply.body)) : undefined;
    log('Paypal execute Status Code :-> ', String(reply.status), ' id: ', result?.[0] ?? '-');
    return result;
  }
}
