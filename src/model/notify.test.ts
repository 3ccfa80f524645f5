/*
 * Checks that a notification decodes to the same record whatever `read_at` holds, and that it
 * fails without a proper `data` object.
 */
import { describe, expect, it } from 'vitest';
import { NotiRec } from './notify';

const NOTI = {
  id: 'a1',
  data: { id: 'New course', image: 'c.png', data: 'Open now' },
  created_at: '2024-05-01 10:00:00',
};

describe('Noti', () => {
  it.each([
    ['without read_at', NOTI],
    ['with read_at null', { ...NOTI, read_at: null }],
    ['with read_at a date', { ...NOTI, read_at: '2024-05-02' }],
    ['with read_at a number', { ...NOTI, read_at: 3 }],
  ])('decodes alike %s', (_name, json) => {
    // `read_at` must not appear in the result: `toEqual` would reject an extra key that holds a
    // value, such as 3.
    expect(NotiRec.fromJson(json)).toEqual({
      id: 'a1',
      data: { id: 'New course', image: 'c.png', data: 'Open now' },
      createdAt: '2024-05-01 10:00:00',
      updatedAt: undefined,
    });
  });

  it.each([
    ['null', null],
    ['a text', 'x'],
  ])('fails when data is %s', (_name, data) => {
    expect(() => NotiRec.fromJson({ ...NOTI, data })).toThrow();
  });
});
