import type { JsonValue } from './json';

/**
 * The text-to-enumeration helper: a forward map from the server's text to a member, kept as
 * given, and its reverse (member → text), built on the first `reverse` and kept from then on.
 */
export class EnumValues<T> {
  /** The forward map, exactly the object given at construction. */
  readonly map: Readonly<Record<string, T>>;
  #reverse: Map<T, string> | undefined;

  constructor(map: Record<string, T>) {
    this.map = map;
  }

  /**
   * Member → text. Built on the first call by walking `map` in its order (when two texts name the
   * same member, the later text wins); every later call returns the same Map object.
   */
  get reverse(): ReadonlyMap<T, string> {
    if (this.#reverse === undefined) {
      const r = new Map<T, string>();
      for (const text of Object.keys(this.map)) r.set(this.map[text]!, text);
      this.#reverse = r;
    }
    return this.#reverse;
  }

  /** The member for a decoded value: missing, null, not a text or an unknown text gives undefined. */
  decode(value: JsonValue | undefined): T | undefined {
    if (typeof value !== 'string' || !Object.hasOwn(this.map, value)) return undefined;
    return this.map[value];
  }

  /** The text of a member through `reverse`; undefined (absent) gives null. */
  encode(member: T | undefined): string | null {
    if (member === undefined) return null;
    return this.reverse.get(member) ?? null;
  }
}
