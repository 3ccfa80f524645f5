// The field kinds, as values a record table is written with (`f.integer('id')`).
// A field is a plain description; `defineRecord` compiles a table of them into a decoder and an
// encoder, and derives the record's TypeScript type from their phantom types.

import { Real, type Num } from '../../common/numbers';
import { DecodeError } from './decode_error';
import type { EnumValues } from './enum_values';
import { describeJson, textForm, type JsonValue } from './json';

/** Every JSON value but null: what a field of kind any holds (null reads as absent). */
export type JsonAny = Exclude<JsonValue, null>;

/**
 * A decoder/encoder of one value: the item kind of a list, or a nested record (every declared
 * record is one). `decode` is given a present value (a list item may be null) and throws a
 * DecodeError when the value does not fit.
 */
export interface Codec<T> {
  readonly name: string;
  decode(value: JsonValue): T;
  encode(value: T): JsonValue;
}

/** Field kinds (numeric codes for the compiled tables). */
export const Kind = {
  integer: 0,
  number: 1,
  text: 2,
  bool: 3,
  any: 4,
  textForm: 5,
  realFromTextForm: 6,
  date: 7,
  dateOptional: 8,
  record: 9,
  recordOptional: 10,
  list: 11,
  listOptional: 12,
  enumerated: 13,
  textMap: 14,
  fixed: 15,
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

/** How a list key treats a missing value: per its kind, as empty, or by the "[]" rule. */
export const ListMode = { normal: 0, emptyWhenMissing: 1, bracketRule: 2 } as const;
export type ListMode = (typeof ListMode)[keyof typeof ListMode];

/** Whether a field is always on the record, may be absent, or is checked and not kept. */
export type Presence = 'required' | 'optional' | 'dropped';

declare const PHANTOM: unique symbol;

/**
 * One key of a record table. `T1`/`P1` are the value type and presence in a style-1 record,
 * `T2`/`P2` in a style-2 record (they differ for dates, kept as sent, and for required records
 * and lists, absent when missing).
 */
export interface Field<
  T1 = unknown,
  P1 extends Presence = Presence,
  T2 = T1,
  P2 extends Presence = P1,
> {
  readonly key: string;
  readonly kind: Kind;
  readonly codec: Codec<unknown> | undefined;
  readonly enumValues: EnumValues<unknown> | undefined;
  readonly listMode: ListMode;
  readonly hasDefault: boolean;
  /** The default value, or a function making it (called at each decode). */
  readonly defaultValue: unknown;
  readonly checkOnly: boolean;
  readonly dateOnly: boolean;
  readonly fixedValue: unknown;
  /** Type-level only; never present at run time. */
  readonly [PHANTOM]?: { t1: T1; p1: P1; t2: T2; p2: P2 };
}

/** Any field (the constraint of a record table). */
export type AnyField = Field<unknown, Presence, unknown, Presence>;

/** Options of scalar kinds. */
export interface ScalarOptions<T> {
  /**
   * The value when the key is missing or null, where a record has one (a course's
   * country "None"); a function is called at each decode ("the moment of decoding").
   */
  readonly default?: T | (() => T);
  /**
   * Check the value's kind as usual (a wrong kind fails the decode) but do not keep it on the
   * record, and do not encode it: for tokens and bank details that must not stay in memory.
   */
  readonly checkOnly?: boolean;
}

export interface DateOptions extends ScalarOptions<Date> {
  /** Encode as a date only ("2021-03-05", from the date-time's own fields). */
  readonly dateOnly?: boolean;
}

export interface ListOptions {
  /** The "[]" rule: missing, null or the text "[]" gives an empty list. */
  readonly bracketRule?: boolean;
  /** Missing or null gives an empty list (no "[]" text). */
  readonly emptyWhenMissing?: boolean;
  readonly checkOnly?: boolean;
}

interface AllOptions {
  readonly default?: unknown;
  readonly checkOnly?: boolean;
  readonly dateOnly?: boolean;
  readonly bracketRule?: boolean;
  readonly emptyWhenMissing?: boolean;
}

interface CheckOnlyOption {
  readonly checkOnly?: boolean;
}

type WithOptions<O, Base extends Presence> = O extends { checkOnly: true }
  ? 'dropped'
  : O extends { default: unknown }
    ? 'required'
    : Base;

type ListPresence<O, Base extends Presence> = O extends { checkOnly: true }
  ? 'dropped'
  : O extends { bracketRule: true } | { emptyWhenMissing: true }
    ? 'required'
    : Base;

function listField<T, O extends ListOptions, Optional extends boolean>(
  key: string,
  item: Codec<T>,
  optional: Optional,
  options: O | undefined,
) {
  type P1 = ListPresence<O, Optional extends true ? 'optional' : 'required'>;
  return make<T[], P1, T[], ListPresence<O, 'optional'>>(
    key,
    optional ? Kind.listOptional : Kind.list,
    { codec: item, options },
  );
}

function make<T1, P1 extends Presence, T2 = T1, P2 extends Presence = P1>(
  key: string,
  kind: Kind,
  more: {
    codec?: Codec<unknown>;
    enumValues?: EnumValues<unknown>;
    listMode?: ListMode;
    options?: AllOptions | undefined;
    fixedValue?: unknown;
  } = {},
): Field<T1, P1, T2, P2> {
  if (typeof key !== 'string' || key === '' || key === '__proto__') {
    throw new TypeError(`A record key must be a non-empty text (got ${String(key)})`);
  }
  const o = more.options ?? {};
  const hasDefault = o.default !== undefined;
  const field: AnyField = {
    key,
    kind,
    codec: more.codec,
    enumValues: more.enumValues,
    listMode: o.bracketRule
      ? ListMode.bracketRule
      : o.emptyWhenMissing
        ? ListMode.emptyWhenMissing
        : (more.listMode ?? ListMode.normal),
    hasDefault,
    defaultValue: o.default,
    checkOnly: o.checkOnly === true,
    dateOnly: o.dateOnly === true,
    fixedValue: more.fixedValue,
  };
  return field as Field<T1, P1, T2, P2>;
}

/** The kinds of a record table. Each takes the JSON key as the server spells it. */
export const f = {
  /** A whole number (5; not 5.0, not "5"). */
  integer<const O extends ScalarOptions<number> = object>(key: string, options?: O) {
    return make<number, WithOptions<O, 'optional'>>(key, Kind.integer, { options });
  },
  /** A whole or a real number, kept as given (5 and 5.0 stay apart). */
  number<const O extends ScalarOptions<Num> = object>(key: string, options?: O) {
    return make<Num, WithOptions<O, 'optional'>>(key, Kind.number, { options });
  },
  /** A text. */
  text<const O extends ScalarOptions<string> = object>(key: string, options?: O) {
    return make<string, WithOptions<O, 'optional'>>(key, Kind.text, { options });
  },
  /** true or false. */
  bool<const O extends ScalarOptions<boolean> = object>(key: string, options?: O) {
    return make<boolean, WithOptions<O, 'optional'>>(key, Kind.bool, { options });
  },
  /** Every JSON value, unchecked, kept as decoded; null reads as absent. */
  any<const O extends ScalarOptions<JsonAny> = object>(key: string, options?: O) {
    return make<JsonAny, WithOptions<O, 'optional'>>(key, Kind.any, { options });
  },
  /** The text form of every value (1 → "1", 1.0 → "1.0", true → "true"); missing → "null". */
  textForm<const O extends ScalarOptions<string> = object>(key: string, options?: O) {
    return make<string, WithOptions<O, 'required'>>(key, Kind.textForm, { options });
  },
  /**
   * The text form of the value read as a real number (4 → 4.0, "4.5" → 4.5); a text that is not
   * a number fails, so also missing or null.
   */
  realFromTextForm<const O extends CheckOnlyOption = object>(key: string, options?: O) {
    return make<Num, WithOptions<O, 'required'>>(key, Kind.realFromTextForm, { options });
  },
  /** An ISO-8601 date-time text; missing or null fails (style 1). Style 2 keeps it as sent. */
  date<const O extends DateOptions = object>(key: string, options?: O) {
    return make<Date, WithOptions<O, 'required'>, JsonAny, WithOptions<O, 'optional'>>(
      key,
      Kind.date,
      { options },
    );
  },
  /** An ISO-8601 date-time text; missing or null is absent. Style 2 keeps it as sent. */
  dateOptional<const O extends DateOptions = object>(key: string, options?: O) {
    return make<Date, WithOptions<O, 'optional'>, JsonAny, WithOptions<O, 'optional'>>(
      key,
      Kind.dateOptional,
      { options },
    );
  },
  /** A nested record; missing or null fails in style 1 and is absent in style 2. */
  record<T, const O extends CheckOnlyOption = object>(key: string, codec: Codec<T>, options?: O) {
    return make<T, WithOptions<O, 'required'>, T, WithOptions<O, 'optional'>>(key, Kind.record, {
      codec,
      options,
    });
  },
  /** A nested record; missing or null is absent. */
  recordOptional<T, const O extends CheckOnlyOption = object>(
    key: string,
    codec: Codec<T>,
    options?: O,
  ) {
    return make<T, WithOptions<O, 'optional'>>(key, Kind.recordOptional, { codec, options });
  },
  /**
   * A list, one item per array item, each decoded by `item` (a record or an `items` kind);
   * missing or null fails in style 1 and is absent in style 2, unless the "[]" rule or
   * `emptyWhenMissing` makes it an empty list.
   */
  list<T, const O extends ListOptions = object>(key: string, item: Codec<T>, options?: O) {
    return listField(key, item, false, options);
  },
  /** A list; missing or null is absent (unless the "[]" rule or `emptyWhenMissing`). */
  listOptional<T, const O extends ListOptions = object>(key: string, item: Codec<T>, options?: O) {
    return listField(key, item, true, options);
  },
  /** A list of texts, each item checked; missing as for a list. */
  texts<const O extends ListOptions = object>(key: string, options?: O) {
    return listField(key, items.text, false, options);
  },
  /** A list of texts, each item checked; missing or null is absent. */
  textsOptional<const O extends ListOptions = object>(key: string, options?: O) {
    return listField(key, items.text, true, options);
  },
  /** A list of whole numbers, each item checked; missing as for a list. */
  integers<const O extends ListOptions = object>(key: string, options?: O) {
    return listField(key, items.integer, false, options);
  },
  /** A list of whole numbers, each item checked; missing or null is absent. */
  integersOptional<const O extends ListOptions = object>(key: string, options?: O) {
    return listField(key, items.integer, true, options);
  },
  /**
   * An enumerated key through its `EnumValues`: the text is looked up in the forward map; missing,
   * null, a non-text or an unknown text is absent. Encoded through `reverse`.
   */
  enumerated<T, const O extends CheckOnlyOption = object>(
    key: string,
    values: EnumValues<T>,
    options?: O,
  ) {
    return make<T, WithOptions<O, 'optional'>>(key, Kind.enumerated, {
      enumValues: values as EnumValues<unknown>,
      options,
    });
  },
  /** An object whose keys and values are texts, copied into a new Map; missing or null → empty. */
  textMap<const O extends CheckOnlyOption = object>(key: string, options?: O) {
    return make<Map<string, string>, WithOptions<O, 'required'>>(key, Kind.textMap, { options });
  },
  /** Not read from the reply: always this value (a lesson's `user`, "Instructor"); encoded. */
  fixed<const T extends JsonValue>(key: string, value: T) {
    return make<T, 'required'>(key, Kind.fixed, { fixedValue: value });
  },
};

function itemFail(expected: string, value: JsonValue): DecodeError {
  return new DecodeError(`expected ${expected}, got ${describeJson(value)}`);
}

/** Item kinds of lists (a record serves as an item kind too). */
export const items = {
  text: {
    name: 'text',
    decode(v: JsonValue): string {
      if (typeof v !== 'string') throw itemFail('a text', v);
      return v;
    },
    encode: (v: string): JsonValue => v,
  } satisfies Codec<string>,
  integer: {
    name: 'integer',
    decode(v: JsonValue): number {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw itemFail('a whole number', v);
      return v;
    },
    encode: (v: number): JsonValue => v,
  } satisfies Codec<number>,
  number: {
    name: 'number',
    decode(v: JsonValue): Num {
      if (typeof v !== 'number' && !(v instanceof Real)) throw itemFail('a number', v);
      return v;
    },
    encode: (v: Num): JsonValue => v,
  } satisfies Codec<Num>,
  bool: {
    name: 'true/false',
    decode(v: JsonValue): boolean {
      if (typeof v !== 'boolean') throw itemFail('true or false', v);
      return v;
    },
    encode: (v: boolean): JsonValue => v,
  } satisfies Codec<boolean>,
  /** The text form of each item (7 and "7" both give "7"; null gives "null"). */
  textForm: {
    name: 'text form',
    decode: (v: JsonValue): string => textForm(v),
    encode: (v: string): JsonValue => v,
  } satisfies Codec<string>,
  /** Each item as decoded, null included. */
  any: {
    name: 'any',
    decode: (v: JsonValue): JsonValue => v,
    encode: (v: JsonValue): JsonValue => v,
  } satisfies Codec<JsonValue>,
};
