/*
 * Checks how the language list reply decodes, including absent fields and an id of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModelRec } from './language_model';

describe('LanguageModel', () => {
  it.each([
    [{ id: 1, local: 'ar', name: 'Arabic', def: 1 }, '1'],
    [{ id: 1, local: 'ar', name: 'Arabic' }, 'null'],
  ])('%j has def %j', (item, def) => {
    // An absent def becomes the text 'null', not undefined.
    expect(LanguageModelRec.fromJson({ language: [item] }).language![0]!.def).toBe(def);
  });

  it('keeps the list absent when the reply has none, and fails on a text id', () => {
    expect(LanguageModelRec.fromJson({}).language).toBeUndefined();
    // The text '1' is refused, not converted to a number.
    expect(() => LanguageModelRec.fromJson({ language: [{ id: '1' }] })).toThrow();
  });
});
