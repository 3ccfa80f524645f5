/*
 * Checks that a reply without its list decodes instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { TermsPolicyModelRec } from './terms_policy_model';

describe('TermsPolicyModel', () => {
  it.each([
    [{}, undefined],
    [
      { terms_policy: [{ id: 1, terms: 'T', policy: 'P' }] },
      [{ id: 1, terms: 'T', policy: 'P', createdAt: undefined, updatedAt: undefined }],
    ],
  ])('%j gives the list %j', (json, list) => {
    // `toEqual` treats an undefined key and an absent one alike.
    expect(TermsPolicyModelRec.fromJson(json).termsPolicy).toEqual(list);
  });
});
