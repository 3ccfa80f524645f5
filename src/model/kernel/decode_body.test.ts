/*
 * Checks that two routes from the same text end alike: decodeBody, and readJson followed by the
 * record's fromJson. The records are declared once per engine, and each body in the table is run
 * against a style-1 root and a style-2 root, comparing either the decoded value or the error text.
 * Two more tests cover a record with its own fromJson and the marker state in decoder.ts, which
 * every decode shares and which must not outlive a failed one.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode_error';
import type { Engine } from './decoder';
import { EnumValues } from './enum_values';
import { f, items } from './fields';
import { describeJson, isJsonObject, readJson } from './json';
import { decodeBody, defineRecord, type RecordDef } from './record';

// decodeBody reads a body without reviving its whole tree: the decoders turn the integral reals
// they meet into Reals. Whatever the body, it must give exactly what decoding readJson's value
// gives, or fail with the same message.

/** decodeBody as it was before it read bodies lazily: readJson, then the root's decoder. */
function reference<T>(text: string, rec: RecordDef<T>): T {
  const value = readJson(text);
  // Style 1 demands an object at the top, so the body [1.0] stops here with a message starting
  // "Root: the body is not a JSON object". For style 2 the same body goes on to fromJson.
  if (rec.style === 1 && !isJsonObject(value)) {
    throw new DecodeError(`the body is not a JSON object (got ${describeJson(value)})`, rec.name);
  }
  return rec.fromJson(value);
}

/**
 * Value and error sit under different keys, so a decode that fails by one route and succeeds by
 * the other can never compare equal. The error text includes its name, so the kind of error has to
 * match as well as the message.
 */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

// makeDecoder, when given an engine, skips the decoders made ahead of time, and a refusal to
// generate code is thrown instead of falling back to the interpreter.
describe.each(['generated', 'interpreted'] as Engine[])('decodeBody, %s decoder', (engine) => {
  const Item = defineRecord(
    'Item',
    { id: f.integer('id'), price: f.number('price'), extra: f.any('extra') },
    { style: 1, engine },
  );
  // Style 2 keeps dates as sent, so the 3.0 under "when" is kept as a Real where a style-1 date
  // would fail.
  const Loose = defineRecord(
    'Loose',
    { id: f.integer('id'), when: f.date('when'), items: f.list('items', Item) },
    { style: 2, engine },
  );
  const Root = defineRecord(
    'Root',
    {
      id: f.integer('id'),
      amount: f.number('amount'),
      name: f.text('name'),
      flag: f.bool('flag'),
      data: f.any('data'),
      form: f.textForm('form'),
      real: f.realFromTextForm('real'),
      when: f.dateOptional('when'),
      item: f.recordOptional('item', Item),
      loose: f.recordOptional('loose', Loose),
      list: f.listOptional('list', Item),
      numbers: f.listOptional('numbers', items.number),
      texts: f.list('texts', items.textForm, { bracketRule: true }),
      anys: f.listOptional('anys', items.any),
      ints: f.integersOptional('ints'),
      kind: f.enumerated('kind', new EnumValues({ url: 'URL' })),
      map: f.textMap('map'),
      hidden: f.number('hidden', { checkOnly: true }),
      country: f.textForm('country', { default: 'None' }),
    },
    { style: 1, engine },
  );

  // Bodies with whole reals in every place a decoder can meet one, and some where it must fail.
  const bodies: [string, string][] = [
    ['no reals', '{"id":1,"amount":5,"real":1,"texts":[]}'],
    ['a number field', '{"id":1,"amount":5.0,"real":1,"texts":[]}'],
    ['an exponent', '{"id":1,"amount":1e3,"data":2E+2,"real":1,"texts":[]}'],
    ['a negative real', '{"id":1,"amount":-5.0,"real":1,"texts":[]}'],
    ['whole and real side by side', '{"id":1,"amount":5,"data":5.0,"form":5.00,"texts":["a"]}'],
    ['an any object', '{"id":1,"data":{"a":1.0,"b":[2.0,{"c":3.0}],"d":4},"real":1,"texts":[]}'],
    ['an any array', '{"id":1,"data":[1.0,[2.0],{"x":3.0}],"real":1,"texts":[]}'],
    ['a text form of a list', '{"id":1,"form":[1.0,2,{"a":3.0}],"real":1,"texts":[]}'],
    ['a real from a text form', '{"id":1,"real":7.0,"real":1,"texts":[]}'],
    ['nested records', '{"id":1,"item":{"id":2,"price":9.0,"extra":[1.0]},"real":1,"texts":[]}'],
    [
      'a list of records',
      '{"id":1,"list":[{"id":2,"price":3.0},{"id":3,"price":3}],"real":1,"texts":[]}',
    ],
    ['item lists', '{"id":1,"numbers":[1,2.0,2.5],"texts":[1.0,"x",2],"anys":[1.0,{"a":2.0}]}'],
    [
      'a style-2 record',
      '{"id":1,"loose":{"id":2,"when":3.0,"items":[{"id":4,"price":1.0}]},"real":1,"texts":[]}',
    ],
    ['an enumerated real', '{"id":1,"kind":3.0,"real":1,"texts":[]}'],
    ['a check-only real', '{"id":1,"hidden":2.0,"real":1,"texts":[]}'],
    ['a defaulted text form', '{"id":1,"country":4.0,"real":1,"texts":[]}'],
    ['a real inside a text', '{"id":1,"name":"a,5.0,b","amount":6.0,"real":1,"texts":[]}'],
    [
      'a key like a prototype member',
      '{"id":1,"data":{"__proto__":1.0,"toString":2.0},"real":1,"texts":[]}',
    ],
    ['an integer field given a real', '{"id":1.0,"real":1,"texts":[]}'],
    ['a text field given a real', '{"id":1,"name":2.0,"real":1,"texts":[]}'],
    ['a flag given a real', '{"id":1,"flag":0.0,"real":1,"texts":[]}'],
    ['a date given a real', '{"id":1,"when":2021.0,"real":1,"texts":[]}'],
    ['a record given a real', '{"id":1,"item":1.0,"real":1,"texts":[]}'],
    ['a list given a real', '{"id":1,"list":1.0,"real":1,"texts":[]}'],
    ['a list item record given a real', '{"id":1,"list":[{"id":1},2.0],"real":1,"texts":[]}'],
    ['a whole-number list given a real', '{"id":1,"ints":[1,2.0],"real":1,"texts":[]}'],
    ['a text map given a real', '{"id":1,"map":{"a":"b","c":1.0},"real":1,"texts":[]}'],
    ['a nested integer given a real', '{"id":1,"item":{"id":2.0},"real":1,"texts":[]}'],
    ['a real body', '5.0'],
    ['an array body', '[1.0]'],
    ['not JSON', '{"id":1.0,'],
  ];

  it.each(bodies)('%s', (_name, text) => {
    const expected = outcome(() => reference(text, Root));
    // Strict equality also tells a Real from a leftover marker array, and a key holding undefined
    // from a key that is absent.
    expect(outcome(() => decodeBody(text, Root))).toStrictEqual(expected);
  });

  it.each(bodies)('%s, read by a style-2 root', (_name, text) => {
    const expected = outcome(() => reference(text, Loose));
    expect(outcome(() => decodeBody(text, Loose))).toStrictEqual(expected);
  });

  it('gives a record made outside defineRecord the body as readJson reads it', () => {
    const seen: unknown[] = [];
    // The spread makes a new object, and pendingAware knows its members by identity, so this copy
    // does not count as one that reads marked reals itself. It must be handed 2.0 and the nested
    // 3.0 as Reals already.
    const Custom: RecordDef<unknown> = {
      ...Item,
      fromJson: (value) => (seen.push(value), value),
    };
    const text = '{"id":1,"price":2.0,"extra":[3.0]}';
    expect(decodeBody(text, Custom)).toStrictEqual(readJson(text));
    expect(seen).toHaveLength(1);
  });

  it('leaves no marked values behind after a failed decode', () => {
    // The whole real in "id" fails while the body's marker is still set, so the marker has to be
    // cleared on the error path too.
    expect(() => decodeBody('{"id":1.0,"real":1,"real":1,"texts":[]}', Root)).toThrow(/Root\.id/);
    // The array under "data" has the shape of a marked real: a text, then a number. Were a marker
    // equal to that text still pending, the decoder would turn the array into a Real of 2.
    const value = { id: 1, real: 1, data: ['\u0000real', 2], texts: [] };
    expect(Root.fromJson(value).data).toStrictEqual(['\u0000real', 2]);
  });
});
