/*
 * Pins the two rules of the payment chooser: which gateways are listed for given sources, and what
 * Continue does for a gateway id and a currency. The list cases start from sources that show
 * nothing and override only what they test, then compare names in order. The Continue cases
 * compare the whole action, including the translation key of a toast.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../model/home_model';
import {
  continueAction,
  gatewayList,
  type ContinueAction,
  type GatewaySources,
} from './gateway_rules';

/**
 * The baseline gives no row at all, so whatever a case lists comes from its own override.
 */
const NONE: GatewaySources = {
  settings: {} as Settings,
  paymentApi: {},
  upiDetailsModel: {},
  manualPaymentModel: undefined,
  walletModel: undefined,
};

/**
 * The spread replaces a whole source and doesn't merge inside it: a case that gives settings
 * supplies all the flags it wants on.
 */
const names = (sources: Partial<GatewaySources>) =>
  gatewayList({ ...NONE, ...sources }).map((g) => g.name);
/**
 * The cast lets a case name just the flags it needs instead of a full Settings object.
 */
const settings = (s: Partial<Settings>) => s as Settings;

describe('the gateway list', () => {
  // Columns: label, overrides, expected names. The manual row depends on the list having an entry,
  // not on a method's status, so a single inactive method still shows it. In the same way a wallet
  // of "0" is listed, because it is the loaded model that counts and not the balance.
  it.each<[string, Partial<GatewaySources>, string[]]>([
    ['nothing set', {}, []],
    ['no settings at all', { settings: undefined }, []],
    ['a flag "1"', { settings: settings({ stripeEnable: '1' }) }, ['Stripe']],
    // The decoder keeps a number 1 as the text "1"; "true" and 2 do not count.
    [
      'flags "true", "2", "0", "null"',
      {
        settings: settings({
          stripeEnable: 'true',
          paypalEnable: '2',
          paytmEnable: '0',
          razorpayEnable: 'null',
        }),
      },
      [],
    ],
    [
      'every setting flag, in the table order',
      {
        settings: settings({
          enableCashfree: '1',
          enablePayu: '1',
          enableRave: '1',
          enablePayhere: '1',
          instamojoEnable: '1',
          razorpayEnable: '1',
          paytmEnable: '1',
          paystackEnable: '1',
          paypalEnable: '1',
          stripeEnable: '1',
        }),
      },
      [
        'Stripe',
        'Paypal',
        'PayStack',
        'Paytm',
        'RazorPay',
        'Instamojo',
        'PayHere',
        'Rave',
        'PayU',
        'Cashfree',
      ],
    ],
    ['bank enabled without details', { paymentApi: {} }, []],
    ['bank details switched off', { paymentApi: { bankDetails: { bankEnable: '0' } } }, []],
    ['UPI "1"', { upiDetailsModel: { upi: { status: '1' } } }, ['UPI']],
    ['UPI "0"', { upiDetailsModel: { upi: { status: '0' } } }, []],
    [
      'manual methods all inactive',
      { manualPaymentModel: { manualPayment: [{ status: '0' }] } },
      ['الدفع اليدوي'],
    ],
    ['an empty manual list', { manualPaymentModel: { manualPayment: [] } }, []],
    ['a wallet of "0"', { walletModel: { wallet: '0' } }, ['محفظة']],
    [
      'the ids 71 to 74 before bank, manual and wallet',
      {
        settings: settings({ stripeEnable: '1', paypalEnable: '1', enableCashfree: '1' }),
        paymentApi: { bankDetails: { bankEnable: '1' } },
        upiDetailsModel: { upi: { status: '1' } },
        manualPaymentModel: { manualPayment: [{ status: '1' }] },
        walletModel: { wallet: '10' },
      },
      ['Stripe', 'Paypal', 'Cashfree', 'UPI', 'التحويل البنكي', 'الدفع اليدوي', 'محفظة'],
    ],
  ])('%s', (_label, sources, expected) => {
    // Array equality checks order too. The case with every flag names them in reverse, Cashfree
    // first, and still expects Stripe first, which proves the order comes from the table.
    expect(names(sources)).toEqual(expected);
  });

  // Compares the full object: the picture must carry its folder, and the row's flag function must
  // not leak into the result.
  it('gives each row its id and picture', () => {
    expect(gatewayList({ ...NONE, walletModel: { wallet: '1' } })).toEqual([
      { id: 10, name: 'محفظة', image: '/assets/placeholder/wallet.png' },
    ]);
  });
});

describe('Continue', () => {
  // The spread at the end adds one case for each id that has a table row but no case of its own in
  // the switch; these share the default toast.
  it.each<[number, string, ContinueAction]>([
    [1, 'SAR', { kind: 'stripe' }],
    [2, 'SAR', { kind: 'paypal' }],
    [3, 'NGN', { kind: 'paystack' }],
    [3, 'ZAR', { kind: 'paystack' }],
    [3, 'EGP', { kind: 'toast', key: 'Supports_only_NGN_GHS_USD_&_ZAR_currency' }],
    // The currency test is exact.
    [3, 'ngn', { kind: 'toast', key: 'Supports_only_NGN_GHS_USD_&_ZAR_currency' }],
    [4, 'SAR', { kind: 'toast', key: 'Supported_only_live_mode' }],
    [8, 'SAR', { kind: 'bank' }],
    [9, 'SAR', { kind: 'manual' }],
    [10, 'SAR', { kind: 'wallet' }],
    ...[5, 6, 7, 71, 72, 73, 74].map((id): [number, string, ContinueAction] => [
      id,
      'SAR',
      { kind: 'toast', key: 'Please_select_payment_gateway' },
    ]),
  ])('gateway %i with %s', (id, currency, action) => {
    // Deep equality, since each call returns a fresh object.
    expect(continueAction(id, currency)).toEqual(action);
  });
});
