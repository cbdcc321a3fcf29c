/** One row of a watchlist; every field may be absent. */
export class WatchlistItem {
  name?: string;
  symbol?: string;
  last?: number;
  previousClose?: number;
  low?: number;
  high?: number;
  open?: number;
  volume?: number;
  turnover?: number;
  highLowIndicator?: string;
  newsCount?: number;

  constructor(fields: WatchlistItemFields = {}) {
    Object.assign(this, fields);
  }

  /** The code before the first "." with every lower-case "usdt" removed: "00700.HK" → "00700", "btcusdt" → "btc". */
  get strippedSymbol(): string {
    const symbol = this.symbol ?? '';
    const dot = symbol.indexOf('.');
    return (dot < 0 ? symbol : symbol.slice(0, dot)).replaceAll('usdt', '');
  }
}

export type WatchlistItemFields = Partial<Omit<WatchlistItem, 'strippedSymbol'>>;
