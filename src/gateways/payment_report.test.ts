/*
 * Pins down the pure rules of payment_report with fixed inputs, without network or stored
 * preferences. Small key sets feed the endpoint choice, and the same sets fill the form and proof
 * bodies, which are compared field by field and in order. The last groups check the limits of the
 * accepted statuses and the texts for date, time and wallet transaction id.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseReport,
  formReport,
  isSuccessStatus,
  NO_KEYS,
  proofFileName,
  proofReportCall,
  ticketDate,
  ticketTime,
  walletTransactionId,
  type PaymentKeys,
  type PaymentPage,
  type ReportKind,
} from './payment_report';

const TOP_UP: PaymentKeys = { ...NO_KEYS, topUpWallet: '50' };
const GIFT: PaymentKeys = { ...NO_KEYS, giftUserId: '2', giftCourseId: '7' };
/**
 * Both kinds of key at once show which one wins: PayPal reports a top-up, while the manual page
 * refuses.
 */
const BOTH: PaymentKeys = { topUpWallet: '50', giftUserId: '2', giftCourseId: '7' };

describe('the endpoint choice', () => {
  // The wallet, bank and manual pages refuse while the top-up key is present, even beside a gift;
  // falling through would report the payment to another endpoint.
  const cases: [PaymentPage, PaymentKeys, ReportKind][] = [
    ['stripe', NO_KEYS, 'purchase'],
    ['stripe', GIFT, 'gift'],
    ['stripe', TOP_UP, 'topUp'],
    ['paypal', BOTH, 'topUp'],
    ['wallet', NO_KEYS, 'purchase'],
    ['wallet', GIFT, 'gift'],
    ['wallet', TOP_UP, 'refused'],
    ['bank', NO_KEYS, 'purchase'],
    ['bank', GIFT, 'gift'],
    ['bank', TOP_UP, 'refused'],
    ['manual', BOTH, 'refused'],
    // The user key alone decides: a gift without its course key is still a gift.
    ['manual', { ...NO_KEYS, giftUserId: '2' }, 'gift'],
  ];
  it.each(cases)('%s with %o reports as %s', (page, keys, kind) => {
    expect(chooseReport(page, keys)).toBe(kind);
  });
});

describe('the form bodies', () => {
  const stripe = { page: 'stripe' as const, transactionId: 'ch_1', amount: 120, currency: 'SAR' };
  const paypal = {
    page: 'paypal' as const,
    transactionId: 'PAY-1',
    saleId: 'S-9',
    amount: '120',
    currency: 'SAR',
  };
  const wallet = {
    page: 'wallet' as const,
    transactionId: 'WALLET-5000',
    amount: 120,
    currency: 'SAR',
  };
  // Each row holds the built request, then the expected path, auth style and fields. The text
  // 'null' stands for an absent value, as in course_id of the gift without its course key. The
  // wallet gift has no sale_id at all, since only a PayPal gift adds that field.
  const cases = [
    [
      'stripe purchase',
      formReport('purchase', stripe, NO_KEYS),
      '/api/pay/store',
      'lowerApp',
      [
        ['transaction_id', 'ch_1'],
        ['payment_method', 'Stripe'],
        ['pay_status', '1'],
        ['sale_id', 'null'],
      ],
    ],
    [
      'paypal purchase',
      formReport('purchase', paypal, NO_KEYS),
      '/api/pay/store',
      'lowerApp',
      [
        ['transaction_id', 'PAY-1'],
        ['payment_method', 'Paypal'],
        ['pay_status', '1'],
        ['sale_id', 'S-9'],
      ],
    ],
    [
      'wallet purchase',
      formReport('purchase', wallet, NO_KEYS),
      '/api/pay/store',
      'lowerApp',
      [
        ['transaction_id', 'WALLET-5000'],
        ['payment_method', 'wallet'],
        ['pay_status', '1'],
        ['sale_id', 'null'],
      ],
    ],
    [
      'paypal top-up',
      formReport('topUp', paypal, TOP_UP),
      '/api/add/wallet',
      'upperApp',
      [
        ['transaction_id', 'PAY-1'],
        ['payment_method', 'Paypal'],
        ['total_amount', '120'],
        ['currency', 'SAR'],
        ['detail', 'Paypal'],
      ],
    ],
    [
      'wallet gift',
      formReport('gift', wallet, GIFT),
      '/api/gift/checkout',
      'lowerApp',
      [
        ['gift_user_id', '2'],
        ['course_id', '7'],
        ['txn_id', 'WALLET-5000'],
        ['payment_method', 'wallet'],
        ['pay_status', '1'],
      ],
    ],
    [
      'paypal gift without its course key',
      formReport('gift', paypal, { ...NO_KEYS, giftUserId: '2' }),
      '/api/gift/checkout',
      'lowerApp',
      [
        ['gift_user_id', '2'],
        ['course_id', 'null'],
        ['txn_id', 'PAY-1'],
        ['payment_method', 'Paypal'],
        ['pay_status', '1'],
        ['sale_id', 'S-9'],
      ],
    ],
  ] as const;
  it.each(cases)('%s', (_label, request, path, auth, fields) => {
    expect(request.path).toBe(path);
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys, and the order counts here.
    expect(request.auth).toBe(auth);
    expect(Object.entries(request.form)).toEqual(fields);
    // The order survives the encoding the request module does.
    expect([...new URLSearchParams(request.form).keys()]).toEqual(fields.map(([k]) => k));
  });
});

describe('the proof bodies', () => {
  const proof = { path: '/storage/emulated/0/Download/receipt.jpg', blob: new Blob(['x']) };
  it.each([
    [
      'purchase',
      NO_KEYS,
      '/api/pay/store',
      [
        ['payment_method', 'Vodafone Cash'],
        ['pay_status', '1'],
        ['transaction_id', 'null'],
      ],
      'proof',
    ],
    [
      'gift',
      GIFT,
      '/api/gift/checkout',
      [
        ['gift_user_id', '2'],
        ['course_id', '7'],
        ['payment_method', 'Vodafone Cash'],
        ['txn_id', 'null'],
        ['pay_status', '1'],
      ],
      'file',
    ],
  ] as const)('%s', (kind, keys, path, fields, part) => {
    // The file part is called 'proof' for a purchase and 'file' for a gift. No transaction id is
    // passed in, so the text 'null' goes out as transaction_id or txn_id.
    const call = proofReportCall(kind, 'Vodafone Cash', proof, keys);
    expect(call.path).toBe(path);
    expect(call.auth).toBe('mixed');
    expect(Object.entries(call.multipart?.fields ?? {})).toEqual(fields);
    expect(call.multipart?.files?.map((f) => [f.name, f.fileName])).toEqual([
      [part, 'receipt.jpg'],
    ]);
  });

  // '/a/b/' ends in a slash, so its last segment is empty.
  it.each([
    ['/storage/emulated/0/Download/receipt.jpg', 'receipt.jpg'],
    ['receipt.pdf', 'receipt.pdf'],
    ['/a/b/', ''],
  ])('names %s as %s', (path, name) => {
    expect(proofFileName(path)).toBe(name);
  });
});

describe('the success statuses', () => {
  // 199 and 200 mark the lower limit and 299 is the last accepted value; a redirect such as 302
  // does not count as success.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [199, false],
    [302, false],
    [422, false],
    [500, false],
  ])('%i accepted: %s', (status, ok) => {
    expect(isSuccessStatus(status)).toBe(ok);
  });
});

describe('the ticket texts', () => {
  // Date counts months from 0, so 2 is March. Midnight and noon are the special cases of the
  // 12-hour clock: 00:07 reads 12:07 AM and 12:30 reads 12:30 PM.
  it.each([
    [new Date(2026, 2, 3, 14, 5), '3 Mar 2026', '02:05 PM'],
    [new Date(2026, 11, 31, 0, 7), '31 Dec 2026', '12:07 AM'],
    [new Date(2026, 0, 9, 12, 30), '9 Jan 2026', '12:30 PM'],
  ])('%s', (when, date, time) => {
    expect(ticketDate(when)).toBe(date);
    expect(ticketTime(when)).toBe(time);
  });

  it('makes the wallet transaction id of microseconds from the millisecond clock', () => {
    expect(walletTransactionId(1767225600123)).toBe('WALLET-1767225600123000');
    // The fraction is cut before the multiplication: 1767225600123.9 becomes 1767225600123 and
    // then gains three zeros, whereas multiplying first would give about 1767225600123900. The
    // product stays below 2^53, so a number holds it exactly.
    expect(walletTransactionId(1767225600123.9)).toBe('WALLET-1767225600123000');
  });
});
