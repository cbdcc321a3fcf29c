/** A translation file's JSON object: texts, or nested objects of texts. */
export type Translations = { readonly [key: string]: unknown };

function isTranslations(value: unknown): value is Translations {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a translation file; anything but a JSON object is an error. */
export function parseTranslations(text: string): Translations {
  const value: unknown = JSON.parse(text);
  if (!isTranslations(value)) throw new Error('a translation file must hold a JSON object');
  return value;
}

/**
 * A key with a "." whose first part names an object entry is looked up in that
 * object (recursively); otherwise the whole key is looked up here. Only text
 * entries count.
 */
export function lookupTranslation(table: Translations, key: string): string | undefined {
  const dot = key.indexOf('.');
  if (dot >= 0) {
    const head = key.slice(0, dot);
    const nested = Object.hasOwn(table, head) ? table[head] : undefined;
    if (isTranslations(nested)) return lookupTranslation(nested, key.slice(dot + 1));
  }
  const value = Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
