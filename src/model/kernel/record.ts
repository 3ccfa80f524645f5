// Declarative records: a table of keys and kinds compiled once into a decoder, an encoder and
// a TypeScript type. See README.md in this folder.

import { formatDateOnly, formatIsoDate } from './dates';
import { DecodeError } from './decode_error';
import {
  decoderSource,
  engineOf,
  makeDecoder,
  pending,
  pendingAware,
  tableSignature,
  type Engine,
  type Entry,
} from './decoder';
import { Kind, type AnyField, type Codec, type Field, type Presence } from './fields';
import {
  describeJson,
  isJsonObject,
  isMarked,
  readJsonPending,
  reviveMarked,
  Real,
  type JsonObject,
  type JsonValue,
} from './json';

/** A record table: field name (the key in lower camel case) → kind. */
export type Fields = Readonly<Record<string, AnyField>>;

export type Style = 1 | 2;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOf<F, S extends Style> =
  F extends Field<infer T1, Presence, infer T2, Presence> ? (S extends 1 ? T1 : T2) : never;
type PresenceOf<F, S extends Style> =
  F extends Field<unknown, infer P1, unknown, infer P2> ? (S extends 1 ? P1 : P2) : never;

/** The record type a table gives: required fields, optional (absent = undefined) fields. */
export type Shape<F extends Fields, S extends Style> = Simplify<
  {
    -readonly [K in keyof F as PresenceOf<F[K], S> extends 'required' ? K : never]: ValueOf<
      F[K],
      S
    >;
  } & {
    -readonly [K in keyof F as PresenceOf<F[K], S> extends 'optional' ? K : never]?: ValueOf<
      F[K],
      S
    >;
  }
>;

export interface RecordOptions<F extends Fields, S extends Style> {
  /** Style 1 (factory: most records) or 2 (assigning); each record declares which. */
  readonly style: S;
  /** Fields the encoder leaves out (keys the record never writes), by field name. */
  readonly omit?: readonly (keyof F & string)[];
  /**
   * The encoder's order, by field name, where the record departs from the decode order; must name
   * every encoded field once.
   */
  readonly encodeOrder?: readonly (keyof F & string)[];
  /**
   * Tests only: force one decoder engine. By default the decoder is generated code, or the
   * table interpreter where the page's Content-Security-Policy forbids generating code.
   */
  readonly engine?: Engine;
}

/** A declared record: its decoder, its encoder, and a codec for parents' keys and lists. */
export interface RecordDef<T> extends Codec<T> {
  readonly name: string;
  readonly style: Style;
  /** The table as declared. */
  readonly fields: Fields;
  /**
   * Decodes a JSON value (it must be an object) into a new record, or throws a DecodeError;
   * nothing of a failing decode escapes.
   */
  fromJson(value: JsonValue | undefined): T;
  /** Encodes a record as a JSON object, keys in decode order (or the record's encode order). */
  toJson(record: T): JsonObject;
}

/** The record type of a declared record: `type Currency = RecordType<typeof CurrencyRec>`. */
export type RecordType<R> = R extends RecordDef<infer T> ? T : never;

/**
 * Declares a record once as a table of keys and kinds:
 *
 *     export const CurrencyRec = defineRecord('Currency', {
 *       id: f.integer('id'),
 *       createdAt: f.dateOptional('created_at'),
 *     }, { style: 1 });
 *     export type Currency = RecordType<typeof CurrencyRec>;
 */
export function defineRecord<const F extends Fields, const S extends Style>(
  name: string,
  fields: F,
  options: RecordOptions<F, S>,
): RecordDef<Shape<F, S>> {
  type T = Shape<F, S>;
  const style = options.style;
  if (style !== 1 && style !== 2) throw new TypeError(`${name}: style must be 1 or 2`);
  const seenKeys = new Set<string>();
  const entries: Entry[] = [];
  for (const fieldName of Object.keys(fields)) {
    const fd = fields[fieldName]!;
    if (fieldName === '__proto__') throw new TypeError(`${name}: a field cannot be __proto__`);
    if (seenKeys.has(fd.key)) throw new TypeError(`${name}: key ${fd.key} is listed twice`);
    seenKeys.add(fd.key);
    let kind: Kind = fd.kind;
    const isDate = kind === Kind.date || kind === Kind.dateOptional;
    if (style === 2 && isDate) {
      if (fd.hasDefault) throw new TypeError(`${name}.${fd.key}: style 2 keeps dates as sent`);
      kind = Kind.any;
    }
    const structured =
      kind === Kind.record ||
      kind === Kind.recordOptional ||
      kind === Kind.list ||
      kind === Kind.listOptional;
    entries.push({
      name: fieldName,
      key: fd.key,
      kind,
      required: style === 1 && (kind === Kind.date || kind === Kind.record || kind === Kind.list),
      inherited: fd.key in Object.prototype,
      keep: !fd.checkOnly,
      codec: fd.codec,
      codecAware: fd.codec !== undefined && pendingAware.has(fd.codec),
      enumValues: fd.enumValues,
      listMode: fd.listMode,
      hasDefault: fd.hasDefault,
      defaultValue: fd.defaultValue,
      defaultIsFactory: typeof fd.defaultValue === 'function',
      dateOnly: fd.dateOnly,
      fixedValue: fd.fixedValue,
      writeOnlyPresent: style === 2 && (structured || kind === Kind.textMap),
    });
  }
  const encodeEntries = encodeTable(name, entries, options);

  const decode = makeDecoder(name, entries, options.engine) as (value: JsonValue | undefined) => T;

  function encode(record: T): JsonObject {
    const rec = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (let i = 0; i < encodeEntries.length; i++) {
      const e = encodeEntries[i]!;
      const v = rec[e.name];
      if (v === undefined || v === null) {
        if (!e.writeOnlyPresent) out[e.key] = null;
        continue;
      }
      switch (e.kind) {
        case Kind.date:
        case Kind.dateOptional:
          out[e.key] = e.dateOnly ? formatDateOnly(v as Date) : formatIsoDate(v as Date);
          break;
        case Kind.record:
        case Kind.recordOptional:
          out[e.key] = e.codec!.encode(v);
          break;
        case Kind.list:
        case Kind.listOptional: {
          const codec = e.codec!;
          out[e.key] = (v as unknown[]).map((item) => codec.encode(item));
          break;
        }
        case Kind.enumerated:
          out[e.key] = e.enumValues!.encode(v);
          break;
        case Kind.textMap:
          out[e.key] = Object.fromEntries(v as Map<string, string>);
          break;
        default:
          out[e.key] = v as JsonValue;
      }
    }
    return out;
  }

  const def: RecordDef<T> = {
    name,
    style,
    fields,
    fromJson: decode,
    toJson: encode,
    decode,
    encode,
  };
  Object.freeze(def);
  pendingAware.add(def);
  tables.set(def, entries);
  return def;
}

// The compiled tables of the declared records, for the build's decoders made ahead of time.
const tables = new WeakMap<object, readonly Entry[]>();

/** What the build needs to make a record's decoder ahead of time; undefined for other codecs. */
export function decoderPlan(
  rec: unknown,
): { name: string; signature: string; source: string; codecs: unknown[] } | undefined {
  const entries = typeof rec === 'object' && rec !== null ? tables.get(rec) : undefined;
  if (entries === undefined) return undefined;
  const name = (rec as RecordDef<unknown>).name;
  return {
    name,
    signature: tableSignature(entries),
    source: decoderSource(name, entries),
    codecs: entries.map((e) => e.codec).filter((c) => c !== undefined),
  };
}

/** The engine that decodes a declared record: made ahead of time, generated or interpreted. */
export function decoderEngine(rec: RecordDef<unknown>): Engine | 'precompiled' | undefined {
  return engineOf.get(rec.fromJson as (value: JsonValue | undefined) => unknown);
}

function encodeTable<F extends Fields, S extends Style>(
  name: string,
  entries: Entry[],
  options: RecordOptions<F, S>,
): Entry[] {
  const omit = new Set<string>(options.omit ?? []);
  for (const n of omit) {
    if (!entries.some((e) => e.name === n))
      throw new TypeError(`${name}: cannot omit unknown ${n}`);
  }
  const written = entries.filter((e) => e.keep && !omit.has(e.name));
  if (options.encodeOrder === undefined) return written;
  const byName = new Map(written.map((e) => [e.name, e]));
  const ordered: Entry[] = [];
  for (const n of options.encodeOrder) {
    const e = byName.get(n);
    if (e === undefined)
      throw new TypeError(`${name}: encodeOrder names ${n}, not an encoded field`);
    byName.delete(n);
    ordered.push(e);
  }
  if (byName.size > 0) {
    throw new TypeError(`${name}: encodeOrder leaves out ${[...byName.keys()].join(', ')}`);
  }
  return ordered;
}

/**
 * Decodes a reply body: parses it (a body that is not JSON fails), then hands it to the root
 * record's decoder. Style-1 loads require an object; style-2 roots get the value as it is (and
 * fail at their first read when it is not an object). Throws DecodeError.
 */
export function decodeBody<T>(text: string, rec: RecordDef<T>): T {
  const { root, marker } = readJsonPending(text);
  if (marker === undefined) return decodeRoot(root, rec);
  // A record made elsewhere than defineRecord gets the body as readJson gives it.
  if (!pendingAware.has(rec)) return decodeRoot(reviveMarked(root, marker), rec);
  const outer = pending.marker;
  pending.marker = marker;
  try {
    return decodeRoot(isMarked(root, marker) ? new Real(root[1]) : root, rec);
  } finally {
    pending.marker = outer;
  }
}

function decodeRoot<T>(value: JsonValue, rec: RecordDef<T>): T {
  if (rec.style === 1 && !isJsonObject(value)) {
    throw new DecodeError(`the body is not a JSON object (got ${describeJson(value)})`, rec.name);
  }
  return rec.fromJson(value);
}
