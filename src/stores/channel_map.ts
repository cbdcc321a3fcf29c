/**
 * Reading channel values. The codec gives a map whose keys are all texts as a
 * plain object and any other map as a `Map`; only the first is a map with
 * text keys.
 */
export type TextKeyMap = Record<string, unknown>;

export function isTextKeyMap(value: unknown): value is TextKeyMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The entry under `key`; null counts as absent. */
export function entryOf(map: TextKeyMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map[key] ?? undefined) : undefined;
}

/** The call's argument map; anything else fails the call. */
export function argumentMap(args: unknown, method: string): TextKeyMap {
  if (!isTextKeyMap(args)) throw new TypeError(`"${method}" needs a map argument, got ${describeValue(args)}`);
  return args;
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof Map) return 'a map with keys that are not all texts';
  if (Array.isArray(value)) return 'a list';
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}
