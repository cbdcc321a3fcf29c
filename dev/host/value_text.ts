/**
 * Channel values as short text for the log: JSON, with long lists cut to
 * their first items and a count, typed lists named by kind and length, maps
 * whose keys are not all texts shown as [key, value] pairs.
 */
const LIST_HEAD = 3;

function plain(value: unknown, full: boolean): unknown {
  if (value instanceof Map) return { '(map)': [...value].map(([key, entry]) => [plain(key, full), plain(entry, full)]) };
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}(${(value as unknown as ArrayLike<unknown>).length})`;
  if (Array.isArray(value)) {
    const items = (full || value.length <= LIST_HEAD * 2 ? value : value.slice(0, LIST_HEAD)).map((item) => plain(item, full));
    return items.length === value.length ? items : [...items, `… ${value.length} items`];
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry, full)]));
  }
  if (typeof value === 'bigint') return `${value}n`;
  return value;
}

export function valueText(value: unknown, full = false): string {
  if (value === undefined) return '';
  return JSON.stringify(plain(value, full)) ?? String(value);
}
