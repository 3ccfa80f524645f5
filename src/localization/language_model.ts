import { defineRecord, f, type RecordType } from '../model/kernel';

/** One interface language the server offers (not the course-detail `Language`). */
export const LanguageRec = defineRecord(
  'Language',
  {
    id: f.integer('id'),
    // The locale code that is stored and switched to.
    local: f.text('local'),
    name: f.text('name'),
    def: f.textForm('def'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
export type Language = RecordType<typeof LanguageRec>;

/** The language list reply of GET /api/language. */
export const LanguageModelRec = defineRecord(
  'LanguageModel',
  { language: f.list('language', LanguageRec) },
  { style: 2 },
);
export type LanguageModel = RecordType<typeof LanguageModelRec>;
