// Purchased rows (courses with their progress) as the catalogue's course records.
import { textForm, type JsonValue } from './kernel';
import type { Course } from './course';
import type { CourseWithProgress } from './course_with_progress';

function asText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * Catalogue courses built from purchased rows, in order. The lists are shared with the rows;
 * reviews start empty and the country stays absent. The row's `video` and `last_active` are
 * of kind any and enter the course's text fields in their text form.
 */
export function convertToSimple(rows: readonly CourseWithProgress[]): Course[] {
  return rows.map((row) => ({
    id: row.id,
    userId: row.userId,
    categoryId: row.categoryId,
    subcategoryId: row.subcategoryId,
    childcategoryId: row.childcategoryId,
    languageId: row.languageId,
    title: row.title,
    shortDetail: row.shortDetail,
    detail: row.detail,
    requirement: row.requirement,
    price: row.price,
    discountPrice: row.discountPrice,
    day: row.day,
    video: asText(row.video),
    url: row.url,
    featured: row.featured,
    slug: row.slug,
    status: row.status,
    previewImage: row.previewImage,
    videoUrl: row.videoUrl,
    previewType: row.previewType,
    type: row.type,
    duration: row.duration,
    lastActive: asText(row.lastActive),
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    include: row.include,
    whatlearns: row.whatlearns,
    review: [],
  }));
}
