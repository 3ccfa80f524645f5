/**
 * A reply that does not decode: not JSON, not an object where one is required, or a record key
 * whose value breaks its kind. The message names what failed and where, but never quotes a
 * value (it may be a token or a password); it names the value's kind instead.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** The record whose key failed (innermost), if the failure is inside a record. */
  get record(): string | undefined {
    return this.#record;
  }
  /** The failing key of that record, if any. */
  get key(): string | undefined {
    return this.#key;
  }
  #record: string | undefined;
  #key: string | undefined;
  /** What went wrong, without the place. */
  readonly reason: string;
  /** The place from the outermost record, such as ["CoursesModel", "course", 3, "updated_at"]. */
  readonly path: (string | number)[];

  constructor(reason: string, record?: string, key?: string) {
    super('');
    this.reason = reason;
    this.#record = record;
    this.#key = key;
    this.path = record === undefined ? [] : key === undefined ? [record] : [record, key];
    this.message = this.compose();
  }

  /**
   * Prefixes the place with an outer record's key (or a list index): used while the error
   * travels out of nested decoders, so only the failing path pays for it.
   */
  within(record: string, key: string, index?: number): this {
    // The path starts with the outermost record so far; the outer record's key replaces it.
    if (this.path.length > 0) this.path.shift();
    if (this.#record === undefined) {
      // A failure of a list item that is not a record: the list's record and key failed.
      this.#record = record;
      this.#key = key;
    }
    if (index === undefined) this.path.unshift(record, key);
    else this.path.unshift(record, key, index);
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    if (this.path.length === 0) return this.reason;
    let place = '';
    for (const seg of this.path) {
      place += typeof seg === 'number' ? `[${seg}]` : place === '' ? seg : `.${seg}`;
    }
    const inner =
      this.record !== undefined && this.path[0] !== this.record
        ? ` (${this.record}${this.key === undefined ? '' : '.' + this.key})`
        : '';
    return `${place}${inner}: ${this.reason}`;
  }
}
