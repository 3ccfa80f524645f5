/*
 * Covers turning purchased rows into catalogue courses. Rows are decoded with
 * CourseWithProgressRec first, so convertToSimple receives real records, and one result is then
 * encoded with courseToJson.
 */
import { describe, expect, it } from 'vitest';
import { CourseWithProgressRec, type CourseWithProgress } from './course_with_progress';
import { courseToJson } from './course';
import { convertToSimple } from './course_from_progress';

/**
 * The video is a number on purpose: the purchased row takes any kind there, while a course's video
 * must be a text.
 */
const ROW = {
  id: 7,
  user_id: '3',
  category_id: '1',
  title: 'Arabic grammar',
  price: '150',
  discount_price: '120',
  video: 42,
  last_active: '2024-01-02',
  updated_at: '2024-05-01T10:00:00Z',
  whatlearns: [{ id: 1, item: 'Nouns', updated_at: '2024-01-01T00:00:00Z' }],
  include: [],
  progress: [
    {
      id: 9,
      user_id: 3,
      mark_chapter_id: [1],
      all_chapter_id: ['1', '2'],
      updated_at: '2024-01-01T00:00:00Z',
    },
  ],
};

describe('convertToSimple', () => {
  it('gives an empty list for no rows', () => {
    expect(convertToSimple([])).toEqual([]);
  });

  it('builds one course per row with the row values, shared lists, no reviews and no country', () => {
    const rows: CourseWithProgress[] = [
      CourseWithProgressRec.fromJson(ROW),
      CourseWithProgressRec.fromJson({ ...ROW, id: 8, video: null }),
    ];
    const courses = convertToSimple(rows);
    expect(courses.map((c) => c.id)).toEqual([7, 8]);
    const [first, second] = courses as [(typeof courses)[0], (typeof courses)[0]];
    expect(first).toMatchObject({
      title: 'Arabic grammar',
      price: '150',
      discountPrice: '120',
      lastActive: '2024-01-02',
    });
    expect(first.updatedAt).toEqual(new Date('2024-05-01T10:00:00Z'));
    // toBe compares identity, so this pins that the lists are shared and not copied; changing one
    // through the course changes the row as well.
    expect(first.whatlearns).toBe(rows[0]!.whatlearns);
    expect(first.include).toBe(rows[0]!.include);
    expect(first.review).toEqual([]);
    expect(first.country).toBeUndefined();
    expect(first.durationType).toBeUndefined();
    expect(first).not.toHaveProperty('progress');
    // The course's text field takes the any-kind value in its text form.
    expect(first.video).toBe('42');
    // A null video becomes absent and not the text "null", because asText returns early for null.
    expect(second.video).toBeUndefined();
    // Fields the conversion leaves out are written as null, but the empty review list stays a
    // list.
    expect(courseToJson(first)).toMatchObject({ country: null, review: [], duration_type: null });
  });
});
