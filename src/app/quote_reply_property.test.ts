/*
 * Each run installs one generated reply as the answer to whatever the transport is asked, then
 * builds a new controller, sets it up and loads once. The two helpers turn a rejected load into a
 * plain value, so the assertions can judge both outcomes. Transport, asset loader and `Global` are
 * shared state: hooks prepare and clear them around each test, while the runs inside one property
 * replace only the transport.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoController } from '../pages/crypto/crypto_controller';
import { HighLowWatchlistController, PageReplyError } from '../pages/highlow_watchlist/highlow_watchlist_controller';
import { setAssetLoader } from '../platform/assets';
import { httpTransport, type HttpReply } from '../platform/http_transport';
import { Global } from '../utils/services/global';
import { fuzzOptions, PROPERTY_TIME_LIMIT } from '../../scripts/fuzz_options';

/**
 * Random quote replies through the real client, decoder and both pages'
 * controllers: a load gives rows for the symbols asked for, or fails; never a
 * row for a symbol that was not asked for.
 */
const COINS = ['BTCUSDT', 'ETHUSDT', 'DOGEUSDT'];
/**
 * In the fixed cases below, \x1f stands between fields and \x1d between records, so mixing these
 * in makes random text break into record-like pieces.
 */
const SEPARATORS = ['\x1c', '\x1d', '\x1e', '\x1f'];
/**
 * `fatal` makes malformed bytes throw instead of becoming replacement characters; the body
 * generator relies on that to pass such bytes on undecoded.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

const token = fc.oneof(
  fc.constantFrom(...COINS, 'btcusdt', 'EVILUSDT', 'BTC/USDT', '00700.HK', '00005.HK', '99999.HK', '', '1.5', '-', 'NaN', '1e400', '騰訊'),
  fc.string({ maxLength: 8 }),
);
/**
 * Parts are joined with nothing between them, so neighbouring tokens can fuse ("BTCUSDT" and "1.5"
 * give "BTCUSDT1.5") and field counts vary freely.
 */
const text = fc.array(fc.oneof(token, fc.constantFrom(...SEPARATORS)), { maxLength: 120 }).map((parts) => parts.join(''));
// Mostly small replies; some repeated up to 5 MB; some raw bytes (invalid UTF-8 among them).
const body = fc.oneof(
  { weight: 30, arbitrary: text },
  { weight: 1, arbitrary: fc.tuple(text, fc.integer({ min: 1, max: 5_000_000 })).map(([unit, size]) => (unit === '' ? '' : unit.repeat(Math.ceil(size / unit.length)).slice(0, size))) },
  { weight: 3, arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => { try { return utf8.decode(bytes); } catch { return bytes; } }) },
);
/**
 * Repeating 200 weights the choice: three replies in four succeed.
 */
const reply: fc.Arbitrary<HttpReply> = fc.record({ statusCode: fc.constantFrom(200, 200, 200, 500), body });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAssetLoader(async (path) => (path.endsWith('.env') ? 'VELQUA_EN_DOMAIN=https://quotes.test\nVELQUA_TC_DOMAIN=https://quotes.test\nVELQUA_DISGEST_TOKEN=t' : '{}'));
});

afterEach(() => {
  setAssetLoader(undefined);
  httpTransport.set(undefined);
  Global.reset();
});

/** The crypto rows of a reply, or 'failed'. */
async function cryptoRows(answer: HttpReply): Promise<string[] | 'failed'> {
  httpTransport.set(async () => answer);
  const controller = new CryptoController();
  await controller.setupEnvironments({ symbols: COINS, detailUrl: 'https://coins.test/detail', env: 'local', watchlist: {} });
  // The rejection handler covers the load alone: an error in setup or in the row mapping still
  // fails the test. A row without a symbol becomes '', which is no expected coin, so it fails too.
  return controller.getAPIData({ symbols: COINS, language: Global.instance.language })
    .then((rows) => rows.map((row) => row.symbol ?? ''), () => 'failed' as const);
}

/** The high/low page's outcome of its first page, with the keys of the rows it gave (on a failure, those it kept). */
async function highLowRows(answer: HttpReply) {
  httpTransport.set(async () => answer);
  const controller = new HighLowWatchlistController();
  await controller.setupEnvironments({ env: 'local', symbols: [], detailUrl: '', watchlist: {} });
  // Page 0 covers the first `pageSize` symbols, read from the controller after its setup because
  // the list passed in is empty.
  const asked = controller.symbols.slice(0, controller.pageSize);
  try {
    const rows = await controller.getAPIData({ symbols: controller.symbols, language: Global.instance.language, page: 0 });
    return { outcome: 'loaded', asked, keys: [...rows.keys()] };
  } catch (error) {
    // Only a `PageReplyError` carries rows; after any other error there are no keys to check.
    return { outcome: 'failed', asked, keys: error instanceof PageReplyError ? [...error.rows.keys()] : [] };
  }
}

const coinRows = COINS.map((symbol) => symbol.replace('USDT', ''));

describe('random quote replies', () => {
  it('give the crypto page rows of the coins asked for, or a failed load', async () => {
    await fc.assert(fc.asyncProperty(reply, async (answer) => {
      const rows = await cryptoRows(answer);
      if (rows !== 'failed') for (const row of rows) expect(coinRows).toContain(row);
    }), fuzzOptions('crypto replies', 100));
  }, PROPERTY_TIME_LIMIT);

  it('give the high/low page rows under the symbols of its page, or a failed load', async () => {
    await fc.assert(fc.asyncProperty(reply, async (answer) => {
      const { outcome, asked, keys } = await highLowRows(answer);
      expect(['loaded', 'failed']).toContain(outcome);
      for (const key of keys) expect(asked).toContain(key);
      // A status of 500 must fail with no rows kept, even when its body is well formed, and so
      // must a body of raw bytes.
      if (answer.statusCode !== 200 || typeof answer.body !== 'string') expect([outcome, keys]).toEqual(['failed', []]);
    }), fuzzOptions('high/low replies', 100));
  }, PROPERTY_TIME_LIMIT);

  // Cases found by the property, kept as fixed cases.
  it.each([
    ['a record of a coin not asked for', `1\x1fEVILUSDT\x1fx\x1fx\x1fEvil\x1d2\x1fBTCUSDT\x1f比特幣\x1f比特币\x1fBitcoin`],
    ['a separator in the symbol', `1\x1fBTC/USDT\x1fa\x1fb\x1fc`],
  ])('the crypto page drops %s', async (_case, text) => {
    // An unwanted record is dropped without failing the load: the first text still gives BTC,
    // while the second, holding only "BTC/USDT", gives an empty list.
    expect(await cryptoRows({ statusCode: 200, body: text })).toEqual(text.includes('BTCUSDT') ? ['BTC'] : []);
  });
});
