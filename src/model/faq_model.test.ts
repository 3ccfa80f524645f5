/*
 * Checks that FAQ dates are not parsed: neither an unparsable text nor a number is rejected or
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { FaqElementRec } from './faq_model';

describe('FaqElement', () => {
  it('keeps its dates as received', () => {
    const faq = FaqElementRec.fromJson({
      id: 1,
      title: 'Q',
      details: 'A',
      created_at: 'yesterday',
      updated_at: 5,
    });
    expect([faq.createdAt, faq.updatedAt]).toEqual(['yesterday', 5]);
  });
});
