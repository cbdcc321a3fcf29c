import type { WatchlistItem } from '../../data/models/watchlist_item';

/** A React key per row: the symbol, or the position for a row without one or with a repeated one. */
export function rowKeys(rows: readonly WatchlistItem[]): string[] {
  const seen = new Set<string>();
  return rows.map((item, index) => {
    const symbol = item.symbol;
    if (symbol === undefined || seen.has(symbol)) return `#${index}`;
    seen.add(symbol);
    return symbol;
  });
}
