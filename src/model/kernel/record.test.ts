/*
 * Feeds JSON values through record tables made by defineRecord and compares the decoded records,
 * the errors and the encoded output with exact expectations. The first block runs once for each
 * decoder engine, and most of its decode cases come from one table of rows that decodeOne turns
 * into one-field records, in both styles. The styles differ mainly where a value is missing or
 * unfit: style 1 tends to throw a DecodeError where style 2 gives undefined or hands back the
 * value as it came. Later groups cover encoding, whole bodies through decodeBody, faulty tables
 * and the TypeScript types derived from a table. Expected reals are written as Real, because
 * toStrictEqual tells 5 from 5.0 only by that class.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Real, type Num } from '../../common/numbers';
import { isUtcDate, UtcDate } from './dates';
import { DecodeError } from './decode_error';
import type { Engine } from './decoder';
import { EnumValues } from './enum_values';
import { f, items, type AnyField, type JsonAny } from './fields';
import { readJson, writeJson, type JsonValue } from './json';
import { decodeBody, defineRecord, type RecordType } from './record';

/**
 * A symbol cannot equal any JSON value, so an absent key stays apart from a key that holds null.
 * decodeOne turns it into an empty object.
 */
const MISSING = Symbol('key missing');
/**
 * Needs to be a value of its own, since undefined is a valid outcome in many rows and could not
 * also stand for a throw.
 */
const FAIL = Symbol('fail');
type Input = JsonValue | typeof MISSING;
/**
 * Kept as unknown because a row may expect a plain value, a Real, a Date, a Map, an array,
 * undefined or the FAIL symbol.
 */
type Outcome = unknown;

enum PreviewType {
  /**
   * The member's value differs from the text 'url' used in replies, so a decoder that handed the
   * reply text through unchanged would fail the enumerated rows.
   */
  URL = 'PreviewType.URL',
}
/**
 * The keys here are the texts of the reply. Decoding goes from 'url' to the member, and the
 * encoding tests expect 'url' back; a text without an entry, such as 'video', decodes to
 * undefined.
 */
const previewTypeValues = new EnumValues({ url: PreviewType.URL });

/**
 * Stands for a whole-valued real of the reply: r(7) is 7.0, which an integer field refuses, while
 * a plain 7 passes.
 */
const r = (v: number) => new Real(v);
/**
 * Builds the expected value for a date text with a zone. Texts without a zone are expected as new
 * Date(2021, 2, 5, 10) instead, in local time with months counted from 0, so those rows hold in
 * whatever time zone the tests run.
 */
const utcDate = (text: string) => new UtcDate(Date.parse(text));

// The records have to be defined inside this callback, because the engine is fixed when
// defineRecord is called. A record defined outside would be tested twice with the same decoder.
describe.each(['generated', 'interpreted'] as Engine[])('records, %s decoder', (engine) => {
  const Item1 = defineRecord('Item', { id: f.integer('id') }, { style: 1, engine });
  // Its tags list is not optional, yet in style 2 a missing one gives undefined instead of an
  // error: { id: 1 } decodes to { id: 1, tags: undefined }.
  const Item2 = defineRecord(
    'Item',
    { id: f.integer('id'), tags: f.texts('tags') },
    { style: 2, engine },
  );

  // [kind, value under the key (or MISSING), field, style-1 outcome, style-2 outcome if other]
  const kinds: [string, Input, () => AnyField, Outcome, Outcome?][] = [
    ['integer', 7, () => f.integer('x'), 7],
    ['integer', -3, () => f.integer('x'), -3],
    ['integer', r(7), () => f.integer('x'), FAIL],
    ['integer', 7.5, () => f.integer('x'), FAIL],
    ['integer', '7', () => f.integer('x'), FAIL],
    ['integer', true, () => f.integer('x'), FAIL],
    ['integer', [7], () => f.integer('x'), FAIL],
    ['integer', null, () => f.integer('x'), undefined],
    ['integer', MISSING, () => f.integer('x'), undefined],
    ['number', 5, () => f.number('x'), 5],
    ['number', r(5), () => f.number('x'), r(5)],
    ['number', 37.5, () => f.number('x'), 37.5],
    ['number', '5', () => f.number('x'), FAIL],
    ['number', null, () => f.number('x'), undefined],
    ['number', MISSING, () => f.number('x'), undefined],
    ['text', 'abc', () => f.text('x'), 'abc'],
    ['text', '', () => f.text('x'), ''],
    ['text', 5, () => f.text('x'), FAIL],
    ['text', r(1), () => f.text('x'), FAIL],
    ['text', ['a'], () => f.text('x'), FAIL],
    ['text', { a: 'b' }, () => f.text('x'), FAIL],
    ['text', false, () => f.text('x'), FAIL],
    ['text', null, () => f.text('x'), undefined],
    ['text', MISSING, () => f.text('x'), undefined],
    ['true/false', true, () => f.bool('x'), true],
    ['true/false', false, () => f.bool('x'), false],
    ['true/false', 'true', () => f.bool('x'), FAIL],
    ['true/false', 1, () => f.bool('x'), FAIL],
    ['true/false', null, () => f.bool('x'), undefined],
    ['true/false', MISSING, () => f.bool('x'), undefined],
    ['any', 7, () => f.any('x'), 7],
    ['any', r(7), () => f.any('x'), r(7)],
    ['any', '7', () => f.any('x'), '7'],
    ['any', false, () => f.any('x'), false],
    ['any', [1, 'a'], () => f.any('x'), [1, 'a']],
    ['any', { a: 1 }, () => f.any('x'), { a: 1 }],
    ['any', null, () => f.any('x'), undefined],
    ['any', MISSING, () => f.any('x'), undefined],
    ['text form', 1, () => f.textForm('x'), '1'],
    ['text form', '1', () => f.textForm('x'), '1'],
    ['text form', true, () => f.textForm('x'), 'true'],
    ['text form', r(1), () => f.textForm('x'), '1.0'],
    ['text form', 2.5, () => f.textForm('x'), '2.5'],
    ['text form', [1, 'a'], () => f.textForm('x'), '[1, a]'],
    ['text form', null, () => f.textForm('x'), 'null'],
    ['text form', MISSING, () => f.textForm('x'), 'null'],
    ['text form, default', MISSING, () => f.textForm('x', { default: 'None' }), 'None'],
    ['text form, default', null, () => f.textForm('x', { default: 'None' }), 'None'],
    ['text form, default', 12, () => f.textForm('x', { default: 'None' }), '12'],
    ['text form, default', 'Yemen', () => f.textForm('x', { default: 'None' }), 'Yemen'],
    ['integer, default', MISSING, () => f.integer('x', { default: 0 }), 0],
    ['integer, default', '1', () => f.integer('x', { default: 0 }), FAIL],
    ['real from text form', '4.5', () => f.realFromTextForm('x'), 4.5],
    ['real from text form', 4, () => f.realFromTextForm('x'), r(4)],
    ['real from text form', '4', () => f.realFromTextForm('x'), r(4)],
    ['real from text form', r(4), () => f.realFromTextForm('x'), r(4)],
    ['real from text form', 4.5, () => f.realFromTextForm('x'), 4.5],
    ['real from text form', ' 3.25 ', () => f.realFromTextForm('x'), 3.25],
    ['real from text form', '1e2', () => f.realFromTextForm('x'), r(100)],
    ['real from text form', 'abc', () => f.realFromTextForm('x'), FAIL],
    ['real from text form', '', () => f.realFromTextForm('x'), FAIL],
    ['real from text form', true, () => f.realFromTextForm('x'), FAIL],
    ['real from text form', null, () => f.realFromTextForm('x'), FAIL],
    ['real from text form', MISSING, () => f.realFromTextForm('x'), FAIL],
    [
      'date',
      '2021-03-05T10:00:00.000000Z',
      () => f.date('x'),
      utcDate('2021-03-05T10:00:00Z'),
      '2021-03-05T10:00:00.000000Z',
    ],
    [
      'date',
      '2021-03-05 10:00:00',
      () => f.date('x'),
      new Date(2021, 2, 5, 10),
      '2021-03-05 10:00:00',
    ],
    ['date', 'soon', () => f.date('x'), FAIL, 'soon'],
    ['date', 5, () => f.date('x'), FAIL, 5],
    ['date', null, () => f.date('x'), FAIL, undefined],
    ['date', MISSING, () => f.date('x'), FAIL, undefined],
    ['date, optional', '2021-03-05', () => f.dateOptional('x'), new Date(2021, 2, 5), '2021-03-05'],
    ['date, optional', 'soon', () => f.dateOptional('x'), FAIL, 'soon'],
    ['date, optional', [], () => f.dateOptional('x'), FAIL, []],
    ['date, optional', null, () => f.dateOptional('x'), undefined],
    ['date, optional', MISSING, () => f.dateOptional('x'), undefined],
    ['record', { id: 1 }, () => f.record('x', Item1), { id: 1 }],
    ['record', { id: 'one' }, () => f.record('x', Item1), FAIL],
    ['record', [], () => f.record('x', Item1), FAIL],
    ['record', 'x', () => f.record('x', Item1), FAIL],
    ['record', null, () => f.record('x', Item1), FAIL, undefined],
    ['record', MISSING, () => f.record('x', Item1), FAIL, undefined],
    ['record, style-2 item', { id: 1 }, () => f.record('x', Item2), { id: 1, tags: undefined }],
    ['record, optional', { id: 1 }, () => f.recordOptional('x', Item1), { id: 1 }],
    ['record, optional', [], () => f.recordOptional('x', Item1), FAIL],
    ['record, optional', null, () => f.recordOptional('x', Item1), undefined],
    ['record, optional', MISSING, () => f.recordOptional('x', Item1), undefined],
    ['list', [], () => f.list('x', Item1), []],
    ['list', [{ id: 1 }, { id: 2 }], () => f.list('x', Item1), [{ id: 1 }, { id: 2 }]],
    ['list', [{ id: 1 }, 2], () => f.list('x', Item1), FAIL],
    ['list', [{ id: 1 }, { id: '2' }], () => f.list('x', Item1), FAIL],
    ['list', [null], () => f.list('x', Item1), FAIL],
    ['list', { id: 1 }, () => f.list('x', Item1), FAIL],
    ['list', '[]', () => f.list('x', Item1), FAIL],
    ['list', null, () => f.list('x', Item1), FAIL, undefined],
    ['list', MISSING, () => f.list('x', Item1), FAIL, undefined],
    [
      'list of style-2 items',
      [{ tags: ['a'] }],
      () => f.list('x', Item2),
      [{ id: undefined, tags: ['a'] }],
    ],
    ['list, "[]" rule', '[]', () => f.list('x', Item1, { bracketRule: true }), []],
    ['list, "[]" rule', [], () => f.list('x', Item1, { bracketRule: true }), []],
    ['list, "[]" rule', null, () => f.list('x', Item1, { bracketRule: true }), []],
    ['list, "[]" rule', MISSING, () => f.list('x', Item1, { bracketRule: true }), []],
    ['list, "[]" rule', [{ id: 3 }], () => f.list('x', Item1, { bracketRule: true }), [{ id: 3 }]],
    ['list, "[]" rule', '[ ]', () => f.list('x', Item1, { bracketRule: true }), FAIL],
    ['list, "[]" rule', { id: 1 }, () => f.list('x', Item1, { bracketRule: true }), FAIL],
    ['list, "[]" rule', ['[]'], () => f.list('x', Item1, { bracketRule: true }), FAIL],
    [
      'list, empty when missing',
      MISSING,
      () => f.list('x', items.integer, { emptyWhenMissing: true }),
      [],
    ],
    [
      'list, empty when missing',
      null,
      () => f.list('x', items.integer, { emptyWhenMissing: true }),
      [],
    ],
    [
      'list, empty when missing',
      '[]',
      () => f.list('x', items.integer, { emptyWhenMissing: true }),
      FAIL,
    ],
    ['list, optional', [{ id: 1 }], () => f.listOptional('x', Item1), [{ id: 1 }]],
    ['list, optional', {}, () => f.listOptional('x', Item1), FAIL],
    ['list, optional', null, () => f.listOptional('x', Item1), undefined],
    ['list, optional', MISSING, () => f.listOptional('x', Item1), undefined],
    ['texts', ['5', '9'], () => f.texts('x'), ['5', '9']],
    ['texts', [5], () => f.texts('x'), FAIL],
    ['texts', ['5', null], () => f.texts('x'), FAIL],
    ['texts', MISSING, () => f.texts('x'), FAIL, undefined],
    ['texts, "[]" rule', '[]', () => f.texts('x', { bracketRule: true }), []],
    ['texts, "[]" rule', [3], () => f.texts('x', { bracketRule: true }), FAIL],
    ['texts, optional', MISSING, () => f.textsOptional('x'), undefined],
    ['integers', [3, 4], () => f.integers('x'), [3, 4]],
    ['integers', ['3'], () => f.integers('x'), FAIL],
    ['integers', [r(3)], () => f.integers('x'), FAIL],
    ['integers, optional', null, () => f.integersOptional('x'), undefined],
    [
      'list of text forms',
      [3, '4', r(1), null],
      () => f.list('x', items.textForm, { bracketRule: true }),
      ['3', '4', '1.0', 'null'],
    ],
    ['list of numbers', [3, r(4), 4.5], () => f.list('x', items.number), [3, r(4), 4.5]],
    ['list of numbers', ['3'], () => f.list('x', items.number), FAIL],
    ['list of flags', [true], () => f.list('x', items.bool), [true]],
    ['list of flags', [0], () => f.list('x', items.bool), FAIL],
    ['list of any', [null, 1, 'a'], () => f.list('x', items.any), [null, 1, 'a']],
    ['enumerated', 'url', () => f.enumerated('x', previewTypeValues), PreviewType.URL],
    ['enumerated', 'video', () => f.enumerated('x', previewTypeValues), undefined],
    ['enumerated', 5, () => f.enumerated('x', previewTypeValues), undefined],
    ['enumerated', null, () => f.enumerated('x', previewTypeValues), undefined],
    ['enumerated', MISSING, () => f.enumerated('x', previewTypeValues), undefined],
    [
      'map of texts',
      { a: 'b', c: 'd' },
      () => f.textMap('x'),
      new Map([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    ],
    ['map of texts', { a: 1 }, () => f.textMap('x'), FAIL],
    ['map of texts', ['a'], () => f.textMap('x'), FAIL],
    ['map of texts', null, () => f.textMap('x'), new Map()],
    ['map of texts', MISSING, () => f.textMap('x'), new Map()],
    ['fixed', 'Student', () => f.fixed('x', 'Instructor'), 'Instructor'],
    ['fixed', MISSING, () => f.fixed('x', 'Instructor'), 'Instructor'],
  ];

  // Decodes a single value through a new one-field record. The property is v while the reply key
  // is x, so a decoder that mixed up the two names would find nothing, and an error path has to
  // say R.x, not R.v.
  function decodeOne(style: 1 | 2, field: AnyField, input: Input): unknown {
    const Rec = defineRecord('R', { v: field }, { style, engine });
    // MISSING becomes {} and null becomes { x: null }, which the two styles and the field kinds
    // may treat differently from a present value. The cast is needed because AnyField is too wide
    // to derive a useful record type.
    const value = Rec.fromJson(input === MISSING ? {} : { x: input }) as { v?: unknown };
    // Gives undefined both for a property that holds undefined and for one that is not there; the
    // tests that compare Object.keys cover that difference.
    return value.v;
  }

  // Both styles go through the same rows, so a row without an outcome of its own for style 2 also
  // states that the styles agree on that input.
  describe.each([1, 2] as const)('style %i', (style) => {
    // The title takes the first two entries of the row. The row is received as a rest parameter
    // because its length carries meaning below.
    it.each(kinds)('%s given %o', (...row) => {
      // A fifth entry may itself be undefined, so its presence is told by the row's length and not
      // by its value. The row for a null record ends in FAIL, undefined: style 1 must throw and
      // style 2 must give undefined. Testing row[4] against undefined would wrongly expect FAIL
      // there.
      const [, input, field, out1] = row;
      // A row without a fifth entry has the same outcome in both styles.
      const expected = style === 2 && row.length > 4 ? row[4] : out1;
      if (expected === FAIL) {
        expect(() => decodeOne(style, field(), input)).toThrow(DecodeError);
        // Only the start of the message is fixed, because the path goes on for values inside lists
        // and records, as in R.x[1] or R.x.id.
        expect(() => decodeOne(style, field(), input)).toThrow(/^R\.x/);
      } else {
        const got = decodeOne(style, field(), input);
        // The strict comparison matters: it tells a Real from a plain number, and { id: 1 } from {
        // id: 1, tags: undefined }, which toEqual would let pass as equal.
        expect(got).toStrictEqual(expected);
        // Two dates can hold the same instant and still differ in being zoned or local, which
        // decides how they are written back. The kind is therefore compared on its own.
        if (expected instanceof Date) expect(isUtcDate(got as Date)).toBe(isUtcDate(expected));
      }
    });

    // Style 2 is lenient about missing fields but not about the record itself, so these inputs
    // fail in both styles. The Real is the subtle one: typeof calls it an object, so a decoder has
    // to rule it out explicitly.
    it.each([
      ['an array', []],
      ['a text', 'x'],
      ['a number', 5],
      ['null', null],
      ['nothing', undefined],
      ['a Real', r(1)],
    ])('fails when given %s instead of an object', (_name, value) => {
      const Rec = defineRecord('R', { id: f.integer('id') }, { style, engine });
      expect(() => Rec.fromJson(value)).toThrow(DecodeError);
    });

    it('gives every decode a record of its own, with each field in table order', () => {
      const Rec = defineRecord(
        'R',
        { b: f.text('b'), a: f.integer('a'), c: f.number('c') },
        { style, engine },
      );
      const first = Rec.fromJson({ a: 1, b: 'x' });
      const second = Rec.fromJson({ c: 2.5 });
      // The change comes after both decodes. If the decoder reused one object or a shared
      // template, second.b would now read 'changed'.
      first.b = 'changed';
      // Keys come out in the order of the table, b, a, c, although the reply held c alone; absent
      // fields still take their place.
      expect(Object.keys(second)).toEqual(['b', 'a', 'c']);
      expect(second).toStrictEqual({ b: undefined, a: undefined, c: 2.5 });
      // A decoded record is a plain object, without a class or a null prototype.
      expect(Object.getPrototypeOf(second)).toBe(Object.prototype);
    });

    it('keeps a checkOnly value off the record, but checks its kind', () => {
      // The property token and the reply key jwt_token differ on purpose of the checks below: the
      // first must not appear on the record, the second must appear in the error.
      const Rec = defineRecord(
        'R',
        { id: f.integer('id'), token: f.text('jwt_token', { checkOnly: true }) },
        { style, engine },
      );
      const got = Rec.fromJson({ id: 1, jwt_token: 'secret-token' });
      expect(got).toStrictEqual({ id: 1 });
      // The in operator also sees a property that holds undefined, so the field has to be left off
      // the record altogether.
      expect('token' in got).toBe(false);
      expect(Rec.fromJson({ id: 1 })).toStrictEqual({ id: 1 });
      // Leaving the value off does not skip its check: the number 5 is still refused as a text,
      // and the error names the reply key.
      expect(() => Rec.fromJson({ id: 1, jwt_token: 5 })).toThrow(/R\.jwt_token/);
      expect(Rec.toJson(got)).toStrictEqual({ id: 1 });
    });

    // Style 1 is set here even within the style 2 group, since a style 2 date field hands back a
    // text such as 'soon' without parsing it and would have nothing to refuse.
    it('a checkOnly date must still parse', () => {
      const Rec = defineRecord(
        'R',
        { id: f.integer('id'), seen: f.dateOptional('email_verified_at', { checkOnly: true }) },
        { style: 1, engine },
      );
      expect(Rec.fromJson({ id: 1, email_verified_at: null })).toStrictEqual({ id: 1 });
      expect(Rec.fromJson({ id: 1, email_verified_at: '2021-03-05' })).toStrictEqual({ id: 1 });
      expect(() => Rec.fromJson({ id: 1, email_verified_at: 'x' })).toThrow(DecodeError);
    });
  });

  it('a date default is made at each decode ("the local date and time at the moment")', () => {
    const Rec = defineRecord(
      'Quiz',
      { createdAt: f.dateOptional('created_at', { default: () => new Date() }) },
      { style: 1, engine },
    );
    // Taken before the first decode, so a default made at decode time cannot be earlier than this.
    // A default made once in defineRecord could be.
    const before = Date.now();
    const a = Rec.fromJson({});
    const b = Rec.fromJson({ created_at: null });
    expect(a.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Object identity is compared, not the time, because two decodes within one millisecond give
    // equal times.
    expect(a.createdAt).not.toBe(b.createdAt);
    expect(isUtcDate(a.createdAt)).toBe(false);
    // A present value wins over the default; the function serves only for a missing key or null.
    expect(Rec.fromJson({ created_at: '2021-03-05' }).createdAt).toStrictEqual(
      new Date(2021, 2, 5),
    );
  });

  it('a "[]"-rule list is a new list at each decode', () => {
    const Rec = defineRecord('R', { l: f.texts('l', { bracketRule: true }) }, { style: 1, engine });
    const a = Rec.fromJson({});
    // Changes the first list in place. With one shared empty list, the next decode of {} would
    // give ['x'].
    a.l.push('x');
    expect(Rec.fromJson({}).l).toStrictEqual([]);
  });

  it('ignores keys it does not list, whatever the order', () => {
    const Rec = defineRecord('R', { a: f.integer('a'), b: f.text('b') }, { style: 1, engine });
    // The listed keys come in the reverse of the table's order, with unlisted ones before and
    // after them, so a decoder that expects keys at fixed places must still find them by name.
    expect(Rec.fromJson({ z: [1], b: 'x', a: 1, y: null })).toStrictEqual({ a: 1, b: 'x' });
  });

  it('reads keys that Object.prototype also has as own keys only', () => {
    const Rec = defineRecord(
      'R',
      { ctor: f.text('constructor'), str: f.any('toString'), proto: f.any('hasOwnProperty') },
      { style: 1, engine },
    );
    // An empty object inherits constructor, toString and hasOwnProperty. A plain property lookup
    // would return those functions, which would fail the text field and leak into the other two.
    expect(Rec.fromJson({})).toStrictEqual({ ctor: undefined, str: undefined, proto: undefined });
    // Own keys with these same names are ordinary data and must be read; only the inherited ones
    // are passed over.
    expect(Rec.fromJson({ constructor: 'c', toString: 1 })).toStrictEqual({
      ctor: 'c',
      str: 1,
      proto: undefined,
    });
  });

  it('reads a repeated date-time alike each time; zoned dates, which may be shared, refuse changes', () => {
    const Rec = defineRecord(
      'R',
      { at: f.date('at'), seen: f.dateOptional('seen'), items: f.listOptional('items', Item1) },
      { style: 1, engine },
    );
    const Outer = defineRecord('Outer', { list: f.list('list', Rec) }, { style: 1, engine });
    const text = '2021-03-05T10:00:00.000000Z';
    const local = '2021-03-05 10:00:00';
    // The same zoned text appears twice in one record, in later records and again after a
    // different date, so a decoder that remembers earlier texts is tried both on a hit and on a
    // change in between.
    const got = Outer.fromJson({
      list: [
        { at: text, seen: text },
        { at: text, seen: local },
        { at: '2021-03-06T10:00:00Z', seen: text },
        { at: text, seen: local },
      ],
    }).list;
    // Puts the dates in reading order, at and then seen for each of the four items. That makes
    // eight dates, of which those at indexes 3 and 7 are local.
    const dates = got.flatMap((g) => [g.at, g.seen!]);
    // A repeated zoned text may give one shared object: none can be changed in place.
    for (const d of dates.filter(isUtcDate)) {
      // Without this refusal, a setter called on one record's date could also move the date of
      // another record that shares the object.
      expect(() => d.setHours(0)).toThrow(TypeError);
      expect(() => d.setTime(0)).toThrow(TypeError);
    }
    // Local times are separate objects.
    expect(got[1]!.seen).not.toBe(got[3]!.seen);
    // The instant and the kind are listed for each date in the order built above. A remembered
    // value returned for the wrong text would show up as a wrong pair.
    expect(dates.map((d) => [d.getTime(), isUtcDate(d)])).toStrictEqual([
      [Date.parse(text), true],
      [Date.parse(text), true],
      [Date.parse(text), true],
      [new Date(2021, 2, 5, 10).getTime(), false],
      [Date.parse('2021-03-06T10:00:00Z'), true],
      [Date.parse(text), true],
      [Date.parse(text), true],
      [new Date(2021, 2, 5, 10).getTime(), false],
    ]);
    // A text remembered from an earlier read still fails where it no longer fits.
    expect(() => Rec.fromJson({ at: '' })).toThrow(/R\.at: a text that is not an ISO-8601/);
    // This text has the same length as the remembered one and differs only in its last character,
    // X for Z, so a match by length or by prefix would wrongly accept it.
    expect(() => Rec.fromJson({ at: text.slice(0, -1) + 'X' })).toThrow(DecodeError);
    // Reading the good text once more shows that the two failures just before did not disturb what
    // it decodes to.
    expect(Rec.fromJson({ at: text }).at).toStrictEqual(utcDate(text));
  });

  it('gives lists without holes, one item per array item', () => {
    const Rec = defineRecord('R', { l: f.list('l', Item1), t: f.texts('t') }, { style: 1, engine });
    const got = Rec.fromJson({ l: [{ id: 1 }, { id: 2 }], t: ['a', 'b', 'c'] });
    expect(got).toStrictEqual({ l: [{ id: 1 }, { id: 2 }], t: ['a', 'b', 'c'] });
    // Object.keys on an array lists only the indexes that hold an item, so a hole left by
    // preallocating the list would be missing here.
    expect(Object.keys(got.l)).toEqual(['0', '1']);
    expect(Rec.fromJson({ l: [], t: [] })).toStrictEqual({ l: [], t: [] });
  });

  it('gives every decoded record the same own keys, absent ones included', () => {
    const Rec = defineRecord(
      'R',
      { a: f.integer('a'), b: f.text('b'), c: f.listOptional('c', Item1) },
      { style: 1, engine },
    );
    // Even an empty reply gives all three keys, each holding undefined. Code that goes through a
    // record's keys therefore sees the same set whatever the reply held.
    expect(Object.keys(Rec.fromJson({}))).toEqual(['a', 'b', 'c']);
    // The reply has c before b, but the order stays that of the table.
    expect(Object.keys(Rec.fromJson({ c: [], b: 'x' }))).toEqual(['a', 'b', 'c']);
  });

  describe('failures name the record and key, never the value', () => {
    // The order of the fields matters to the cases below: updated_at is listed first and is the
    // field reported when an item lacks it. The property names differ from the reply keys, and
    // messages use the keys.
    const Inner = defineRecord(
      'Inner',
      { updatedAt: f.date('updated_at'), code: f.integer('code') },
      { style: 1, engine },
    );
    const Outer = defineRecord(
      'Outer',
      {
        items: f.list('items', Inner),
        one: f.recordOptional('one', Inner),
        tags: f.texts('tags', { bracketRule: true }),
      },
      { style: 1, engine },
    );
    // A valid Inner value. The cases spread it and spoil one key, so that just one field can be
    // the cause of the failure.
    const ok = { updated_at: '2021-03-05T10:00:00Z', code: 1 };
    // Each case gives a title, the input, the message, and the record and key the error should
    // carry. The message starts its path at Outer, while record names the innermost record
    // concerned: a bad date in items[0] reports Inner and updated_at. An item that is no object
    // has a record but no key, and a bad text in tags belongs to Outer itself, as text items have
    // no record of their own.
    const cases: [string, JsonValue, RegExp, string, string | undefined][] = [
      ['missing list', { tags: [] }, /^Outer\.items: missing or null/, 'Outer', 'items'],
      [
        'list item field',
        { items: [ok, { code: 1 }] },
        /^Outer\.items\[1\]\.updated_at \(Inner\.updated_at\): missing/,
        'Inner',
        'updated_at',
      ],
      [
        'nested record field',
        { items: [], one: { ...ok, code: 'secret-token-123' } },
        /^Outer\.one\.code \(Inner\.code\): expected a whole number, got a text$/,
        'Inner',
        'code',
      ],
      [
        'bad date text',
        { items: [{ ...ok, updated_at: 'secret-date' }] },
        /^Outer\.items\[0\]\.updated_at \(Inner\.updated_at\): a text that is not an ISO-8601 date-time$/,
        'Inner',
        'updated_at',
      ],
      [
        'text item',
        { items: [], tags: ['a', 7] },
        /^Outer\.tags\[1\]: expected a text, got a whole number$/,
        'Outer',
        'tags',
      ],
      [
        'item not an object',
        { items: ['secret'] },
        /^Outer\.items\[0\] \(Inner\): expected an object, got a text$/,
        'Inner',
        undefined,
      ],
      [
        '5.0 for an integer',
        { items: [{ ...ok, code: r(5) }] },
        /Inner\.code\): expected a whole number, got a real number$/,
        'Inner',
        'code',
      ],
    ];
    it.each(cases)('%s', (_name, value, message, record, key) => {
      // Stays undefined if nothing is thrown, in which case the instanceof check below fails. The
      // error is caught by hand because several of its properties are examined.
      let error: unknown;
      try {
        Outer.fromJson(value);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DecodeError);
      const de = error as DecodeError;
      expect(de.message).toMatch(message);
      // Several inputs contain the word secret for this check: a reply may hold private values,
      // and error messages tend to end up in logs.
      expect(de.message).not.toMatch(/secret/);
      expect(de.record).toBe(record);
      expect(de.key).toBe(key);
    });

    it('leaves the caller with what it had: no partial record escapes', () => {
      // The annotation allows undefined, as a caller would have before its first load.
      let kept: RecordType<typeof Outer> | undefined = Outer.fromJson({ items: [ok] });
      const before = kept;
      try {
        // The third item lacks updated_at, so the decode throws after two good items. The
        // assignment is then never reached and kept still refers to the earlier record.
        kept = Outer.fromJson({ items: [ok, ok, { code: 1 }] });
      } catch {
        // the load keeps its previous record
      }
      expect(kept).toBe(before);
    });
  });

  describe('encoding', () => {
    // Two fields are not written back, for different reasons: secret is checkOnly and never gets
    // onto the record, while meeting is decoded as usual and dropped only by omit when encoding.
    const Enc = defineRecord(
      'Enc',
      {
        id: f.integer('id'),
        price: f.number('price'),
        title: f.text('title'),
        flag: f.textForm('flag'),
        extra: f.any('extra'),
        type: f.enumerated('preview_type', previewTypeValues),
        user: f.fixed('user', 'Instructor'),
        start: f.dateOptional('enroll_start', { dateOnly: true }),
        createdAt: f.dateOptional('created_at'),
        updatedAt: f.date('updated_at'),
        items: f.list('items', Item1),
        one: f.recordOptional('one', Item1),
        tags: f.textsOptional('tags'),
        map: f.textMap('map'),
        secret: f.text('secret', { checkOnly: true }),
        meeting: f.listOptional('meeting', Item1),
      },
      { style: 1, engine, omit: ['meeting'] },
    );

    it('writes keys in decode order, absent as null, dates as ISO text', () => {
      // The reply goes through readJson because a literal 150.0 in TypeScript is just 150. In the
      // text, 150.0 and 1.0 become Reals, while the dot in 30.5Z is passed over because its digits
      // end at Z and not at the end of a number. The keys are also out of table order, with id
      // last.
      const rec = Enc.fromJson(
        readJson(
          '{"updated_at":"2021-03-05T10:20:30.5Z","created_at":"2021-03-05 13:00","enroll_start":"2021-03-05T23:30:00Z",' +
            '"price":150.0,"flag":1.0,"preview_type":"url","items":[{"id":1}],"map":{"a":"b"},"secret":"s","meeting":[],"id":3}',
        ),
      );
      const json = Enc.toJson(rec);
      // The order is checked separately because toStrictEqual ignores the order of keys. Of the
      // table's sixteen fields fourteen are left, without secret and meeting.
      expect(Object.keys(json)).toEqual([
        'id',
        'price',
        'title',
        'flag',
        'extra',
        'preview_type',
        'user',
        'enroll_start',
        'created_at',
        'updated_at',
        'items',
        'one',
        'tags',
        'map',
      ]);
      // Missing values turn into null, but user is written though the reply never had it, since a
      // fixed field has its value anyway. The zoned 30.5Z comes back as 30.500Z, and the local
      // 13:00 comes back without a zone. The dateOnly field keeps the day of the UTC date: 23:30Z
      // stays on the 5th, where a change to local time east of UTC could give the 6th.
      expect(json).toStrictEqual({
        id: 3,
        price: r(150),
        title: null,
        flag: '1.0',
        extra: null,
        preview_type: 'url',
        user: 'Instructor',
        enroll_start: '2021-03-05',
        created_at: '2021-03-05T13:00:00.000',
        updated_at: '2021-03-05T10:20:30.500Z',
        items: [{ id: 1 }],
        one: null,
        tags: null,
        map: { a: 'b' },
      });
      // Checks the text as well as the value: a Real prints its point, so 150.0 survives the whole
      // way from reply text to written text.
      expect(writeJson(json)).toContain('"price":150.0');
    });

    it('writes an absent date as null and an absent enumerated value as null', () => {
      // Holds only the two keys this style 1 table cannot do without; the other fields accept a
      // missing value.
      const rec = Enc.fromJson({ updated_at: '2021-03-05', items: [] });
      const json = Enc.toJson(rec);
      expect(json.created_at).toBeNull();
      expect(json.enroll_start).toBeNull();
      expect(json.preview_type).toBeNull();
      // A date without a time is read as local midnight and written without a zone, so the
      // expected text does not depend on the time zone of the machine.
      expect(json.updated_at).toBe('2021-03-05T00:00:00.000');
    });

    it("follows a record's own encode order", () => {
      // encodeOrder lists property names, such as refund, while the output uses reply keys, such
      // as refund_policy_id. It has to name all the fields, and it does not change the order of
      // decoding.
      const Rec = defineRecord(
        'CourseD',
        {
          a: f.integer('a'),
          chapter: f.integers('chapter'),
          policy: f.any('policy'),
          refund: f.textForm('refund_policy_id'),
        },
        { style: 1, engine, encodeOrder: ['a', 'chapter', 'refund', 'policy'] },
      );
      // The chapter list is required in style 1, so it is given as an empty list to let the decode
      // succeed.
      expect(Object.keys(Rec.toJson(Rec.fromJson({ chapter: [] })))).toEqual([
        'a',
        'chapter',
        'refund_policy_id',
        'policy',
      ]);
    });

    it('style 2 writes list and nested-record keys only when present', () => {
      const Rec = defineRecord(
        'Root',
        {
          id: f.integer('id'),
          list: f.list('list', Item2),
          one: f.record('one', Item2),
          created: f.date('created_at'),
        },
        { style: 2, engine },
      );
      // Both list and one are left out entirely, while id and created_at are written as null.
      // Writing null for all four would add keys the reply did not have.
      expect(Rec.toJson(Rec.fromJson({}))).toStrictEqual({ id: null, created_at: null });
      // The rule also holds inside the nested record: the item has no tags, so it is written as {
      // id: 1 }. The date text 'soon' goes through unparsed in both directions.
      expect(Rec.toJson(Rec.fromJson({ list: [{ id: 1 }], created_at: 'soon' }))).toStrictEqual({
        id: null,
        list: [{ id: 1 }],
        created_at: 'soon',
      });
    });

    it("gives back the reply's keys in order, without the left-out ones", () => {
      const text =
        '{"id":1,"price":2,"title":"t","flag":"1","extra":[1],"preview_type":"url","user":"x",' +
        '"enroll_start":null,"created_at":null,"updated_at":"2021-03-05T10:20:30.000Z","items":[],"one":{"id":2},"tags":["a"],"map":{},"secret":"s","meeting":[]}';
      // The reply lists its keys in table order, so a full round trip should reproduce it apart
      // from three things: secret and meeting are gone, and user changes from "x" to "Instructor".
      const json = Enc.toJson(Enc.fromJson(readJson(text)));
      // Comparing the written text covers key order and number form at once: the price 2 must not
      // turn into 2.0.
      expect(writeJson(json)).toBe(
        '{"id":1,"price":2,"title":"t","flag":"1","extra":[1],"preview_type":"url","user":"Instructor",' +
          '"enroll_start":null,"created_at":null,"updated_at":"2021-03-05T10:20:30.000Z","items":[],"one":{"id":2},"tags":["a"],"map":{}}',
      );
    });
  });

  describe('decodeBody', () => {
    const Root1 = defineRecord(
      'Root1',
      { list: f.listOptional('course', Item1) },
      { style: 1, engine },
    );
    // The list is not marked optional here, yet style 2 leaves it undefined when the key is
    // missing, so the caller can tell an absent list from an empty one.
    const Root2 = defineRecord(
      'Root2',
      { list: f.list('currencies', Item2) },
      { style: 2, engine },
    );
    // The body 5.0 is a special case: readJsonPending gives it a root that is itself a rewritten
    // marker array, and it must be refused as a number all the same. The empty, truncated and HTML
    // bodies fail earlier, in JSON.parse, but surface as the same DecodeError, so callers need to
    // handle just one kind of error for a bad body.
    const cases: [string, string, typeof Root1 | typeof Root2, unknown][] = [
      ['style 1 object', '{"course":[{"id":1}]}', Root1, { list: [{ id: 1 }] }],
      ['style 1 missing list', '{}', Root1, { list: undefined }],
      ['style 1 array body', '[]', Root1, FAIL],
      ['style 1 text body', '"ok"', Root1, FAIL],
      ['style 1 null body', 'null', Root1, FAIL],
      ['style 1 number body', '5.0', Root1, FAIL],
      [
        'style 2 object',
        '{"currencies":[{"id":1}]}',
        Root2,
        { list: [{ id: 1, tags: undefined }] },
      ],
      ['style 2 missing list: absent, not empty', '{}', Root2, { list: undefined }],
      ['style 2 array body', '[{"id":1}]', Root2, FAIL],
      ['style 2 empty body', '', Root2, FAIL],
      ['not JSON', '<html>', Root1, FAIL],
      ['truncated', '{"course":[{"id":1},', Root1, FAIL],
      ['an object where a list is required', '{"currencies":{"id":1}}', Root2, FAIL],
    ];
    it.each(cases)('%s', (_name, text, Rec, expected) => {
      if (expected === FAIL) expect(() => decodeBody(text, Rec)).toThrow(DecodeError);
      else expect(decodeBody(text, Rec)).toStrictEqual(expected);
    });
  });
});

describe('defineRecord checks its table', () => {
  // The casts, 'b' as 'a' and 3 as 1, get the wrong tables past the type checker so that the check
  // at run time is reached. A date default is refused in style 2, where dates are handed back as
  // they came.
  it.each([
    [
      'a key listed twice',
      () => defineRecord('R', { a: f.integer('a'), b: f.text('a') }, { style: 1 }),
    ],
    [
      'an unknown omitted field',
      () => defineRecord('R', { a: f.integer('a') }, { style: 1, omit: ['b' as 'a'] }),
    ],
    [
      'an encode order that leaves a field out',
      () =>
        defineRecord('R', { a: f.integer('a'), b: f.text('b') }, { style: 1, encodeOrder: ['a'] }),
    ],
    ['a bad style', () => defineRecord('R', { a: f.integer('a') }, { style: 3 as 1 })],
    [
      'a default date in style 2',
      () =>
        defineRecord('R', { a: f.dateOptional('a', { default: () => new Date() }) }, { style: 2 }),
    ],
    ['an empty key', () => defineRecord('R', { a: f.integer('') }, { style: 1 })],
  ])('refuses %s', (_name, make) => {
    // A faulty table is a programming mistake and not a bad reply, hence TypeError instead of
    // DecodeError. It is thrown by defineRecord itself, before anything is decoded, so make is
    // passed uncalled for expect to run.
    expect(make).toThrow(TypeError);
  });
});

describe('record types', () => {
  const IncludeRec = defineRecord(
    'Include',
    { id: f.integer('id'), updatedAt: f.date('updated_at') },
    { style: 1 },
  );
  const CourseRec = defineRecord(
    'Course',
    {
      id: f.integer('id'),
      price: f.number('price'),
      extra: f.any('extra'),
      createdAt: f.dateOptional('created_at'),
      updatedAt: f.date('updated_at'),
      include: f.list('include', IncludeRec),
      chapters: f.list('chapter', IncludeRec, { bracketRule: true }),
      review: f.listOptional('review', IncludeRec),
      user: f.record('user', IncludeRec),
      country: f.textForm('country', { default: 'None' }),
      token: f.text('jwt_token', { checkOnly: true }),
      previewType: f.enumerated('preview_type', previewTypeValues),
      author: f.fixed('user_kind', 'Instructor'),
    },
    { style: 1 },
  );
  // Repeats some of the field kinds of CourseRec in style 2, so the type checks below can show how
  // the style alone changes the derived type.
  const SettingsRec = defineRecord(
    'Settings',
    {
      id: f.integer('id'),
      createdAt: f.date('created_at'),
      list: f.list('list', IncludeRec),
      flag: f.textForm('flag'),
    },
    { style: 2 },
  );

  it('derives fields, optional where a value may be absent', () => {
    // Gives just the keys that style 1 requires, including the nested user's own updated_at, plus
    // a checkOnly token that must not show up in the type.
    const course = CourseRec.fromJson({
      updated_at: '2021-03-05',
      include: [],
      user: { updated_at: '2021-03-05' },
      jwt_token: 't',
    });
    expect(course.country).toBe('None');
    // The key chapter is missing, but its bracketRule turns that into an empty list, which is why
    // the type below has chapters as required.
    expect(course.chapters).toStrictEqual([]);
    // A textForm field without a default gives the text 'null' for a missing key, so its type is a
    // plain string and never undefined.
    expect(SettingsRec.fromJson({}).flag).toBe('null');
    type Include = RecordType<typeof IncludeRec>;
    // These comparisons are made by the type checker and do nothing when the test runs, so a wrong
    // type shows only where types are checked. A property is optional just where decoding may give
    // undefined: updatedAt is required because style 1 throws without it, while previewType is
    // optional because an unknown text gives undefined. The checkOnly token does not appear.
    expectTypeOf<RecordType<typeof CourseRec>>().toEqualTypeOf<{
      id?: number;
      price?: Num;
      extra?: JsonAny;
      createdAt?: Date;
      updatedAt: Date;
      include: Include[];
      chapters: Include[];
      review?: Include[];
      user: Include;
      country: string;
      previewType?: PreviewType;
      /**
       * The literal type has to survive; a derived type of plain string would not be equal to it.
       */
      author: 'Instructor';
    }>();
    expectTypeOf<RecordType<typeof SettingsRec>>().toEqualTypeOf<{
      id?: number;
      /**
       * In style 2 a date field hands back whatever the reply held, so its type is JsonAny and not
       * Date.
       */
      createdAt?: JsonAny;
      /**
       * Optional here though the same field kind is required in CourseRec, because style 2 accepts
       * a missing list.
       */
      list?: Include[];
      flag: string;
    }>();
  });
});
