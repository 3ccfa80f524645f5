// Which gateways the chooser lists, in which order, and what Continue does with each.

import type { Settings } from '../model/home_model';
import type { ManualPaymentModel } from '../model/manual_payment_model';
import type { PaymentApi } from '../model/payment_api_model';
import type { UpiDetailsModel } from '../model/upi_details_model';
import type { WalletModel } from '../model/wallet_model';
import type { TranslationKey } from '../localization/translate';

/**
 * A row as the chooser gets it: the flag is gone and the image is a full path.
 */
export interface PaymentGatewayModel {
  id: number;
  name: string;
  image: string;
}

/**
 * Everything the flags read. Settings, manual methods and wallet may be undefined, which the flags
 * take as "off" and not as an error.
 */
export interface GatewaySources {
  settings: Settings | undefined;
  paymentApi: PaymentApi;
  upiDetailsModel: UpiDetailsModel;
  manualPaymentModel: ManualPaymentModel | undefined;
  walletModel: WalletModel | undefined;
}

/**
 * Here the image is a bare file name; gatewayList adds the folder.
 */
type Row = {
  id: number;
  name: string;
  image: string;
  /**
   * Returns text, not a boolean: exactly "1" lists the row, and anything else, undefined included,
   * hides it.
   */
  flag: (s: GatewaySources) => string | undefined;
};

/**
 * Builds the flag reader for one settings field. The key is checked against Settings at compile
 * time, but the cast converts nothing: a value that is the number 1 at run time would not match
 * "1".
 */
const setting = (key: keyof Settings) => (s: GatewaySources) =>
  s.settings?.[key] as string | undefined;

/** The gateway table, in its fixed order (71 to 74 before 8, 9 and 10). */
const TABLE: readonly Row[] = [
  { id: 1, name: 'Stripe', image: 'stripe.png', flag: setting('stripeEnable') },
  { id: 2, name: 'Paypal', image: 'paypal.png', flag: setting('paypalEnable') },
  { id: 3, name: 'PayStack', image: 'paystackwallets.png', flag: setting('paystackEnable') },
  { id: 4, name: 'Paytm', image: 'paytm.png', flag: setting('paytmEnable') },
  { id: 5, name: 'RazorPay', image: 'razorpay.png', flag: setting('razorpayEnable') },
  { id: 6, name: 'Instamojo', image: 'instamojo.png', flag: setting('instamojoEnable') },
  { id: 7, name: 'PayHere', image: 'payhere.png', flag: setting('enablePayhere') },
  { id: 71, name: 'Rave', image: 'rave.png', flag: setting('enableRave') },
  { id: 72, name: 'PayU', image: 'payumoney.png', flag: setting('enablePayu') },
  { id: 73, name: 'Cashfree', image: 'cashfree.png', flag: setting('enableCashfree') },
  { id: 74, name: 'UPI', image: 'upi.png', flag: (s) => s.upiDetailsModel.upi?.status ?? '0' },
  {
    id: 8,
    name: 'التحويل البنكي',
    image: 'bankwallets.png',
    // Missing bank details and a missing enable field both end as "0", so the row stays hidden.
    flag: (s) => s.paymentApi.bankDetails?.bankEnable ?? '0',
  },
  {
    id: 9,
    name: 'الدفع اليدوي',
    image: 'manualpayment.png',
    // No list ever loaded counts as none.
    flag: (s) => ((s.manualPaymentModel?.manualPayment?.length ?? 0) > 0 ? '1' : '0'),
  },
  { id: 10, name: 'محفظة', image: 'wallet.png', flag: (s) => (s.walletModel ? '1' : '0') },
];

/** The rows whose flag's text is exactly "1", in table order. */
export function gatewayList(sources: GatewaySources): PaymentGatewayModel[] {
  // The filter has to run before the map, which drops the flag. With only stripeEnable at "1" the
  // result is one row: id 1, "Stripe", "/assets/placeholder/stripe.png".
  return TABLE.filter((row) => row.flag(sources) === '1').map(({ id, name, image }) => ({
    id,
    name,
    image: `/assets/placeholder/${image}`,
  }));
}

/**
 * The toast key in continueAction names these same four, so a change here needs a matching
 * message.
 */
export const PAYSTACK_CURRENCIES = ['NGN', 'GHS', 'USD', 'ZAR'] as const;

/**
 * Callers branch on kind; only a toast carries more data, the key of its message.
 */
export type ContinueAction =
  | { kind: 'stripe' }
  | { kind: 'paypal' }
  | { kind: 'paystack' }
  | { kind: 'bank' }
  | { kind: 'manual' }
  | { kind: 'wallet' }
  | { kind: 'toast'; key: TranslationKey };

/** What Continue does for the chosen gateway; PayStack tests the site currency exactly. */
export function continueAction(gatewayId: number, siteCurrency: string): ContinueAction {
  // The ids are those of the gateway table. A row added there without a case here is listed but
  // ends in the default toast.
  switch (gatewayId) {
    case 1:
      return { kind: 'stripe' };
    case 2:
      return { kind: 'paypal' };
    case 3:
      // The cast widens the tuple so that includes accepts any string. "USD" gives paystack; "EGP"
      // and the lower-case "usd" give the toast.
      return (PAYSTACK_CURRENCIES as readonly string[]).includes(siteCurrency)
        ? { kind: 'paystack' }
        : { kind: 'toast', key: 'Supports_only_NGN_GHS_USD_&_ZAR_currency' };
    case 4:
      return { kind: 'toast', key: 'Supported_only_live_mode' };
    case 8:
      return { kind: 'bank' };
    case 9:
      return { kind: 'manual' };
    case 10:
      return { kind: 'wallet' };
    // Reached by ids 5, 6, 7 and 71 to 74 as well as by an id that is not in the table.
    default:
      return { kind: 'toast', key: 'Please_select_payment_gateway' };
  }
}
