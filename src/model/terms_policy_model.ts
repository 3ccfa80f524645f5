/*
 * Decodes the terms reply by passing the entries of its list to the entry record, which must
 * therefore be defined first.
 */
import { defineRecord, f, type RecordType } from './kernel';

/** The terms and the policy texts. */
export const Terms_policyRec = defineRecord(
  'Terms_policy',
  {
    id: f.integer('id'),
    terms: f.text('terms'),
    policy: f.text('policy'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
/**
 * Both dates are the server's texts, not `Date` objects.
 */
export type Terms_policy = RecordType<typeof Terms_policyRec>;

/** The reply of GET /api/terms_policy. */
export const TermsPolicyModelRec = defineRecord(
  'TermsPolicyModel',
  { termsPolicy: f.list('terms_policy', Terms_policyRec) },
  { style: 2 },
);
export type TermsPolicyModel = RecordType<typeof TermsPolicyModelRec>;
