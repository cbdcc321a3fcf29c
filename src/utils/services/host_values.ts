/*
 * The one reader of what the host hands the module: the argument maps of its
 * channel calls and the screen parameters of a route. The codec gives a map
 * whose keys are all texts as a plain object and any other map as a `Map`, an
 * int64 beyond 2^53 as a bigint; JSON gives plain objects and numbers. A null
 * entry counts as absent. A value of the wrong kind fails with
 * `<source>: "<key>" must be <expected>, got <kind>`.
 */

/** A map whose keys are all texts, as the codec and JSON give it. */
export type TextKeyMap = Readonly<Record<string, unknown>>;

export function isTextKeyMap(value: unknown): value is TextKeyMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** What a value is, in words, for error texts. */
export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  switch (typeof value) {
    case 'boolean': return 'a boolean';
    case 'string': return 'a text';
    case 'bigint': return 'an integer beyond 2^53';
    case 'number': return Number.isInteger(value) ? 'an integer' : 'a real number';
  }
  if (value instanceof Map) return 'a map with keys that are not all texts';
  if (Array.isArray(value)) return 'a list';
  if (ArrayBuffer.isView(value)) return 'a typed list';
  if (isTextKeyMap(value)) return 'a map';
  return typeof value;
}

/** A value from the host that is not of the kind its reader needs. */
export class HostValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'HostValueError';
  }
}

/** A map with text keys from the host, read key by key; `source` (a method name, or "p") leads every error text. */
export class HostMap {
  private constructor(private readonly entries: TextKeyMap, readonly source: string) {}

  /** `value` as a map with text keys; anything else fails. */
  static read(value: unknown, source: string): HostMap {
    if (!isTextKeyMap(value)) throw new HostValueError(`${source}: the argument must be a map with text keys, got ${kindOf(value)}`);
    return new HostMap(value, source);
  }

  /** The entry under `key`, undefined when the key is missing or holds null. */
  value(key: string): unknown {
    return Object.hasOwn(this.entries, key) ? (this.entries[key] ?? undefined) : undefined;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  fail(key: string, expected: string): never {
    throw new HostValueError(`${this.source}: "${key}" must be ${expected}, got ${kindOf(this.value(key))}`);
  }

  /** An integer or absent. 1.0 is 1 (the codec cannot tell them apart); an int64 beyond 2^53 becomes the nearest double. */
  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.fail(key, 'an integer');
  }

  /** A number or absent; an int64 beyond 2^53 becomes the nearest double. */
  number(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    return this.fail(key, 'a number');
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text');
  }

  list(key: string): readonly unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.fail(key, 'a list');
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.fail(key, 'a text');
  }

  requiredList(key: string): readonly unknown[] {
    return this.list(key) ?? this.fail(key, 'a list');
  }

  /**
   * A route's host switch, never failing: absent stays absent; otherwise on
   * exactly when the value is the number 1 (1.0 included; true and "1" are not).
   */
  switchOn(key: string): boolean | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : value === 1;
  }
}

/** Host switches of a call are on exactly when the integer is 1. */
export const isOne = (value: number | undefined): boolean => value === 1;
