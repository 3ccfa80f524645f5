// The UPI details of GET /api/upi-details.

import { defineRecord, f, type RecordType } from './kernel';

/** The UPI account of the UPI details (not the payment settings' `Upi`); its id may be 3.0. */
export const UpiRec = defineRecord(
  'Upi',
  {
    id: f.number('id'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    name: f.text('name'),
    upiid: f.text('upiid'),
    // The gateway list's UPI switch.
    status: f.textForm('status'),
  },
  { style: 2 },
);
export type Upi = RecordType<typeof UpiRec>;

export const UpiDetailsModelRec = defineRecord(
  'UpiDetailsModel',
  { upi: f.record('upi', UpiRec) },
  { style: 2 },
);
export type UpiDetailsModel = RecordType<typeof UpiDetailsModelRec>;
