// The catalogue's course record, as the course list and the recent-course list
// send it.

import { defineRecord, f, type RecordType } from './kernel';
import { IncludeRec } from './include';
import { ReviewRec } from './review';
import { courseBodyFields, courseHeadFields } from './course_row_fields';

/** A course's `country` when the reply has none (missing or null). */
export const NO_COUNTRY = 'None';

export const CourseRec = defineRecord(
  'Course',
  {
    id: f.integer('id'),
    ...courseHeadFields,
    discountPrice: f.any('discount_price'),
    day: f.text('day'),
    video: f.text('video'),
    ...courseBodyFields,
    durationType: f.text('duration_type'),
    lastActive: f.text('last_active'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    include: f.list('include', IncludeRec),
    whatlearns: f.list('whatlearns', IncludeRec),
    review: f.listOptional('review', ReviewRec),
    // The countries where the course is withheld: the text form of the value, "None" when
    // missing or null (the one default of this record).
    country: f.textForm('country', { default: NO_COUNTRY }),
  },
  { style: 1 },
);

type Decoded = RecordType<typeof CourseRec>;
/**
 * A course. Every decoded course has a `country`; a course built field by field from a
 * purchased course (`convertToSimple`) may leave it empty.
 */
export type Course = Omit<Decoded, 'country'> & { country?: string };

/** `toJson` of a course, also of one built without a country (written as null then). */
export function courseToJson(course: Course) {
  return CourseRec.toJson(course as Decoded);
}
