// Checks requests against the payment providers' own published descriptions of the endpoints
// the client calls (fixtures/peers/*.json), so a request the real provider would refuse is
// refused here too: unknown or misplaced fields, wrong types, lengths, patterns, enums.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The endpoints of one provider's description, fixtures/peers/<provider>.json. */
export function peerEndpoints<E>(provider: string): E[] {
  // The path is built from this module's own location, so the lookup does not depend on the
  // directory the process was started in.
  const file = join(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    'fixtures',
    'peers',
    `${provider}.json`,
  );
  // The type argument E is only asserted, not checked: the caller must pick a type that matches
  // the JSON. A missing or malformed file throws here.
  return (JSON.parse(readFileSync(file, 'utf8')) as { endpoints: E[] }).endpoints;
}

/**
 * A recursive description of one value: fields, items and anyOf hold further specs. A limit left
 * out is simply not checked, so an empty spec accepts any value.
 */
export interface FieldSpec {
  type?: string;
  maxLength?: number;
  minLength?: number;
  enum?: string[];
  pattern?: string;
  format?: string;
  /** A list of required keys (a body's own "required" flag is a boolean and is not read). */
  required?: string[] | boolean;
  defined_fields?: string[];
  fields?: Record<string, FieldSpec>;
  anyOf?: FieldSpec[];
  items?: FieldSpec;
  additionalProperties?: boolean;
}

/**
 * One refusal; param is the full path of the offending field, in the same notation the request
 * used.
 */
export interface Problem {
  param: string;
  message: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Problems of one value; `form` reads numbers as the digit texts a form body carries.
 */
export function checkValue(
  spec: FieldSpec,
  value: unknown,
  param: string,
  form = false,
): Problem[] {
  // One alternative without problems is enough. When all fail, only the first alternative's
  // problems are reported, so the order of anyOf decides the message. The spec's other keywords
  // are not looked at once anyOf is present.
  if (spec.anyOf) {
    const results = spec.anyOf.map((s) => checkValue(s, value, param, form));
    return results.some((r) => r.length === 0) ? [] : (results[0] ?? []);
  }
  const problems: Problem[] = [];
  // A spec without a type counts as an object when it lists fields; otherwise the type stays
  // undefined and the default branch accepts the value.
  const type = spec.type ?? (spec.fields || spec.defined_fields ? 'object' : undefined);
  switch (type) {
    case 'string': {
      // A wrong type returns at once, since the length and pattern tests below need a string. From
      // here on problems add up, so one value can break several limits and have each reported.
      if (typeof value !== 'string') return [{ param, message: `${param} must be a string` }];
      if (spec.maxLength !== undefined && value.length > spec.maxLength)
        problems.push({ param, message: `${param} is longer than ${spec.maxLength}` });
      if (spec.minLength !== undefined && value.length < spec.minLength)
        problems.push({ param, message: `${param} is shorter than ${spec.minLength}` });
      if (spec.enum && !spec.enum.includes(value))
        problems.push({ param, message: `${param} must be one of ${spec.enum.join(', ')}` });
      // The test finds a match anywhere in the text, so a pattern covers the whole value only if
      // it carries its own ^ and $.
      if (spec.pattern && !new RegExp(spec.pattern).test(value))
        problems.push({ param, message: `${param} does not match ${spec.pattern}` });
      if (spec.format === 'uri' && !isAbsoluteUri(value))
        problems.push({ param, message: `${param} must be an absolute URI` });
      return problems;
    }
    case 'integer': {
      // Form bodies carry only text, so "-12" passes there and "1.5" or "+3" does not. In a JSON
      // body the number 12 passes and the text "12" fails.
      const ok = form
        ? typeof value === 'string' && /^-?\d+$/.test(value)
        : Number.isInteger(value);
      return ok ? [] : [{ param, message: `${param} must be an integer` }];
    }
    case 'boolean':
      return typeof value === 'boolean' ? [] : [{ param, message: `${param} must be a boolean` }];
    case 'array': {
      if (!Array.isArray(value)) return [{ param, message: `${param} must be an array` }];
      if (!spec.items) return [];
      // The index goes into the name, so a bad second element of "lines" is reported as
      // "lines[1]", in form mode and otherwise.
      return value.flatMap((item, i) => checkValue(spec.items!, item, `${param}[${i}]`, form));
    }
    case 'object': {
      if (!isObject(value)) return [{ param, message: `${param} must be an object` }];
      return checkObject(spec, value, param, form);
    }
    default:
      return [];
  }
}

export function checkObject(
  spec: FieldSpec,
  value: Record<string, unknown>,
  prefix = '',
  form = false,
): Problem[] {
  const problems: Problem[] = [];
  // With prefix "card" and key "number" this gives "card[number]" for a form and "card.number" for
  // JSON; at the top level the key stands alone.
  const name = (key: string) =>
    prefix === '' ? key : form ? `${prefix}[${key}]` : `${prefix}.${key}`;
  for (const key of Array.isArray(spec.required) ? spec.required : []) {
    // Only presence counts here: a key holding null is not missing, and its value is judged by its
    // own field spec below.
    if (!(key in value))
      problems.push({ param: name(key), message: `Missing required param: ${name(key)}` });
  }
  // When defined_fields is given it alone decides which names are known, even if fields lists
  // others.
  const known = spec.defined_fields ?? Object.keys(spec.fields ?? {});
  for (const [key, item] of Object.entries(value)) {
    // Unknown names are refused only when the spec is closed, by defined_fields or by
    // additionalProperties being false. Otherwise they pass unnoticed.
    if (spec.defined_fields !== undefined || spec.additionalProperties === false) {
      if (!known.includes(key)) {
        problems.push({ param: name(key), message: `Received unknown parameter: ${name(key)}` });
        // Skipping the value check gives an unknown field one problem instead of two.
        continue;
      }
    }
    const fieldSpec = spec.fields?.[key];
    // A name known only through defined_fields has no spec here, so any value is accepted for it.
    if (fieldSpec) problems.push(...checkValue(fieldSpec, item, name(key), form));
  }
  return problems;
}

function isAbsoluteUri(text: string): boolean {
  try {
    // Without a base, URL throws on relative text such as "/return", which the catch turns into
    // false.
    const url = new URL(text);
    return url.protocol.length > 1 && (url.host !== '' || url.protocol !== 'http:');
  } catch {
    return false;
  }
}

/**
 * A form body as the provider reads it: "card[number]=4" becomes { card: { number: "4" } }.
 * Repeated keys and a key that is both a value and a group are problems.
 */
export function parseForm(body: string): { value: Record<string, unknown>; problems: Problem[] } {
  const value: Record<string, unknown> = {};
  const problems: Problem[] = [];
  for (const [key, text] of new URLSearchParams(body)) {
    // Splits a key into its head and its bracket groups: "a[b][c]" gives "a" and "[b][c]". A key
    // such as "a[b" or "[b]" does not match and is dropped with a problem.
    const parts = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
    if (!parts) {
      problems.push({ param: key, message: `Invalid parameter name: ${key}` });
      continue;
    }
    const path = [parts[1]!, ...[...parts[2]!.matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1]!)];
    let node = value;
    // Walks every step but the last, creating groups as needed. For "a[b][c]" it creates a, then
    // b, and leaves c for the assignment after the loop.
    for (let i = 0; i < path.length - 1; i += 1) {
      const step = path[i]!;
      const next = node[step];
      if (next === undefined) node[step] = {};
      else if (!isObject(next)) {
        problems.push({ param: key, message: `Conflicting parameter: ${key}` });
        break;
      }
      node = node[step] as Record<string, unknown>;
    }
    const last = path[path.length - 1]!;
    // The repeat is reported but the later text still replaces the earlier one, so callers must
    // look at problems before relying on value.
    if (last in node) problems.push({ param: key, message: `Repeated parameter: ${key}` });
    node[last] = text;
  }
  return { value, problems };
}
