import { createMarket } from '../quote-server/market.mjs';

/**
 * Intraday chart points as a host answers "requestChart": one point a minute
 * for the last 330 minutes of the Hong Kong day up to now (fewer early in the
 * day), read off the same simulated market as the local quote server, so the
 * points lie within the day range that the module's rows show. The key is a
 * chart key: "00700" for "00700.HK", "BTC" for "BTCUSDT".
 */
export interface ChartPointMap {
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  amount: number;
  id: number;
}

export const MAX_POINTS = 330;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

// The quote server's default seed: `npm start` and the tests start it with no other.
const market = createMarket(1);

type Instrument = NonNullable<ReturnType<typeof market.stock>>;

function instrumentOf(key: string): Instrument | undefined {
  const upper = key.toUpperCase();
  return market.stock(upper) ?? market.stock(`${upper}.HK`) ?? market.coin(upper) ?? market.coin(`${upper}USDT`);
}

function quoteAt(instrument: Instrument, ms: number): { last: number; volume: number } {
  const quote = instrument.kind === 'stock' ? market.stockQuote(instrument, ms) : market.coinQuote(instrument, ms);
  return { last: Number(quote.d2), volume: Number(quote.d7) };
}

/** The points of `key` up to `now`; none for a symbol the quote server does not know. */
export function intradayPoints(key: string, now: number = Date.now()): ChartPointMap[] {
  const instrument = instrumentOf(key);
  if (instrument === undefined) return [];
  const minute = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  const midnight = Math.floor((now + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS;
  const count = Math.min(MAX_POINTS, (minute - midnight) / MINUTE_MS + 1);
  const points: ChartPointMap[] = [];
  let previous = quoteAt(instrument, minute - count * MINUTE_MS);
  for (let index = count - 1; index >= 0; index--) {
    const ms = minute - index * MINUTE_MS;
    const current = quoteAt(instrument, ms);
    const vol = Math.max(0, current.volume - previous.volume);
    points.push({
      open: previous.last,
      high: Math.max(previous.last, current.last),
      low: Math.min(previous.last, current.last),
      close: current.last,
      vol,
      amount: Number((vol * current.last).toFixed(2)),
      id: ms / 1000,
    });
    previous = current;
  }
  return points;
}
