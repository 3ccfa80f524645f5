// The PayPal order, the links of its reply, the return and cancel addresses, the execute reply.

/** Currencies PayPal's REST API takes; the payment is asked in the site currency only if listed. */
export const PAYPAL_CURRENCIES = new Set([
  'AUD',
  'BRL',
  'CAD',
  'CNY',
  'CZK',
  'DKK',
  'EUR',
  'HKD',
  'HUF',
  'ILS',
  'JPY',
  'MYR',
  'MXN',
  'TWD',
  'NZD',
  'NOK',
  'PHP',
  'PLN',
  'GBP',
  'SGD',
  'SEK',
  'CHF',
  'THB',
  'USD',
]);

export function paypalCurrency(siteCurrency: string): string | undefined {
  const code = siteCurrency.trim().toUpperCase();
  return PAYPAL_CURRENCIES.has(code) ? code : undefined;
}

export function getOrderParams(
  amount: string,
  currency: string,
  returnUrl: string,
  cancelUrl: string,
): Record<string, unknown> {
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: amount,
          currency,
          details: { subtotal: amount, shipping: '0', shipping_discount: '-0.0' },
        },
        description: 'The payment transaction description.',
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        item_list: {
          items: [{ name: 'Courses', quantity: '1', price: amount, currency }],
        },
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
    redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
  };
}

export interface PaymentLinks {
  approvalUrl: string;
  executeUrl: string;
}

/** The approval and execute links of a creation reply; none without a links list. */
export function paymentLinks(reply: unknown): PaymentLinks | undefined {
  const links = (reply as { links?: unknown } | null)?.links;
  if (!Array.isArray(links) || links.length === 0) return undefined;
  const href = (rel: string) => {
    const link = links.find(
      (l): l is { href?: unknown } => (l as { rel?: unknown } | null)?.rel === rel,
    );
    return typeof link?.href === 'string' ? link.href : '';
  };
  return { approvalUrl: href('approval_url'), executeUrl: href('execute') };
}

export type Navigation =
  { kind: 'return'; payerId: string | undefined } | { kind: 'cancel' } | { kind: 'other' };

function withoutQuery(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return undefined;
  }
}

/**
 * What an address the approval window is about to open means. The whole address before its
 * query must be the configured one: PayPal's own pages carry the return address in their
 * query, and those must not count as a return.
 */
export function matchNavigation(url: string, returnUrl: string, cancelUrl: string): Navigation {
  const base = withoutQuery(url);
  if (base === undefined) return { kind: 'other' };
  if (base === withoutQuery(returnUrl)) {
    const payerId = new URL(url).searchParams.get('PayerID');
    return { kind: 'return', payerId: payerId === null || payerId === '' ? undefined : payerId };
  }
  if (base === withoutQuery(cancelUrl)) return { kind: 'cancel' };
  return { kind: 'other' };
}

/** [payment id, sale id] of an execute reply. */
export function readExecuteReply(reply: unknown): [string, string] | undefined {
  const r = reply as {
    id?: unknown;
    transactions?: { related_resources?: { sale?: { id?: unknown } }[] }[];
  } | null;
  const id = r?.id;
  const saleId = r?.transactions?.[0]?.related_resources?.[0]?.sale?.id;
  if (id === undefined || id === null || saleId === undefined || saleId === null) return undefined;
  return [String(id), String(saleId)];
}
