import { test } from 'vitest';
import { CRYPTO_FIELDS, GS, encodeRecord, watchlistFields } from '../dev/quote-server/fields.mjs';
import { COINS, STOCKS } from '../dev/quote-server/instruments.mjs';
import { createMarket } from '../dev/quote-server/market.mjs';
import { Language } from '../src/data/enums/language';
import { parseData } from '../src/utils/http/parse_data';
import { cryptoKeys, watchlistKeys } from '../src/utils/http/vlq_http_client';

// The reply decoder against JSON.parse of the same records written as JSON
// objects keyed by field key, both measured in this run.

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

/** Median time of one call, in microseconds, over `runs` timed batches after a warm-up. */
function measure(run: () => unknown, runs = 21, batch = 50): number {
  for (let i = 0; i < 200; i++) run();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    times.push(((performance.now() - start) / batch) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[runs >> 1]!;
}

test('reply decoder against JSON.parse', () => {
  const cases = [
    ['watchlist, 157 records', watchlist, watchlistKeys(Language.EN)],
    ['crypto, 500 records', crypto, cryptoKeys()],
  ] as const;
  for (const [name, reply, keys] of cases) {
    const response = { url: '', statusCode: 200, body: reply.text };
    const decoder = measure(() => parseData(response, keys));
    const json = measure(() => JSON.parse(reply.json));
    console.log(
      `decoder ${name}: ${decoder.toFixed(1)} µs, JSON.parse ${json.toFixed(1)} µs, ratio ${(decoder / json).toFixed(2)}`,
    );
  }
});
