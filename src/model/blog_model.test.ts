/*
 * Decodes blog replies to check that optional dates may be absent, while a wrongly typed date or a
 * lacking list fails the decoding.
 */
import { describe, expect, it } from 'vitest';
import { BlogModelRec } from './blog_model';

describe('BlogModel', () => {
  it('keeps missing dates absent and parses present ones', () => {
    const { blog } = BlogModelRec.fromJson({
      blog: [
        { id: 1, date: '12 May' },
        { id: 2, created_at: '2024-05-12T08:00:00Z' },
      ],
    });
    expect(blog[0]!.createdAt).toBeUndefined();
    expect(blog[0]!.updatedAt).toBeUndefined();
    expect(blog[1]!.createdAt).toEqual(new Date('2024-05-12T08:00:00Z'));
  });

  // `date` is a checked text, so a number in one post fails the whole reply.
  it.each([
    ['a date given as a number', { blog: [{ id: 1, date: 20240512 }] }],
    ['a missing list', {}],
    ['a null list', { blog: null }],
  ])('fails on %s', (_name, json) => {
    expect(() => BlogModelRec.fromJson(json)).toThrow();
  });
});
