// The decoders of declared records, made once per record from its compiled table.
//
// Two engines give the same results: a generated function per record (the table unrolled into
// straight-line code with constant keys and one object literal at the end, about ten times faster
// than walking the table, because V8 then sees fixed property names) and, where the page's
// Content-Security-Policy forbids generating code, an interpreter walking the table. The build
// compiles the generated source of the large replies' records ahead of time
// (build/record_decoders.ts), so the app runs straight-line code for them under its policy.
//
// The generated code is built only from our own tables: keys and names enter it as JSON string
// literals, never as code, and every value it touches comes from the decoded object.
//
// Under decodeBody a body's integral reals may still be marker arrays (readJsonPending): every
// value read below is taken as readJson would have given it, so a decode gives exactly what
// decoding readJson's value gives.

import { log } from '../../common/log';
import { Real } from '../../common/numbers';
import { parseIsoDate, UtcDate } from './dates';
import { DecodeError } from './decode_error';
import type { EnumValues } from './enum_values';
import { Kind, ListMode, type Codec } from './fields';
import {
  describeJson,
  isJsonObject,
  isMarked,
  reviveMarked,
  textForm,
  type JsonValue,
} from './json';

/** The marker of the body being decoded by decodeBody, while its reals are still marked. */
export const pending: { marker: string | undefined } = { marker: undefined };

/** Codecs that read marked reals themselves: the declared records. */
export const pendingAware = new WeakSet<object>();

/** A value as readJson gives it: a marked real becomes a Real. */
function unmark(raw: JsonValue | undefined): JsonValue | undefined {
  const m = pending.marker;
  return m !== undefined && typeof raw === 'object' && isMarked(raw, m) ? new Real(raw[1]) : raw;
}

/** A value with its marked reals made Reals (in place below the top), for code keeping it whole. */
function deep<V extends JsonValue | undefined>(raw: V): V | JsonValue {
  const m = pending.marker;
  return m === undefined || typeof raw !== 'object' || raw === null ? raw : reviveMarked(raw, m);
}

/** One compiled field: same shape for every entry. */
export interface Entry {
  readonly name: string;
  readonly key: string;
  /** The kind after the style is applied (style 2 keeps dates as sent: kind any). */
  readonly kind: Kind;
  /** Missing or null fails (style-1 record, list and date). */
  readonly required: boolean;
  /** The key also names a member of Object.prototype: read it as an own property only. */
  readonly inherited: boolean;
  readonly keep: boolean;
  readonly codec: Codec<unknown> | undefined;
  /** The codec is a declared record, which reads pending reals itself. */
  readonly codecAware: boolean;
  readonly enumValues: EnumValues<unknown> | undefined;
  readonly listMode: ListMode;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  readonly defaultIsFactory: boolean;
  readonly dateOnly: boolean;
  readonly fixedValue: unknown;
  /** Style 2: write the key only when the field is present (lists, nested records, maps). */
  readonly writeOnlyPresent: boolean;
}

export type Engine = 'generated' | 'interpreted';

const expectedOf: Record<number, string> = {
  [Kind.integer]: 'a whole number',
  [Kind.number]: 'a number',
  [Kind.text]: 'a text',
  [Kind.bool]: 'true or false',
  [Kind.date]: 'an ISO-8601 date-time text',
  [Kind.dateOptional]: 'an ISO-8601 date-time text',
  [Kind.record]: 'an object',
  [Kind.recordOptional]: 'an object',
  [Kind.list]: 'an array',
  [Kind.listOptional]: 'an array',
  [Kind.textMap]: 'an object of texts',
  [Kind.realFromTextForm]: 'a number or the text of a number',
};

// Dart's double.parse: optional sign, then Infinity, NaN or digits with an optional point and
// exponent (at least one digit in the mantissa); surrounding whitespace ignored.
const REAL_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A text read as a real number (Dart's double.parse), or undefined. The result is real. */
export function parseReal(text: string): number | Real | undefined {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  const value = Number(t);
  return Number.isInteger(value) ? new Real(value) : value;
}

/** The helpers both engines call; bound to one record's name for the error messages. */
function helpers(name: string) {
  function fail(e: Entry, reason: string): DecodeError {
    return new DecodeError(reason, name, e.key);
  }
  // A marked real is described as the real it stands for: the generated code leaves values
  // marked until they fail.
  function wrongKind(e: Entry, raw: JsonValue): DecodeError {
    const got = describeJson(unmark(raw));
    return fail(e, `expected ${expectedOf[e.kind] ?? 'a value'}, got ${got}`);
  }
  function missing(e: Entry): DecodeError {
    return fail(e, `missing or null, but ${expectedOf[e.kind] ?? 'a value'} is required`);
  }
  function badDate(e: Entry): DecodeError {
    return fail(e, 'a text that is not an ISO-8601 date-time');
  }
  function notObject(value: JsonValue | undefined): DecodeError {
    return new DecodeError(`expected an object, got ${describeJson(unmark(value))}`, name);
  }
  function nested(err: unknown, e: Entry, index?: number): unknown {
    return err instanceof DecodeError ? err.within(name, e.key, index) : err;
  }
  function byDefault(e: Entry): unknown {
    return e.defaultIsFactory ? (e.defaultValue as () => unknown)() : e.defaultValue;
  }
  function real(e: Entry, raw: JsonValue | undefined): number | Real {
    const r = parseReal(textForm(deep(raw)));
    if (r === undefined) throw wrongKind(e, raw ?? null);
    return r;
  }
  function date(e: Entry, raw: JsonValue | undefined): Date | undefined {
    if (raw == null) {
      if (e.required) throw missing(e);
      return undefined;
    }
    if (typeof raw !== 'string') throw wrongKind(e, raw);
    const d = parseIsoDate(raw);
    if (d === undefined) throw badDate(e);
    return d;
  }
  function record(e: Entry, raw: JsonValue | undefined): unknown {
    if (raw == null) {
      if (e.required) throw missing(e);
      return undefined;
    }
    try {
      return e.codec!.decode(e.codecAware ? raw : deep(raw));
    } catch (err) {
      throw nested(err, e);
    }
  }
  function list(e: Entry, raw: JsonValue | undefined): unknown[] | undefined {
    if (raw == null) {
      if (e.listMode !== ListMode.normal) return [];
      if (e.required) throw missing(e);
      return undefined;
    }
    if (e.listMode === ListMode.bracketRule && raw === '[]') return [];
    if (!Array.isArray(raw)) throw wrongKind(e, raw);
    const codec = e.codec!;
    const out: unknown[] = [];
    let j = 0;
    try {
      if (pending.marker === undefined) {
        for (; j < raw.length; j++) out.push(codec.decode(raw[j]!));
      } else if (e.codecAware) {
        for (; j < raw.length; j++) out.push(codec.decode(unmark(raw[j]!)!));
      } else {
        for (; j < raw.length; j++) out.push(codec.decode(deep(unmark(raw[j]!)!)));
      }
    } catch (err) {
      throw nested(err, e, j);
    }
    return out;
  }
  function textMap(e: Entry, raw: JsonValue | undefined): Map<string, string> {
    const map = new Map<string, string>();
    if (raw == null) return map;
    if (!isJsonObject(raw)) throw wrongKind(e, raw);
    for (const k of Object.keys(raw)) {
      const item = raw[k]!;
      if (typeof item !== 'string') {
        throw fail(e, `expected a text at each key, got ${describeJson(unmark(item))}`);
      }
      map.set(k, item);
    }
    return map;
  }
  return {
    pending,
    isMarked,
    unmark,
    deep,
    wrongKind,
    missing,
    badDate,
    nested,
    notObject,
    byDefault,
    real,
    date,
    record,
    list,
    textMap,
    textForm,
    parseIsoDate,
    Real,
    UtcDate,
    hasOwn: Object.hasOwn,
    isArray: Array.isArray,
  };
}

export type Helpers = ReturnType<typeof helpers>;
export type Decode = (value: JsonValue | undefined) => unknown;

// Set by the build, which makes the large records' decoders ahead of time for pages that forbid
// making code (build/record_decoders.ts): the generator is then left out of the bundle.
declare const __RECORD_DECODERS_BUILT__: boolean | undefined;
const generatorShipped = typeof __RECORD_DECODERS_BUILT__ === 'undefined';

/** Set once generating code was refused: the page's policy forbids it, so later records do not ask. */
let generationForbidden = false;

/** A decoder made ahead of time: the generator's source, compiled by the build. */
export type Factory = (h: Helpers, e: readonly Entry[]) => Decode;

// Decoders the build made ahead of time (build/record_decoders.ts), by record name and table
// signature. A module registers its records' decoders before it declares them.
const ahead = new Map<string, Factory>();

/** Registers a decoder made ahead of time; called by the code the build adds to a record's module. */
export function precompiled(name: string, signature: string, factory: Factory): void {
  ahead.set(name + '\u0000' + signature, factory);
}

/**
 * The signature of a compiled table: a hash of everything the generated source depends on, so
 * a decoder made ahead of time is used only for the very table it was made from.
 */
export function tableSignature(entries: readonly Entry[]): string {
  let text = '';
  for (const e of entries) {
    text += `${e.name}\u0001${e.key}\u0001${e.kind}|${+e.required}${+e.inherited}${+e.keep}`;
    text += `${+e.codecAware}${e.listMode}${+e.hasDefault}\u0002`;
  }
  // FNV-1a, 32 bits, twice with two offsets: 64 bits in all.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193);
  }
  return (a >>> 0).toString(36) + (b >>> 0).toString(36);
}

/** Which engine decodes each record (for the bench and the tests). */
export const engineOf = new WeakMap<Decode, Engine | 'precompiled'>();

/**
 * The decoder of one record: made ahead of time by the build where it did, else generated where
 * the page allows it (and the build ships the generator), else interpreted. Only a refusal to generate code (a
 * Content-Security-Policy without 'unsafe-eval' throws EvalError) falls back; any other error
 * is a fault of the generator and surfaces.
 */
export function makeDecoder(name: string, entries: readonly Entry[], engine?: Engine): Decode {
  const h = helpers(name);
  if (engine === undefined && ahead.size > 0) {
    const factory = ahead.get(name + '\u0000' + tableSignature(entries));
    if (factory !== undefined) return mark(factory(h, entries), 'precompiled');
  }
  if (
    generatorShipped &&
    (engine === 'generated' || (engine === undefined && !generationForbidden))
  ) {
    try {
      return mark(generate(name, entries, h), 'generated');
    } catch (err) {
      if (engine === 'generated' || !(err instanceof EvalError)) throw err;
      generationForbidden = true;
      log('Record decoders are interpreted: ', 'this page forbids generated code');
    }
  }
  return mark(interpret(entries, h), 'interpreted');
}

function mark(decode: Decode, engine: Engine | 'precompiled'): Decode {
  engineOf.set(decode, engine);
  return decode;
}

/** The generated function's name, so a stack trace shows whose decoder it is. */
function decoderName(record: string): string {
  return `decode_${record.replace(/[^A-Za-z0-9_$]/g, '_')}`;
}

/**
 * Straight-line code for the table: per key a read and the kind's check written out, then one
 * object literal. Codecs, enum values and fixed values are bound once, outside the decoder.
 *
 * Under decodeBody a value may be a marked real (an array, see readJsonPending). The kinds that
 * accept no array fail on it anyway, so they look for a marker only on their way to the error
 * (wrongKind describes it as the real it stands for); the kinds that keep a value (number, any,
 * text form) and those that take an array or an object (lists, records) turn it into a Real.
 *
 * Each date key remembers the last text with a zone it read and its date: a repeated date-time
 * (the items of a reply are often made together) costs a comparison, and its records share the
 * one UtcDate, which cannot be changed.
 */
function generate(name: string, entries: readonly Entry[], h: Helpers): Decode {
  const factory = new Function('H', 'E', decoderSource(name, entries)) as Factory;
  return factory(h, entries);
}

/**
 * The body of the function of (H, E) that makes the decoder: H the helpers, E the compiled
 * table. Generated at run time where the page allows it, or compiled by the build ahead of time.
 */
export function decoderSource(name: string, entries: readonly Entry[]): string {
  const outer: string[] = [
    'const { pending, isMarked, deep, wrongKind, missing, badDate, notObject, byDefault, real,',
    '  nested, textMap, textForm, parseIsoDate, Real, UtcDate, hasOwn, isArray } = H;',
  ];
  const lines: string[] = [
    `return function ${decoderName(name)}(value) {`,
    '  if (typeof value !== "object" || value === null || isArray(value) || value instanceof Real)',
    '    throw notObject(value);',
    '  const M = pending.marker;',
    '  let raw;',
  ];
  const fields: string[] = [];
  entries.forEach((e, i) => {
    const key = JSON.stringify(e.key);
    const v = `v${i}`;
    lines.push(`  let ${v};`);
    if (e.kind === Kind.fixed) {
      outer.push(`const F${i} = E[${i}].fixedValue;`);
      lines.push(`  ${v} = F${i};`);
    } else {
      lines.push(
        e.inherited
          ? `  raw = hasOwn(value, ${key}) ? value[${key}] : undefined;`
          : `  raw = value[${key}];`,
      );
      const code = fieldCode(e, i, outer);
      lines.push(
        e.hasDefault ? `  if (${ABSENT}) ${v} = byDefault(E[${i}]);\n  else {\n${code}\n  }` : code,
      );
    }
    if (e.keep) fields.push(`${JSON.stringify(e.name)}: ${v}`);
  });
  lines.push(`  return { ${fields.join(', ')} };`, '};');
  return [...outer, ...lines].join('\n');
}

const ABSENT = 'raw === undefined || raw === null';

/** A checked kind: the value is kept when `test` holds, absent when missing, else it fails. */
function check(v: string, i: number, test: string): string {
  return (
    `  if (${test}) ${v} = raw;\n` +
    `  else if (${ABSENT}) ${v} = undefined;\n` +
    `  else throw wrongKind(E[${i}], raw);`
  );
}

/** What a missing or null structured value gives: nothing, an empty list, or a failure. */
function whenAbsent(e: Entry, v: string, i: number): string {
  if ((e.kind === Kind.list || e.kind === Kind.listOptional) && e.listMode !== ListMode.normal) {
    return `${v} = [];`;
  }
  return e.required ? `throw missing(E[${i}]);` : `${v} = undefined;`;
}

function fieldCode(e: Entry, i: number, outer: string[]): string {
  const v = `v${i}`;
  switch (e.kind) {
    case Kind.integer:
      return check(v, i, 'typeof raw === "number" && Number.isInteger(raw)');
    case Kind.number:
      return [
        `  if (typeof raw === "number") ${v} = raw;`,
        `  else if (${ABSENT}) ${v} = undefined;`,
        `  else if (raw instanceof Real) ${v} = raw;`,
        `  else if (M !== undefined && isMarked(raw, M)) ${v} = new Real(raw[1]);`,
        `  else throw wrongKind(E[${i}], raw);`,
      ].join('\n');
    case Kind.text:
      return check(v, i, 'typeof raw === "string"');
    case Kind.bool:
      return check(v, i, 'typeof raw === "boolean"');
    case Kind.any:
      // deep() also turns a marker standing for the whole value into its Real.
      return (
        `  if (${ABSENT}) ${v} = undefined;\n` +
        `  else ${v} = M !== undefined && typeof raw === "object" ? deep(raw) : raw;`
      );
    case Kind.textForm:
      return `  ${v} = typeof raw === "string" ? raw : textForm(M !== undefined ? deep(raw) : raw);`;
    case Kind.realFromTextForm:
      return `  ${v} = real(E[${i}], raw);`;
    case Kind.date:
    case Kind.dateOptional:
      outer.push(`let T${i} = null, D${i} = null;`);
      return [
        `  if (typeof raw === "string") {`,
        `    if (raw === T${i}) ${v} = D${i};`,
        `    else {`,
        `      ${v} = parseIsoDate(raw);`,
        `      if (${v} === undefined) throw badDate(E[${i}]);`,
        `      if (${v} instanceof UtcDate) { T${i} = raw; D${i} = ${v}; }`,
        `    }`,
        `  } else if (${ABSENT}) ${whenAbsent(e, v, i)}`,
        `  else throw wrongKind(E[${i}], raw);`,
      ].join('\n');
    case Kind.record:
    case Kind.recordOptional: {
      outer.push(`const K${i} = E[${i}].codec;`);
      // A record reads its own keys; a marker standing for the whole value fails as a real.
      const read = e.codecAware ? 'isMarked(raw, M) ? new Real(raw[1]) : raw' : 'deep(raw)';
      return [
        `  if (${ABSENT}) ${whenAbsent(e, v, i)}`,
        `  else {`,
        `    if (M !== undefined) raw = ${read};`,
        `    try { ${v} = K${i}.decode(raw); }`,
        `    catch (err) { throw nested(err, E[${i}]); }`,
        `  }`,
      ].join('\n');
    }
    case Kind.list:
    case Kind.listOptional: {
      outer.push(`const K${i} = E[${i}].codec;`);
      // A record reads marked items itself (a marker fails as "a real number"); other item
      // kinds get each item as readJson gives it.
      const item = e.codecAware ? 'raw[j]' : 'M !== undefined ? deep(raw[j]) : raw[j]';
      return [
        `  if (isArray(raw) && (M === undefined || !isMarked(raw, M))) {`,
        `    const n = raw.length;`,
        `    ${v} = new Array(n);`,
        `    let j = 0;`,
        `    try { for (; j < n; j++) ${v}[j] = K${i}.decode(${item}); }`,
        `    catch (err) { throw nested(err, E[${i}], j); }`,
        `  } else if (${ABSENT}) ${whenAbsent(e, v, i)}`,
        e.listMode === ListMode.bracketRule ? `  else if (raw === "[]") ${v} = [];` : '',
        `  else throw wrongKind(E[${i}], raw);`,
      ]
        .filter((l) => l !== '')
        .join('\n');
    }
    case Kind.enumerated:
      // Neither an array nor a Real names a member.
      outer.push(`const V${i} = E[${i}].enumValues;`);
      return `  ${v} = V${i}.decode(raw);`;
    case Kind.textMap:
      return `  ${v} = textMap(E[${i}], raw);`;
    default:
      throw new TypeError(`unknown field kind ${String(e.kind)}`);
  }
}

/**
 * The table walked at each decode (the engine where code cannot be generated). Each decode
 * copies a template of the record with every kept field in table order: an object grown key by
 * key past about a dozen keys becomes a slow dictionary, while a copy of an object made by
 * JSON.parse keeps V8's fast shape, as the generated object literal does. The template's fields
 * hold a number, a real and a text once, so the copies' fields never change representation.
 */
function interpret(entries: readonly Entry[], h: Helpers): Decode {
  const names = entries.filter((e) => e.keep).map((e) => e.name);
  const template = JSON.parse(
    '{' + names.map((n) => JSON.stringify(n) + ':0').join(',') + '}',
  ) as Record<string, unknown>;
  for (const n of names) {
    template[n] = 0.5;
    template[n] = '';
    template[n] = undefined;
  }
  return function decode(value: JsonValue | undefined): unknown {
    if (!isJsonObject(value)) throw h.notObject(value);
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      const raw = h.unmark(
        e.inherited ? (Object.hasOwn(value, e.key) ? value[e.key] : undefined) : value[e.key],
      );
      let v: unknown;
      if (e.kind === Kind.fixed) v = e.fixedValue;
      else if (raw == null && e.hasDefault) v = h.byDefault(e);
      else v = convert(e, raw, h);
      if (e.keep) out[e.name] = v;
    }
    return out;
  };
}

function convert(e: Entry, raw: JsonValue | undefined, h: Helpers): unknown {
  switch (e.kind) {
    case Kind.integer:
      if (raw == null) return undefined;
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      throw h.wrongKind(e, raw);
    case Kind.number:
      if (raw == null) return undefined;
      if (typeof raw === 'number' || raw instanceof Real) return raw;
      throw h.wrongKind(e, raw);
    case Kind.text:
      if (raw == null) return undefined;
      if (typeof raw === 'string') return raw;
      throw h.wrongKind(e, raw);
    case Kind.bool:
      if (raw == null) return undefined;
      if (typeof raw === 'boolean') return raw;
      throw h.wrongKind(e, raw);
    case Kind.any:
      return raw == null ? undefined : h.deep(raw);
    case Kind.textForm:
      return textForm(h.deep(raw));
    case Kind.realFromTextForm:
      return h.real(e, raw);
    case Kind.date:
    case Kind.dateOptional:
      return h.date(e, raw);
    case Kind.record:
    case Kind.recordOptional:
      return h.record(e, raw);
    case Kind.list:
    case Kind.listOptional:
      return h.list(e, raw);
    case Kind.enumerated:
      return e.enumValues!.decode(raw);
    case Kind.textMap:
      return h.textMap(e, raw);
    default:
      throw new TypeError(`unknown field kind ${String(e.kind)}`);
  }
}
