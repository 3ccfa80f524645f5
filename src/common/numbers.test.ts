/*
 * Pins how whole and real numbers stay apart when they are printed, unwrapped and multiplied. Only
 * a real with an integral value needs a `Real`; 37.5 stays a plain number. Products are compared
 * as printed text, where the ".0" shows which kind came out.
 */
import { describe, expect, it } from 'vitest';
import { Real, isRealNum, mulNum, numValue, printNum, realNum, type Num } from './numbers';

describe('printNum', () => {
  // Negative zero has its own branch because `String(-0)` drops the sign. From 1e21 on JavaScript
  // writes an exponent, so 1e20 still gets ".0" and 1e21 does not.
  const cases: [string, Num, string][] = [
    ['whole', 5, '5'],
    ['whole zero', 0, '0'],
    ['negative whole', -12, '-12'],
    ['integral real', new Real(5), '5.0'],
    ['integral real zero', new Real(0), '0.0'],
    ['negative zero real', new Real(-0), '-0.0'],
    ['integral real 1e3', new Real(1000), '1000.0'],
    ['large integral real', new Real(1e20), '100000000000000000000.0'],
    ['huge integral real', new Real(1e21), '1e+21'],
    ['non-integral real', 37.5, '37.5'],
    ['shortest form', 0.1 + 0.2, '0.30000000000000004'],
    ['small real', 1e-7, '1e-7'],
    ['infinity', Infinity, 'Infinity'],
    ['nan', NaN, 'NaN'],
  ];
  it.each(cases)('%s', (_name, n, text) => {
    expect(printNum(n)).toBe(text);
  });
});

describe('numValue, isRealNum, realNum', () => {
  it.each([
    [5, 5, false],
    [new Real(5), 5, true],
    [37.5, 37.5, true],
    [Infinity, Infinity, true],
  ] as [Num, number, boolean][])('%s', (n, value, real) => {
    expect(numValue(n)).toBe(value);
    expect(isRealNum(n)).toBe(real);
  });

  it('realNum keeps an integral value real', () => {
    expect(realNum(4)).toEqual(new Real(4));
    expect(realNum(4.5)).toBe(4.5);
  });

  it('a Real prints through toString and stringifies as its value', () => {
    expect(String(new Real(150))).toBe('150.0');
    expect(JSON.stringify({ a: new Real(150) })).toBe('{"a":150}');
  });
});

describe('mulNum', () => {
  // 150 * 0.5 is 75, an integral value; as one operand is real, `mulNum` wraps it and it prints
  // "75.0".
  const cases: [string, Num, Num, string][] = [
    ['real by whole', new Real(150), 1, '150.0'],
    ['whole by real', 2, new Real(3), '6.0'],
    ['non-integral real by whole', 12.5, 3, '37.5'],
    ['whole by whole', 150, 2, '300'],
    ['whole by non-integral giving integral', 150, 0.5, '75.0'],
    ['real by real', 2.5, 2.5, '6.25'],
  ];
  it.each(cases)('%s', (_name, a, b, text) => {
    expect(printNum(mulNum(a, b))).toBe(text);
  });
});
