// The payment settings of GET /api/payment/apikeys. Every value is a gateway credential or
// setting that the server hands out; it stays in memory and never reaches the log.

import { defineRecord, f, type RecordType } from './kernel';

/**
 * `bankEnable` is a text form: 1 becomes '1' and a missing value the text 'null', so compare it
 * with texts, not with numbers or undefined. The quoted keys, `ifcs_code` among them, are the
 * names looked up in the reply; respelling one would leave its field unfilled.
 */
export const BankDetailsRec = defineRecord(
  'BankDetails',
  {
    id: f.integer('id'),
    bankName: f.text('bank_name'),
    ifcsCode: f.text('ifcs_code'),
    accountNumber: f.text('account_number'),
    accountHolderName: f.text('account_holder_name'),
    swiftCode: f.text('swift_code'),
    bankEnable: f.textForm('bank_enable'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
export type BankDetails = RecordType<typeof BankDetailsRec>;

/**
 * The field names equal the reply's keys, so code reading a setting uses the upper-case name as
 * sent. `PAYU_MONEY_TRUE` is the one boolean; the text "true" in its place makes decoding fail,
 * and with it the whole settings reply. Spellings such as `PAYHERE_BUISNESS_APP_CODE` must stay as
 * they are to match.
 */
export const AllKeysRec = defineRecord(
  'AllKeys',
  {
    MOLLIE_KEY: f.text('MOLLIE_KEY'),
    SKRILL_MERCHANT_EMAIL: f.text('SKRILL_MERCHANT_EMAIL'),
    SKRILL_API_PASSWORD: f.text('SKRILL_API_PASSWORD'),
    SKRILL_LOGO_URL: f.text('SKRILL_LOGO_URL'),
    RAVE_PUBLIC_KEY: f.text('RAVE_PUBLIC_KEY'),
    RAVE_SECRET_KEY: f.text('RAVE_SECRET_KEY'),
    RAVE_ENVIRONMENT: f.text('RAVE_ENVIRONMENT'),
    RAVE_LOGO: f.text('RAVE_LOGO'),
    RAVE_PREFIX: f.text('RAVE_PREFIX'),
    RAVE_COUNTRY: f.text('RAVE_COUNTRY'),
    RAVE_SECRET_HASH: f.text('RAVE_SECRET_HASH'),
    PAYU_MERCHANT_KEY: f.text('PAYU_MERCHANT_KEY'),
    PAYU_MERCHANT_SALT: f.text('PAYU_MERCHANT_SALT'),
    PAYU_AUTH_HEADER: f.text('PAYU_AUTH_HEADER'),
    PAYU_MONEY_TRUE: f.bool('PAYU_MONEY_TRUE'),
    CASHFREE_APP_ID: f.text('CASHFREE_APP_ID'),
    CASHFREE_SECRET_KEY: f.text('CASHFREE_SECRET_KEY'),
    CASHFREE_END_POINT: f.text('CASHFREE_END_POINT'),
    OMISE_PUBLIC_KEY: f.text('OMISE_PUBLIC_KEY'),
    OMISE_SECRET_KEY: f.text('OMISE_SECRET_KEY'),
    OMISE_API_VERSION: f.text('OMISE_API_VERSION'),
    PAYHERE_MERCHANT_ID: f.text('PAYHERE_MERCHANT_ID'),
    PAYHERE_BUISNESS_APP_CODE: f.text('PAYHERE_BUISNESS_APP_CODE'),
    PAYHERE_APP_SECRET: f.text('PAYHERE_APP_SECRET'),
    PAYHERE_MODE: f.text('PAYHERE_MODE'),
  },
  { style: 2 },
);
export type AllKeys = RecordType<typeof AllKeysRec>;

/** The UPI account of the payment settings (not the UPI details' `Upi`). */
export const UpiRec = defineRecord(
  'Upi',
  {
    id: f.integer('id'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    name: f.text('name'),
    upiid: f.text('upiid'),
    status: f.text('status'),
  },
  { style: 2 },
);
/**
 * The `id` of this record must be sent as a whole number: 3 decodes, 3.0 fails, although the UPI
 * details reply accepts both.
 */
export type Upi = RecordType<typeof UpiRec>;

/**
 * The three nested records may be missing or null: the field is then undefined, and `toJson`
 * leaves its key out instead of writing null. An empty array is not taken for an absent record, so
 * `bank_details` sent as [] fails the reply. Callers have to check `bankDetails`, `allKeys` and
 * `upi` before reading into them.
 */
export const PaymentApiRec = defineRecord(
  'PaymentApi',
  {
    stripekey: f.text('stripekey'),
    stripesecret: f.text('stripesecret'),
    paypalClientId: f.text('paypal_client_id'),
    paypalSecret: f.text('paypal_secret'),
    paypalMode: f.text('paypal_mode'),
    instamojoApiKey: f.text('instamojo_api_key'),
    instamojoAuthToken: f.text('instamojo_auth_token'),
    instamojoUrl: f.text('instamojo_url'),
    razorpayKey: f.text('razorpay_key'),
    razorpaySecret: f.text('razorpay_secret'),
    paystackPublicKey: f.text('paystack_public_key'),
    paystackSecret: f.text('paystack_secret'),
    paystackPayUrl: f.text('paystack_pay_url'),
    paystackMerchantEmail: f.text('paystack_merchant_email'),
    paytmEnviroment: f.text('paytm_enviroment'),
    paytmMerchantId: f.text('paytm_merchant_id'),
    paytmMerchantKey: f.text('paytm_merchant_key'),
    paytmMerchantWebsite: f.text('paytm_merchant_website'),
    paytmChannel: f.text('paytm_channel'),
    paytmIndustryType: f.text('paytm_industry_type'),
    bankDetails: f.record('bank_details', BankDetailsRec),
    allKeys: f.record('all_keys', AllKeysRec),
    upi: f.record('upi', UpiRec),
  },
  { style: 2 },
);
export type PaymentApi = RecordType<typeof PaymentApiRec>;
