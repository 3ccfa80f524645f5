/*
 * Declares the institute reply as two style 2 records, the outer one holding a list of the inner.
 * The id may be a real such as 7.0, and the dates are kept as plain texts, not parsed.
 */
import { defineRecord, f, type RecordType } from './kernel';

/** One institute of the platform. */
export const InstituteRec = defineRecord(
  'Institute',
  {
    id: f.number('id'),
    title: f.text('title'),
    detail: f.text('detail'),
    userId: f.text('user_id'),
    image: f.text('image'),
    status: f.text('status'),
    verified: f.text('verified'),
    skill: f.text('skill'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    email: f.text('email'),
    mobile: f.text('mobile'),
    affilatedBy: f.text('affilated_by'),
    address: f.text('address'),
    slug: f.text('slug'),
  },
  { style: 2 },
);
/**
 * Derived from the table above, so changing a field's kind changes this type.
 */
export type Institute = RecordType<typeof InstituteRec>;

/** The institute reply of GET /api/institute/profile. */
export const InstituteModelRec = defineRecord(
  'InstituteModel',
  { institute: f.list('institute', InstituteRec) },
  { style: 2 },
);
export type InstituteModel = RecordType<typeof InstituteModelRec>;
