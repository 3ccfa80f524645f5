/*
 * Describes the compare list reply as three nested records: the reply holds entries, and an entry
 * holds the course rows it compares. The inner records come first because the outer ones take them
 * as list items when the module loads. A decode starts at the reply record and goes down through
 * the lists, with the field kinds deciding what is checked and what is taken as sent.
 */
import { defineRecord, f, items, type RecordType } from './kernel';
import { courseRowFields } from './course_row_fields';

/** One compared course row. */
export const ComparesRec = defineRecord(
  'Compares',
  {
    id: f.number('id'),
    ...courseRowFields,
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    involvementRequest: f.textForm('involvement_request'),
    refundPolicyId: f.any('refund_policy_id'),
    levelTags: f.text('level_tags'),
    assignmentEnable: f.textForm('assignment_enable'),
    appointmentEnable: f.textForm('appointment_enable'),
    certificateEnable: f.textForm('certificate_enable'),
    // Items are taken as sent, unchecked; missing or null gives an empty list.
    courseTags: f.list('course_tags', items.any, { emptyWhenMissing: true }),
    rejectTxt: f.text('reject_txt'),
    dripEnable: f.textForm('drip_enable'),
    institudeId: f.text('institude_id'),
    country: f.any('country'),
    otherCats: f.any('other_cats'),
    deletedAt: f.any('deleted_at'),
  },
  { style: 2 },
);
export type Compares = RecordType<typeof ComparesRec>;

/** One comparison entry of the user. */
export const CompareRec = defineRecord(
  'Compare',
  {
    id: f.number('id'),
    userId: f.text('user_id'),
    courseId: f.text('course_id'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
    compares: f.list('compares', ComparesRec),
  },
  { style: 2 },
);
/**
 * `compares` is undefined when the entry lacks it, while a row's `courseTags` becomes an empty
 * list, so callers must check the first.
 */
export type Compare = RecordType<typeof CompareRec>;

/** The compare list reply of GET /api/compare. */
export const CompareCourseModelRec = defineRecord(
  'CompareCourseModel',
  { compare: f.list('compare', CompareRec) },
  { style: 2 },
);
export type CompareCourseModel = RecordType<typeof CompareCourseModelRec>;
