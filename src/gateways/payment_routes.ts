// The routes of the payment pages and what each is handed.

export { PAYMENT_GATEWAY_ROUTE, type PaymentArgument } from '../Screens/cart_rules';

export const WALLET_PAYMENT_ROUTE = '/walletPayment';
export const BANK_PAYMENT_ROUTE = '/bankPayment';
export const MANUAL_PAYMENT_LIST_ROUTE = '/manualPaymentList';
export const MANUAL_PAYMENT_ROUTE = '/manualPayment';
/** The card and PayPal flows come with their own pages; until then the placeholder. */
export const STRIPE_PAYMENT_ROUTE = '/stripePayment';
export const PAYPAL_PAYMENT_ROUTE = '/paypalPayment';
export const PAYSTACK_PAYMENT_ROUTE = '/paystackPayment';

export interface PaypalArgument {
  fname: string;
  lname: string;
  amount: string;
}
