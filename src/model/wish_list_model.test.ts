/*
 * Checks the two date treatments of a wish-list reply and that one bad course row or a missing
 * list rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './kernel';
import { WishlistModelRec } from './wish_list_model';

/**
 * Has `updated_at` because a course row without it fails; `created_at` may be absent.
 */
const COURSE: JsonObject = { id: 9, title: 'Web', updated_at: '2024-02-01T10:00:00Z' };
/**
 * `patch` is spread last, so it can replace `courses` itself, with null for example.
 */
const entry = (patch: JsonObject = {}, course: JsonObject = COURSE): JsonObject => ({
  id: 1,
  user_id: '3',
  course_id: '9',
  courses: course,
  ...patch,
});
const decode = (...entries: JsonObject[]) => WishlistModelRec.fromJson({ wishlist: entries });

describe('WishlistModel', () => {
  it('turns the course row dates into date-times and keeps the entry dates as sent', () => {
    const [wish] = decode(entry({ created_at: 1700000000, updated_at: '2024-01-01' })).wishlist;
    expect(wish!.createdAt).toBe(1700000000);
    expect(wish!.updatedAt).toBe('2024-01-01');
    expect(wish!.courses.updatedAt).toEqual(new Date('2024-02-01T10:00:00Z'));
    expect(wish!.courses.createdAt).toBeUndefined();
  });

  // Each case is a function, so the decoding throws inside `expect` and not while the table is
  // built.
  it.each<[string, () => unknown]>([
    ['one course row lacks updated_at', () => decode(entry(), entry({}, { id: 10 }))],
    ['a course row is missing', () => decode({ id: 1, course_id: '9' })],
    ['a course row is null', () => decode(entry({ courses: null }))],
    ['a course row is not an object', () => decode(entry({ courses: [] }))],
    ['the list is missing', () => WishlistModelRec.fromJson({})],
    ['the list is null', () => WishlistModelRec.fromJson({ wishlist: null })],
  ])('fails as a whole when %s', (_name, run) => {
    expect(run).toThrow();
  });
});
