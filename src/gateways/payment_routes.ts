// What the payment pages are handed.

export type { PaymentArgument } from '../Screens/cart_rules';

export interface PaypalArgument {
  fname: string;
  lname: string;
  amount: string;
}

export interface PaypalScreenArgument {
  paymentId: string;
  saleId: string;
  amount: string;
  currency: string;
}
