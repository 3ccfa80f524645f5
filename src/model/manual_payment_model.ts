// The manual payment methods of GET /api/manual/payment.

import { defineRecord, f, type RecordType } from './kernel';

/**
 * `status` is read with `f.textForm`, which turns a missing value into the text 'null', so a
 * comparison with undefined never matches it.
 */
export const Manual_paymentRec = defineRecord(
  'Manual_payment',
  {
    id: f.integer('id'),
    name: f.text('name'),
    detail: f.text('detail'),
    image: f.text('image'),
    imagePath: f.text('image_path'),
    status: f.textForm('status'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
export type Manual_payment = RecordType<typeof Manual_paymentRec>;

/**
 * A reply without `manual_payment` still decodes, with `manualPayment` undefined, not an empty
 * list, so callers must check before looping.
 */
export const ManualPaymentModelRec = defineRecord(
  'ManualPaymentModel',
  { manualPayment: f.list('manual_payment', Manual_paymentRec) },
  { style: 2 },
);
export type ManualPaymentModel = RecordType<typeof ManualPaymentModelRec>;
