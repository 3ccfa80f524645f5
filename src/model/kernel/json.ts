// The lossless JSON reader: the server's 5 and 5.0 stay apart.
//
// Values are those of JSON.parse, with one addition: a real number whose value is integral (5.0,
// 1e3) is a `Real`; whole numbers (5) and non-integral reals (37.5) stay plain JS numbers, so a
// plain number is real exactly when it is not an integer.
//
// How: JSON.parse does the parsing. A pre-scan finds the number tokens with a fraction or an
// exponent in value position whose value is integral, in two native searches over the text:
// indexOf for each dot (a dot of a date-time or a file name costs a few character reads), and a
// regex for an 'e' or 'E' followed by a digit or sign. Most bodies have none and go to
// JSON.parse as they are. Otherwise each such token `5.0` is rewritten into `["\u0000…",5.0]`
// (an array: valid exactly where a number is valid, so the rewrite never turns bad JSON into good
// JSON), JSON.parse reads that, and a walk turns the marker arrays into Reals. Should a candidate
// lie inside a string, the rewrite does not parse, and a string-aware scan does the rewrite
// instead. The record decoders skip that walk (readJsonPending): they turn the markers they meet
// into Reals.

import { Real, printNum } from '../../common/numbers';
import { DecodeError } from './decode_error';

export { Real };

export type JsonValue = null | boolean | number | Real | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** True for a JSON object (not null, not an array, not a Real). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real)
  );
}

/** Names the kind of a value for error messages (never the value itself). */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'true/false';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real number';
    default:
      if (value instanceof Real) return 'a real number';
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}

// A JSON number token, exactly as the grammar has it.
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Parses a reply body. A text that is not JSON throws a DecodeError. */
export function readJson(text: string): JsonValue {
  const { root, marker, count } = readJsonPending(text);
  return marker === undefined ? root : reviveReals(root, marker, count);
}

/**
 * A body as parsed: with `marker`, its `count` integral reals are still the rewritten arrays
 * `[marker, value]`. readJson turns them into Reals in one walk; the record decoders (decodeBody)
 * turn those they read as they read them, so a large body is not walked once more for a handful
 * of reals. Without a marker, the body has none.
 */
export interface PendingJson {
  root: JsonValue;
  marker: string | undefined;
  count: number;
}

/** Parses a reply body, leaving its integral reals rewritten (see PendingJson). */
export function readJsonPending(text: string): PendingJson {
  const found = findIntegralReals(text);
  if (found === undefined) return { root: parse(text, text), marker: undefined, count: 0 };
  // Optimistic: the candidates found by their surroundings are rewritten without checking that
  // they lie outside strings. One inside a string always breaks the rewrite (the marker's quote
  // ends that string and the backslash after it is then outside any string), so a rewrite that
  // parses had every candidate outside strings; otherwise the exact, string-aware scan decides.
  const marker = markerFor();
  try {
    const root = JSON.parse(rewrite(text, found, marker)) as JsonValue;
    return { root, marker: marker.value, count: found.length / 2 };
  } catch {
    const { root, count } = readExact(text, marker);
    return { root, marker: count > 0 ? marker.value : undefined, count };
  }
}

/** True for one rewritten real of a body read by readJsonPending. */
export function isMarked(v: JsonValue | undefined, marker: string): v is [string, number] {
  return Array.isArray(v) && v.length === 2 && v[0] === marker && typeof v[1] === 'number';
}

/**
 * A value of a body read with a marker (readJsonPending) as readJson gives it: a marker becomes
 * a Real, and the markers inside an array or object are replaced in place.
 */
export function reviveMarked(value: JsonValue, marker: string): JsonValue {
  if (typeof value !== 'object' || value === null || value instanceof Real) return value;
  return reviveReals(value, marker, Number.POSITIVE_INFINITY);
}

function parse(source: string, original: string): JsonValue {
  try {
    return JSON.parse(source) as JsonValue;
  } catch (e) {
    // Describe the body as it came, not our rewrite.
    let error = e;
    if (source !== original) {
      try {
        JSON.parse(original);
      } catch (e2) {
        error = e2;
      }
    }
    throw notJson(original, error);
  }
}

/**
 * The error for a body that is not JSON. JSON.parse's own message quotes part of the body (which
 * may hold a token), so only where it failed is kept.
 */
function notJson(text: string, error: unknown): DecodeError {
  const message = error instanceof Error ? error.message : '';
  let where = '';
  if (text.trim() === '') where = ': the body is empty';
  else if (/end of JSON input|Unterminated/i.test(message)) where = ': it ends too soon';
  else {
    const at = /position (\d+)/.exec(message);
    if (at) where = Number(at[1]) >= text.length ? ': it ends too soon' : ` at position ${at[1]}`;
  }
  return new DecodeError(`the body is not JSON${where}`);
}

/** JSON whitespace. */
function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * The candidates: number tokens with a fraction or exponent whose value is integral, standing in
 * value position (after the start, ':', ',' or '[' and before ',', '}', ']' or the end, blanks
 * allowed). Flat [start, end, start, end, ...] in text order, or undefined when there are none.
 * Inside strings such a token can be found by chance; the caller copes with that.
 */
function findIntegralReals(text: string): number[] | undefined {
  // Two passes, each cheaper than one regex for both forms (its alternation of '.', 'e' and 'E'
  // costs the engine more than the two searches together).
  const fractions = findFractions(text);
  const exponents = findExponents(text);
  if (fractions === undefined || exponents === undefined) return fractions ?? exponents;
  // Both in text order and never the same token (one has an exponent, the other not): merge.
  const found: number[] = [];
  let a = 0;
  let b = 0;
  while (a < fractions.length || b < exponents.length) {
    if (b >= exponents.length || (a < fractions.length && fractions[a]! < exponents[b]!)) {
      found.push(fractions[a]!, fractions[a + 1]!);
      a += 2;
    } else {
      found.push(exponents[b]!, exponents[b + 1]!);
      b += 2;
    }
  }
  return found;
}

/**
 * The candidates with a fraction and no exponent. Every dot is found by indexOf (a native
 * search, several times faster than a regex over the text); a dot is looked at only when digits
 * follow it and end the number (a blank, ',', '}', ']' or the end of the text), so the dots of
 * date-times, file names and prose cost a few character reads each.
 */
function findFractions(text: string): number[] | undefined {
  let found: number[] | undefined;
  const n = text.length;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    let e = dot + 1;
    let c = text.charCodeAt(e);
    if (!(c >= 48 && c <= 57)) continue;
    do c = text.charCodeAt(++e);
    while (c >= 48 && c <= 57);
    if (e < n && c !== 44 && c !== 125 && c !== 93 && !isSpace(c)) continue;
    const end = fractionAt(text, dot, e);
    if (end > 0) (found ??= []).push(numberStart(text, dot), end);
  }
  return found;
}

/** The candidates with an exponent ('e' or 'E' followed by a digit or sign), a fraction or not. */
function findExponents(text: string): number[] | undefined {
  let found: number[] | undefined;
  const search = /[eE][+-]?\d/g;
  let m: RegExpExecArray | null;
  while ((m = search.exec(text)) !== null) {
    const i = m.index;
    let s = i;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    if (s === i) continue;
    if (s > 1 && text.charCodeAt(s - 1) === 46 && isDigit(text.charCodeAt(s - 2))) {
      s--;
      while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    }
    const e = candidateAt(text, s);
    if (e > 0) {
      (found ??= []).push(signed(text, s), e);
      search.lastIndex = e;
    }
  }
  return found;
}

/**
 * Given a fraction's dot at `dot` and the end of its digits, the end of the token when it is an
 * integral real in value position, else -1. A value with a fraction is integral only when the
 * fraction is all zeros, or when the token has at least 16 digits (fewer significant digits
 * cannot round to a whole number).
 */
function fractionAt(text: string, dot: number, end: number): number {
  let zeros = true;
  for (let p = dot + 1; p < end && zeros; p++) zeros = text.charCodeAt(p) === 48;
  let s = dot;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  if (s === dot || (!zeros && end - s - 1 < 16)) return -1;
  return candidateAt(text, s);
}

/** The start of the number whose fraction's dot is at `dot`: its first digit or minus sign. */
function numberStart(text: string, dot: number): number {
  let s = dot;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  return signed(text, s);
}

/** The start of the number whose first digit is at `digits`: its minus sign, if any. */
function signed(text: string, digits: number): number {
  return digits > 0 && text.charCodeAt(digits - 1) === MINUS ? digits - 1 : digits;
}

/**
 * Given the first digit of a number at `digits`, the end of the token when it is an integral
 * real in value position, else -1.
 */
function candidateAt(text: string, digits: number): number {
  const n = text.length;
  let s = digits;
  if (s > 0 && text.charCodeAt(s - 1) === MINUS) s--;
  let p = s - 1;
  while (p >= 0 && isSpace(text.charCodeAt(p))) p--;
  if (p >= 0) {
    const c = text.charCodeAt(p);
    if (c !== 58 /* : */ && c !== 44 /* , */ && c !== 91 /* [ */) return -1;
  }
  let e = digits;
  while (e < n && isDigit(text.charCodeAt(e))) e++;
  const whole = e - digits;
  let real = false;
  let zeros = false;
  if (e < n && text.charCodeAt(e) === 46) {
    e++;
    const f = e;
    let nonZero = false;
    for (let c = text.charCodeAt(e); c >= 48 && c <= 57; c = text.charCodeAt(++e)) {
      if (c !== 48) nonZero = true;
    }
    if (e === f) return -1;
    zeros = !nonZero;
    real = true;
  }
  let exponent = false;
  if (e < n && (text.charCodeAt(e) | 32) === 101 /* e or E */) {
    e++;
    if (e < n && (text.charCodeAt(e) === 43 || text.charCodeAt(e) === MINUS)) e++;
    const f = e;
    while (e < n && isDigit(text.charCodeAt(e))) e++;
    if (e === f) return -1;
    real = true;
    exponent = true;
  }
  if (!real) return -1;
  let q = e;
  while (q < n && isSpace(text.charCodeAt(q))) q++;
  if (q < n) {
    const c = text.charCodeAt(q);
    if (c !== 44 /* , */ && c !== 125 /* } */ && c !== 93 /* ] */) return -1;
  }
  // The common case, 5.0: integral by its zeros; a token when its whole part has no leading 0.
  if (zeros && !exponent) return whole > 1 && text.charCodeAt(digits) === 48 ? -1 : e;
  const token = text.slice(s, e);
  if (!NUMBER_TOKEN.test(token) || !Number.isInteger(Number(token))) return -1;
  return e;
}

interface Marker {
  /** The marker string as JSON.parse gives it. */
  value: string;
  /** The same, as written inside a JSON string. */
  literal: string;
}

function rewrite(text: string, found: number[], marker: Marker): string {
  // Parts joined once: a flat string (a rope of += would cost JSON.parse a slow flattening).
  const open = '["' + marker.literal + '",';
  const parts: string[] = [];
  let last = 0;
  for (let k = 0; k < found.length; k += 2) {
    const s = found[k]!;
    const e = found[k + 1]!;
    parts.push(text.slice(last, s), open, text.slice(s, e), ']');
    last = e;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

const BACKSLASH = 92;
const MINUS = 45;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Characters a number token may hold: digits, '+', '-', '.', 'e', 'E'. */
function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
}

/** The exact path: a string-aware scan finds every integral real outside strings. */
function readExact(text: string, marker: Marker): { root: JsonValue; count: number } {
  const markerLiteral = '["' + marker.literal + '",';
  const parts: string[] = [];
  let last = 0;
  let count = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const q = text.indexOf('"', i);
    const end = q < 0 ? n : q;
    // Outside strings: text[i, end). Find number tokens with a fraction or exponent.
    let j = i;
    while (j < end) {
      const c = text.charCodeAt(j);
      if (c === MINUS || isDigit(c)) {
        let k = j + 1;
        let real = false;
        while (k < end) {
          const d = text.charCodeAt(k);
          if (!isNumberChar(d)) break;
          if (d === 46 || d === 101 || d === 69) real = true;
          k++;
        }
        if (real) {
          const token = text.slice(j, k);
          if (NUMBER_TOKEN.test(token) && Number.isInteger(Number(token))) {
            parts.push(text.slice(last, j), markerLiteral, token, ']');
            last = k;
            count++;
          }
        }
        j = k;
      } else {
        j++;
      }
    }
    if (q < 0) break;
    // Skip the string: find the closing quote that is not escaped.
    let close = text.indexOf('"', q + 1);
    while (close > 0 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
    if (close < 0) break; // unterminated: JSON.parse reports it
    i = close + 1;
  }
  if (count === 0) return { root: parse(text, text), count };
  parts.push(text.slice(last));
  return { root: parse(parts.join(''), text), count };
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let p = quote - 1; p >= 0 && text.charCodeAt(p) === BACKSLASH; p--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The marker text that starts each rewritten token: a NUL and 96 random bits, drawn after the
 * body came. A string of the body equals it only by holding those bits, a chance of 2^-96, so
 * the body is not searched for it (a search of the whole body cost a tenth of JSON.parse).
 */
function markerFor(): Marker {
  // Math.random: the body cannot see it, and the page's crypto source costs a tenth of a
  // millisecond a call.
  let tag = '';
  for (let i = 0; i < 4; i++) tag += Math.floor(Math.random() * 2 ** 24).toString(36);
  return { value: '\u0000' + tag, literal: '\\u0000' + tag };
}

function reviveReals(root: JsonValue, marker: string, count: number): JsonValue {
  if (isMarked(root, marker)) return new Real(root[1]);
  // An explicit stack: bodies may nest deeper than the call stack allows.
  const stack: (JsonValue[] | JsonObject)[] = [];
  if (typeof root === 'object' && root !== null && !(root instanceof Real)) stack.push(root);
  let left = count;
  while (stack.length > 0 && left > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i]!;
        if (typeof v !== 'object' || v === null) continue;
        if (isMarked(v, marker)) {
          node[i] = new Real(v[1]);
          left--;
        } else stack.push(v as JsonValue[] | JsonObject);
      }
    } else {
      for (const key in node) {
        const v = node[key]!;
        if (typeof v !== 'object' || v === null) continue;
        if (isMarked(v, marker)) {
          // An own "__proto__" key is a plain data property; define it so nothing can reach the
          // prototype setter.
          Object.defineProperty(node, key, {
            value: new Real(v[1]),
            writable: true,
            enumerable: true,
            configurable: true,
          });
          left--;
        } else stack.push(v as JsonValue[] | JsonObject);
      }
    }
  }
  return root;
}

/**
 * Writes a JSON value as text, keeping a Real's point (5.0), which JSON.stringify cannot.
 * Numbers that JSON cannot hold (NaN, Infinity) are written as null, as JSON.stringify does.
 */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
  }
  if (value instanceof Real) return Number.isFinite(value.value) ? printNum(value) : 'null';
  if (Array.isArray(value)) return '[' + value.map(writeJson).join(',') + ']';
  let out = '';
  for (const key of Object.keys(value)) {
    out += (out === '' ? '' : ',') + JSON.stringify(key) + ':' + writeJson(value[key]!);
  }
  return '{' + out + '}';
}

/**
 * The text form of a value, as Dart's toString gives it: 1 → "1", 2.5 → "2.5", 1.0 → "1.0",
 * true → "true", a text as it is, null or missing → "null", a list → "[1, a]", an object →
 * "{k: v, k2: v2}".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return printNum(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Real) return printNum(value);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  let out = '';
  for (const key of Object.keys(value)) {
    out += (out === '' ? '' : ', ') + key + ': ' + textForm(value[key]);
  }
  return '{' + out + '}';
}
