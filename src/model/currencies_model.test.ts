/*
 * Pins how the currency list reply decodes and encodes, mainly that whole numbers and reals such
 * as 2 and 2.0 stay distinct in both directions.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, printNum, Real } from './kernel';
import { CurrenciesModelRec } from './currencies_model';

/**
 * Takes raw JSON text because a JavaScript literal cannot tell 2.0 from 2.
 */
const body = (currency: string) => `{"currencies":[${currency}]}`;

describe('CurrenciesModel', () => {
  // Missing and null both leave the list absent, while an empty array stays an empty list.
  it.each([
    ['without "currencies"', '{}', undefined],
    ['with null', '{"currencies":null}', undefined],
    ['with an empty array', '{"currencies":[]}', []],
  ])('%s gives the list %j', (_name, text, list) => {
    expect(decodeBody(text, CurrenciesModelRec).currencies).toEqual(list);
  });

  it.each([
    ['2', 2],
    ['2.0', new Real(2)],
  ])('id, default and active given %s keep the kind given', (text, value) => {
    const [c] = decodeBody(
      body(`{"id":${text},"default":${text},"active":${text}}`),
      CurrenciesModelRec,
    ).currencies!;
    expect([c!.id, c!.default, c!.active]).toEqual([value, value, value]);
  });

  it.each(['id', 'default', 'active'])('fails when %s is a text', (key) => {
    expect(() => decodeBody(body(`{"${key}":"1"}`), CurrenciesModelRec)).toThrow();
  });

  // The point decides whether a currency is the default: 1 prints as "1" and marks it, 1.0 prints
  // as "1.0" and does not.
  it.each([
    ['1', '1'],
    ['1.0', '1.0'],
  ])('a default of %s has the text form %s', (text, form) => {
    const [c] = decodeBody(
      body(`{"default":${text},"code":"SAR"}`),
      CurrenciesModelRec,
    ).currencies!;
    expect(printNum(c!.default!)).toBe(form);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => decodeBody('<html>', CurrenciesModelRec)).toThrow();
  });

  it('writes back a 2.0 with its point and leaves out an absent list', () => {
    const model = decodeBody(body('{"id":2.0,"code":"EGP"}'), CurrenciesModelRec);
    // Inside a currency an absent icon is written as null, unlike the absent list at the root.
    expect(CurrenciesModelRec.toJson(model).currencies).toEqual([
      expect.objectContaining({ id: new Real(2), code: 'EGP', icon: null }),
    ]);
    expect(CurrenciesModelRec.toJson(decodeBody('{}', CurrenciesModelRec))).toEqual({});
  });
});
