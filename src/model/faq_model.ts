/*
 * Defines the FAQ question record, where only id, title and details have a fixed kind and the
 * other keys keep whatever was sent.
 */
import { defineRecord, f, type RecordType } from './kernel';

/** One question of the user or instructor FAQ. */
export const FaqElementRec = defineRecord(
  'FaqElement',
  {
    id: f.integer('id'),
    categoryId: f.any('category_id'),
    title: f.text('title'),
    details: f.text('details'),
    status: f.any('status'),
    createdAt: f.any('created_at'),
    updatedAt: f.any('updated_at'),
  },
  { style: 1 },
);
export type FaqElement = RecordType<typeof FaqElementRec>;
