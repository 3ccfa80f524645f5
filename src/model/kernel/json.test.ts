/*
 * Tests reading and writing JSON where a number's spelling matters: `5` is read as a plain number,
 * while `5.0` is read as a Real, so the difference survives a round trip. Tables of single bodies
 * pin the known edge cases, and a seeded generator then builds random bodies together with the
 * values they must give. Further groups cover the `__proto__` key, bodies that are not JSON and
 * the wording of their errors. The last ones cover writeJson, textForm and isJsonObject.
 */
import { describe, expect, it } from 'vitest';
import { Real } from '../../common/numbers';
import { DecodeError } from './decode_error';
import {
  isJsonObject,
  readJson,
  textForm,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Shorthand for expected values: `r(5)` stands for a number written with a fraction or an exponent
 * whose value is whole, a bare `5` for one written as a whole number.
 */
const r = (v: number) => new Real(v);

describe('readJson keeps whole and real numbers apart', () => {
  // What counts is the value after rounding to a double, not the digits. Near 9007199254740993.5
  // doubles lie 2 apart, so it becomes 9007199254740994, which is whole and therefore a Real.
  // 4503599627370495.5 is below 2 ** 52, where halves are still exact, so it stays a plain number.
  const cases: [string, string, JsonValue][] = [
    ['whole number', '{"a":5}', { a: 5 }],
    ['integral real', '{"a":5.0}', { a: r(5) }],
    ['integral real, more zeros', '{"a":5.000}', { a: r(5) }],
    ['exponent', '{"a":1e3}', { a: r(1000) }],
    ['exponent with sign and fraction', '{"a":1.5E+3}', { a: r(1500) }],
    ['negative exponent, integral', '{"a":1000e-3}', { a: r(1) }],
    ['negative exponent, not integral', '{"a":1e-3}', { a: 0.001 }],
    ['non-integral real stays a number', '{"a":37.5}', { a: 37.5 }],
    ['negative zero real', '{"a":-0.0}', { a: r(-0) }],
    ['negative integral real', '{"a":-12.0}', { a: r(-12) }],
    ['fraction that rounds to integral', '{"a":1.00000000000000000001}', { a: r(1) }],
    ['large real with fraction', '{"a":12345678901234567890.5}', { a: r(12345678901234567000) }],
    ['fraction of zeros with an exponent', '{"a":5.00e0}', { a: r(5) }],
    ['fraction with an exponent, integral', '{"a":[1.5e1,2.5E-1]}', { a: [r(15), 0.25] }],
    ['exponent written with a capital and a sign', '[1E+21,-2e2]', [r(1e21), r(-200)]],
    ['nines that round up', '{"a":0.99999999999999999}', { a: r(1) }],
    ['sixteen digits, exact', '{"a":4503599627370495.5}', { a: 4503599627370495.5 }],
    ['sixteen digits, rounding to whole', '{"a":9007199254740993.5}', { a: r(9007199254740994) }],
    ['fifteen digits never round', '{"a":99999999999999.95}', { a: 99999999999999.95 }],
    ['negative reals in an array', '[-5.0,-0.5,-7.00]', [r(-5), -0.5, r(-7)]],
    [
      'reals before blanks and the end',
      '{"a":5.0 ,"b":[6.00\n],"c":7.0\t}',
      { a: r(5), b: [r(6)], c: r(7) },
    ],
    [
      'time-like texts with fractions',
      '{"t":["10:00:00.000000","a:5.0Z","1.0e5x",":2.0]"],"n":3.0}',
      { t: ['10:00:00.000000', 'a:5.0Z', '1.0e5x', ':2.0]'], n: r(3) },
    ],
    ['top-level real', '5.0', r(5)],
    ['top-level real with blanks', ' \n5.0\t', r(5)],
    ['top-level whole', '5', 5],
    ['top-level negative real', '-5.0 ', r(-5)],
    [
      'fractions and exponents side by side, in order',
      '[1.0,2e3,3.5,4.0e0,"6.0e1",5E+1,{"a":7.00}]',
      [r(1), r(2000), 3.5, r(4), '6.0e1', r(50), { a: r(7) }],
    ],
    ['top-level real, not integral', '\n0.25', 0.25],
    ['in an array', '[1,2.0,3.5,[4.0]]', [1, r(2), 3.5, [r(4)]]],
    ['blanks around', '{ "a" : 2.0 , "b" : [ 3.0 ] }', { a: r(2), b: [r(3)] }],
    ['nested objects', '{"a":{"b":{"c":7.0}},"d":7}', { a: { b: { c: r(7) } }, d: 7 }],
    ['texts keep their digits', '{"a":"5.0","b":"x: 5.0, y"}', { a: '5.0', b: 'x: 5.0, y' }],
    [
      'a date text is not a number',
      '{"t":"2021-03-05T10:00:00.000000Z","n":1.0}',
      { t: '2021-03-05T10:00:00.000000Z', n: r(1) },
    ],
    [
      'escaped quote before a real-looking text',
      '{"a":"say \\":5.0,\\"","b":2.0}',
      { a: 'say ":5.0,"', b: r(2) },
    ],
    ['escaped backslash ends the text', '{"a":"c:\\\\","b":[3.0]}', { a: 'c:\\', b: [r(3)] }],
    ['real-looking text and a real', '{"a":"[1.0]","b":1.0}', { a: '[1.0]', b: r(1) }],
    ['literal true false null', '[true,false,null,0.0]', [true, false, null, r(0)]],
    // A repeated key: the last one is kept, as JSON.parse keeps it.
    ['a real, then the key again whole', '{"a":5.0,"a":5}', { a: 5 }],
    ['whole, then the key again real', '{"a":5,"a":5.0}', { a: r(5) }],
    ['an escaped key', '{"\\u0061":5.0,"b":[1,2.0]}', { a: r(5), b: [1, r(2)] }],
    // Dots and exponents that are not numbers, next to ones that are.
    [
      'dots without digits, then reals',
      '{"f":"a.png","g":"x. y.","h":[1.0],"i":2.50}',
      { f: 'a.png', g: 'x. y.', h: [r(1)], i: 2.5 },
    ],
    ['a fraction with an exponent after it', '[1.0e5,2.5e0,3.00E-2]', [r(1e5), 2.5, 0.03]],
    [
      'nested arrays, a real last',
      '[[1.0],[2e0,[3.0]],[[4]],5.0]',
      [[r(1)], [r(2), [r(3)]], [[4]], r(5)],
    ],
    ['top-level zero real', '0.0', r(0)],
    ['top-level exponent', '1E2', r(100)],
    ['top-level negative exponent, blanks after', '-2e1 \n', r(-20)],
    [
      'escaped texts that hold reals',
      '{"a":"\\\\","b":"\\"1.0\\"","c":"\\u0031.0","d":-0.0}',
      { a: '\\', b: '"1.0"', c: '1.0', d: r(-0) },
    ],
    [
      'exponents inside texts',
      '{"a":"x1e5","b":"e-9","c":["2E+3"],"d":1e0}',
      { a: 'x1e5', b: 'e-9', c: ['2E+3'], d: r(1) },
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    // toStrictEqual compares classes too, so a plain object with the same fields as a Real would
    // not pass.
    expect(readJson(text)).toStrictEqual(expected);
  });

  it('gives Real instances only for integral reals', () => {
    const v = readJson('[5,5.0,5.5]') as JsonValue[];
    expect(v[0]).toBe(5);
    expect(v[1]).toBeInstanceOf(Real);
    expect(v[2]).toBe(5.5);
  });

  it("does not mistake the body's own marker-like arrays for reals", () => {
    // The body holds the NUL escape, so the reader picks a marker the body cannot contain.
    const v = readJson('{"a":["\\u0000real",5],"b":5.0}');
    // In the body the escape is six plain characters, which turn into a NUL only when the text is
    // parsed. The array must come back as an ordinary two-item array, while the 5.0 beside it
    // still becomes a Real.
    expect(v).toEqual({ a: ['\u0000real', 5], b: r(5) });
  });
});

describe('readJson against bodies whose numbers are known', () => {
  // Random bodies built from number tokens of every form, texts that look like numbers, escapes
  // and blanks; each number's expected value follows from its token, so the reader's scan for
  // integral reals is checked wherever a token can stand.
  const tokens = [
    '5',
    '5.0',
    '-0.0',
    '0',
    '37.5',
    '1e3',
    '1.5E+1',
    '1e-3',
    '100e-2',
    '12.50',
    '0.99999999999999999',
    '-7.000',
    '2E0',
    '9007199254740993.5',
    '3.25e2',
  ];
  const texts = [
    '1.0',
    'a.b',
    'e5',
    '5.0,',
    ':2.0]',
    'x\\"1.0',
    '\\\\',
    '\\u00351.0',
    '',
    '10:00:00.000000Z',
  ];
  // A small linear congruential generator, used instead of Math.random so that a failing body
  // comes up again on the next run. Math.imul keeps the low 32 bits of the product, `>>> 0` makes
  // the sum unsigned, and the division gives a value from 0 up to but not including 1. Seed 29
  // gives 1937183378 first, which is about 0.451.
  function rng(seed: number): () => number {
    let x = seed;
    return () => {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      return x / 2 ** 32;
    };
  }
  function body(next: () => number, depth: number): [string, JsonValue] {
    // next() stays below 1, so the index stays below the length and the `!` holds for a list that
    // is not empty.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    const blank = () => pick(['', '', ' ', '\n', '\t ']);
    const roll = next();
    // One roll picks the kind: below 0.4 a number, below 0.55 a text, below 0.8 an array,
    // otherwise an object. A first roll of 0.451 therefore makes the whole body a text. Past depth
    // 3 a number is forced, which ends the recursion after at most four nested containers.
    if (depth > 3 || roll < 0.4) {
      const token = pick(tokens);
      const value = Number(token);
      // Works out the expected value from the token alone, without the reader. `100e-2` has an
      // exponent and equals 1, so a Real is expected; `1e-3` has one too but is not whole, so it
      // stays 0.001; `5` has neither mark and stays a plain number.
      return [token, /[.eE]/.test(token) && Number.isInteger(value) ? r(value) : value];
    }
    if (roll < 0.55) {
      const text = pick(texts);
      // The samples are already escaped as they stand in a body, so JSON.parse of the quoted text
      // gives the value they must read as.
      return ['"' + text + '"', JSON.parse('"' + text + '"') as string];
    }
    // From 0 to 3 entries, so empty arrays and objects occur too.
    const n = Math.floor(next() * 4);
    const parts: string[] = [];
    if (roll < 0.8) {
      const list: JsonValue[] = [];
      for (let i = 0; i < n; i++) {
        const [t, v] = body(next, depth + 1);
        parts.push(blank() + t + blank());
        list.push(v);
      }
      return ['[' + parts.join(',') + ']', list];
    }
    const object: JsonObject = {};
    for (let i = 0; i < n; i++) {
      const [t, v] = body(next, depth + 1);
      // The key itself looks like a real and stands right before the colon, yet must stay a text.
      // The index keeps keys distinct, so no entry replaces an earlier one.
      parts.push(`${blank()}"k${i}.0"${blank()}:${blank()}${t}${blank()}`);
      object[`k${i}.0`] = v;
    }
    return ['{' + parts.join(',') + '}', object];
  }

  it('reads 2,000 random bodies as built', () => {
    const next = rng(29);
    for (let i = 0; i < 2000; i++) {
      const [text, expected] = body(next, 0);
      // The body is passed as the message, so a failure shows the text that caused it.
      expect(readJson(text), text).toStrictEqual(expected);
    }
  });
});

describe('readJson and "__proto__"', () => {
  it.each([
    ['plain', '{"__proto__":{"polluted":1}}'],
    ['with a real', '{"__proto__":{"polluted":1.0},"x":2.0}'],
    ['a real under the key', '{"__proto__":1.0}'],
  ])('%s: an own key, no prototype change', (_name, text) => {
    const v = readJson(text) as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // key. The checks below also make sure that `polluted` is reachable neither from other objects
    // nor from this one.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toContain('__proto__');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((v as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('keeps the value of an own "__proto__" key', () => {
    const v = readJson('{"__proto__":1.0}') as Record<string, unknown>;
    // The descriptor sees own properties only, so the accessor inherited from Object.prototype
    // cannot be taken for the value.
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(r(1));
  });
});

describe('readJson fails on bodies that are not JSON', () => {
  // Several of these bodies hold a real where JSON allows none, such as a key or a number after a
  // missing comma. The special handling of reals must not turn them into something readable.
  const cases: [string, string][] = [
    ['empty body', ''],
    ['html page', '<html><body>Server Error</body></html>'],
    ['truncated object', '{"a":1,"b":'],
    ['truncated with a real', '{"a":1.0,"b":[2.0'],
    ['truncated text', '{"a":"abc'],
    ['number as key', '{5.0:1}'],
    ['number as key after a comma', '{"a":1,5.0:2}'],
    ['leading zero', '[05.0]'],
    ['two points', '[1.0.0]'],
    ['two numbers without comma', '[1 5.0]'],
    ['trailing comma', '[1.0,]'],
    ['bare word', 'undefined'],
    ['single quotes', "{'a':1.0}"],
  ];
  it.each(cases)('%s', (_name, text) => {
    expect(() => readJson(text)).toThrow(DecodeError);
    expect(() => readJson(text)).toThrow(/the body is not JSON/);
  });
});

describe('readJson error messages say where, never quote the body', () => {
  it.each([
    ['', 'the body is not JSON: the body is empty'],
    ['{"token":"secret-abc"', 'the body is not JSON: it ends too soon'],
    ['{"token":"secret-abc', 'the body is not JSON: it ends too soon'],
    ['secret-abc', 'the body is not JSON'],
    ['{"token":"secret-abc"}x', 'the body is not JSON at position 22'],
    ['{"token":"secret-abc","n":1.0]', 'the body is not JSON at position 29'],
  ])('%j', (text, message) => {
    // The whole message is compared, so a piece of the body added to it would fail. Positions
    // count from 0 in the text as given: in the last body the wrong bracket is character 29, and
    // the real before it does not shift the number.
    expect(() => readJson(text)).toThrow(new DecodeError(message));
  });
});

describe('writeJson', () => {
  it.each([
    [
      { a: r(5), b: 5, c: 37.5, d: 'x"y', e: [true, null], f: { g: r(0) } },
      '{"a":5.0,"b":5,"c":37.5,"d":"x\\"y","e":[true,null],"f":{"g":0.0}}',
    ],
    [NaN, 'null'],
    [r(1e21), '1e+21'],
  ] as [JsonValue, string][])('%j', (value, text) => {
    // A Real keeps its `.0` when written, except where its printed form already has an exponent,
    // as with 1e+21.
    expect(writeJson(value)).toBe(text);
  });

  it('reads back what it writes', () => {
    const text = '{"a":[1,2.0,{"b":3.5e0}],"c":"d"}';
    // Values are compared, not texts, because the spelling may change: `3.5e0` is read as 3.5 and
    // its exponent is gone.
    expect(readJson(writeJson(readJson(text)))).toEqual(readJson(text));
  });
});

describe('textForm (Dart toString of a decoded value)', () => {
  it.each([
    [1, '1'],
    [2.5, '2.5'],
    [r(1), '1.0'],
    [true, 'true'],
    [false, 'false'],
    ['1', '1'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', r(2), null], '[1, a, 2.0, null]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ] as [JsonValue | undefined, string][])('%j gives %s', (value, text) => {
    // The form is for display and cannot be read back: texts inside lists lose their quotes, and 1
    // and "1" give the same result.
    expect(textForm(value)).toBe(text);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [5, false],
    [r(5), false],
  ] as [JsonValue, boolean][])('%j', (value, expected) => {
    // Arrays, null and a Real all have typeof "object" in JavaScript, so that test alone would
    // wrongly accept them; a Real counts as a number here.
    expect(isJsonObject(value)).toBe(expected);
  });
});
