// The report of a payment to the platform: which endpoint the payment-context keys choose, the
// bodies, the success statuses and the texts of the ticket. Pure rules; sending is in
// payment_reports.ts.

import { format } from 'date-fns';
import { PreferenceKeys } from '../common/global';
import type { ApiCall, AuthStyle, FilePart } from '../common/request';
import { preferences } from '../platform/preferences';
import { baseName } from '../platform/file_picker';

/** The payment pages that report. */
export type PaymentPage = 'stripe' | 'paypal' | 'wallet' | 'bank' | 'manual';

/** Where a payment goes, or that it is refused. */
export type ReportKind = 'topUp' | 'gift' | 'purchase' | 'refused';

/** The payment-context keys as the preferences store holds them (null: absent). */
export interface PaymentKeys {
  topUpWallet: string | null;
  giftUserId: string | null;
  giftCourseId: string | null;
}

export const NO_KEYS: PaymentKeys = { topUpWallet: null, giftUserId: null, giftCourseId: null };

export async function readPaymentKeys(): Promise<PaymentKeys> {
  return {
    topUpWallet: await preferences.getString(PreferenceKeys.topUpWallet),
    giftUserId: await preferences.getString(PreferenceKeys.giftUserId),
    giftCourseId: await preferences.getString(PreferenceKeys.giftCourseId),
  };
}

/** Removes the keys of the report that the server has just accepted. */
export async function clearKeysOf(kind: ReportKind): Promise<void> {
  if (kind === 'topUp') await preferences.remove(PreferenceKeys.topUpWallet);
  if (kind === 'gift') {
    await preferences.remove(PreferenceKeys.giftUserId);
    await preferences.remove(PreferenceKeys.giftCourseId);
  }
}

/** The endpoint choice: presence alone counts, the top-up before the gift. */
export function chooseReport(page: PaymentPage, keys: PaymentKeys): ReportKind {
  if (keys.topUpWallet !== null) {
    if (page === 'stripe' || page === 'paypal') return 'topUp';
    // The wallet cannot top itself up, and a transfer's proof is no top-up.
    return 'refused';
  }
  return keys.giftUserId !== null ? 'gift' : 'purchase';
}

/** Every report counts any 2xx as accepted. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

export const METHOD_TEXT = { stripe: 'Stripe', paypal: 'Paypal', wallet: 'wallet' } as const;

export interface FormReportInput {
  page: 'stripe' | 'paypal' | 'wallet';
  transactionId: string;
  /** PayPal's sale id. */
  saleId?: string;
  /** The page's amount (a whole number, or PayPal's amount text). */
  amount: number | string;
  /** The site currency code. */
  currency: string;
}

export interface ReportRequest {
  path: string;
  auth: AuthStyle;
  form: Record<string, string>;
}

const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

/** The form body of a Stripe, PayPal or wallet report, fields in the server's order. */
export function formReport(
  kind: Exclude<ReportKind, 'refused'>,
  input: FormReportInput,
  keys: PaymentKeys,
): ReportRequest {
  const method = METHOD_TEXT[input.page];
  if (kind === 'topUp') {
    return {
      path: '/api/add/wallet',
      auth: 'upperApp',
      form: {
        transaction_id: input.transactionId,
        payment_method: method,
        total_amount: text(input.amount),
        currency: input.currency,
        detail: method,
      },
    };
  }
  if (kind === 'gift') {
    const form: Record<string, string> = {
      gift_user_id: text(keys.giftUserId),
      course_id: text(keys.giftCourseId),
      txn_id: input.transactionId,
      payment_method: method,
      pay_status: '1',
    };
    if (input.page === 'paypal') form.sale_id = text(input.saleId);
    return { path: '/api/gift/checkout', auth: 'lowerApp', form };
  }
  return {
    path: '/api/pay/store',
    auth: 'lowerApp',
    form: {
      transaction_id: input.transactionId,
      payment_method: method,
      pay_status: '1',
      sale_id: input.page === 'paypal' ? text(input.saleId) : 'null',
    },
  };
}

export interface Proof {
  /** The path or name the picker gave; only its last segment is sent. */
  path: string;
  blob: Blob;
}

/** The proof's file name: the last "/"-separated segment of its path. */
export function proofFileName(path: string): string {
  return baseName(path);
}

/** The multipart call of a bank or manual report: text fields in order, the proof last. */
export function proofReportCall(
  kind: 'gift' | 'purchase',
  method: string,
  proof: Proof,
  keys: PaymentKeys,
): ApiCall {
  const fileName = proofFileName(proof.path);
  const gift = kind === 'gift';
  const fields: Record<string, string> = gift
    ? {
        gift_user_id: text(keys.giftUserId),
        course_id: text(keys.giftCourseId),
        payment_method: method,
        txn_id: 'null',
        pay_status: '1',
      }
    : { payment_method: method, pay_status: '1', transaction_id: 'null' };
  const file: FilePart = { name: gift ? 'file' : 'proof', blob: proof.blob, fileName };
  return {
    name: gift ? 'Gift Manual Payment' : 'Manual Payment',
    method: 'POST',
    path: gift ? '/api/gift/checkout' : '/api/pay/store',
    auth: 'mixed',
    multipart: { fields, files: [file] },
  };
}

/** The ticket's date, "3 Mar 2026". */
export function ticketDate(now: Date): string {
  return format(now, 'd MMM y');
}

/** The ticket's time on the 12-hour clock, "02:05 PM". */
export function ticketTime(now: Date): string {
  return format(now, 'hh:mm a');
}

/** The wallet page's transaction id: "WALLET-" and the time in microseconds. */
export function walletTransactionId(nowMs: number): string {
  return `WALLET-${Math.trunc(nowMs) * 1000}`;
}
