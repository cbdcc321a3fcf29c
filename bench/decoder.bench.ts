import { test } from 'vitest';
import { CRYPTO_FIELDS, GS, encodeRecord, watchlistFields } from '../dev/quote-server/fields.mjs';
import { COINS, STOCKS } from '../dev/quote-server/instruments.mjs';
import { createMarket } from '../dev/quote-server/market.mjs';
import { Language } from '../src/data/enums/language';
import { parseData } from '../src/utils/http/parse_data';
import { cryptoRecord, WATCHLIST_RECORDS } from '../src/utils/http/vlq_http_client';
import { figure, perRound, verdict } from './support/rounds';

// The reply decoder against JSON.parse of the same records written as JSON
// objects keyed by field key, in interleaved rounds of this run: each round
// times a batch of each, the two in turns first, after a shared warm-up. The
// heap is collected before every batch (node --expose-gc), so that each batch
// pays for the collections its own garbage causes and not for the other's.

const market = createMarket(1);
const NOW = Date.parse('2024-05-02T03:04:05Z');

function replies(quotes: Record<string, string>[], fields: (string | null)[]) {
  const text = quotes.map((quote) => encodeRecord(quote, fields)).join(GS);
  const json = JSON.stringify([
    quotes.map((quote) => Object.fromEntries(fields.flatMap((key) => (key === null ? [] : [[key, quote[key] ?? '']])))),
  ]);
  return { text, json };
}

const watchlist = replies(STOCKS.map((stock) => market.stockQuote(stock, NOW)), watchlistFields('en'));
const crypto = replies(
  Array.from({ length: 500 }, (_, i) => {
    const coin = COINS[i % COINS.length]!;
    return { ...market.coinQuote(coin, NOW + i * 1000), s1: `${coin.symbol.replace('USDT', '')}${i}USDT` };
  }),
  CRYPTO_FIELDS,
);

const ROUNDS = 21;
const BATCH = 150;

const collect = (globalThis as { gc?: () => void }).gc;
if (collect === undefined) throw new Error('the decoder benchmark runs with node --expose-gc');

/** Microseconds per call over one batch. */
function batch(run: () => unknown): number {
  collect!();
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) run();
  return ((performance.now() - start) / BATCH) * 1000;
}

/** Per-call times of `a` and `b` in `ROUNDS` interleaved rounds. */
function interleaved(a: () => unknown, b: () => unknown): { a: number[]; b: number[] } {
  for (let i = 0; i < 200; i++) {
    a();
    b();
  }
  const times = { a: [] as number[], b: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      times.a.push(batch(a));
      times.b.push(batch(b));
    } else {
      times.b.push(batch(b));
      times.a.push(batch(a));
    }
  }
  return times;
}

test('reply decoder against JSON.parse', () => {
  const cases = [
    ['watchlist, 157 records', watchlist, WATCHLIST_RECORDS[Language.EN]],
    ['crypto, 500 records', crypto, cryptoRecord],
  ] as const;
  console.log(`reply decoder against JSON.parse of the same data, median (min–max) of ${ROUNDS} interleaved rounds of ${BATCH} calls`);
  for (const [name, reply, recordOf] of cases) {
    const response = { url: '', statusCode: 200, body: reply.text };
    const times = interleaved(() => parseData(response, recordOf), () => JSON.parse(reply.json));
    const ratios = perRound(times.a, times.b, (decoder, json) => decoder / json);
    console.log(
      `  ${name}: decoder ${figure(times.a, 1, ' µs')}, JSON.parse ${figure(times.b, 1, ' µs')}, ratio ${figure(ratios)} ${verdict(ratios, 'at most', 0.6)}`,
    );
  }
});
