/*
 * Checks the quote server at two levels. The first groups call answerQuote in process with a
 * signed query, a market of fixed seed and a fixed clock, while the last group starts a real
 * server on a free port and talks to it with fetch. Both build their queries with signed, which
 * computes the digest, so a test has to alter only the part it is about. The in-process tests
 * share one market and one moment; the HTTP tests share one server, so faults and set prices are
 * reset after each test to keep them from leaking into the next.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Language } from '../../src/data/enums/language';
import { cryptoKeys, watchlistKeys } from '../../src/utils/http/vlq_http_client';
import { CRYPTO_FIELDS, watchlistFields } from './fields.mjs';
import { COINS, STOCKS, STOCK_SYMBOLS } from './instruments.mjs';
import { createMarket } from './market.mjs';
import { answerQuote, digest } from './quote.mjs';
import { startQuoteServer } from './server.mjs';

/**
 * The same token must sign the queries and be handed to answerQuote and startQuoteServer; a digest
 * made with a different one is refused with 403.
 */
const TOKEN = 'server-test-token';
const NOW = Date.parse('2024-05-02T03:04:05Z');
/**
 * Adds eight hours and then prints in UTC, so the result does not depend on the zone of the
 * machine. Dropping the non-digits leaves 17 digits, and the slice cuts off the milliseconds: NOW,
 * 03:04:05 UTC, becomes 20240502110405.
 */
const utc8 = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);

/** A signed query at `ms` with the given groups. */
function signed(groups: Record<string, string>, { ms = NOW, token = TOKEN } = {}) {
  // Computed once because the digest covers this exact text; the t sent and the t digested must be
  // identical.
  const t = utc8(ms);
  // The groups are spread first, so a group that happened to be called u, t, d or format would be
  // overwritten by the signed values.
  return new URLSearchParams({ ...groups, u: '(null)', t, d: digest(token, t), format: 'text' });
}

/**
 * One market serves the in-process tests. Its figures depend on the seed and the time passed in,
 * which the data tests below rely on.
 */
const market = createMarket(7);
const answer = (query: URLSearchParams) => answerQuote(query, { token: TOKEN, market, nowMs: NOW });

describe('field lists', () => {
  it.each([['tc', Language.TC], ['sc', Language.SC], ['en', Language.EN]] as const)(
    'answers watchlist records (%s) in the order the client decodes them',
    (language, clientLanguage) => {
      // Values travel without their keys, so a single shifted position would give the client wrong
      // figures under valid names. The mapping turns a null placeholder into undefined, since
      // toEqual tells the two apart inside an array.
      expect(watchlistFields(language).map((key) => key ?? undefined)).toEqual(watchlistKeys(clientLanguage));
    },
  );

  it('answers crypto records in the order the client decodes them', () => {
    expect(CRYPTO_FIELDS).toEqual(cryptoKeys());
  });
});

describe('signature', () => {
  // Each row spoils one field of an otherwise valid query. 20240230120000 has the right number of
  // digits but names 30 February, so a check of length alone would let it through.
  it.each([
    ['a wrong user', { u: 'me' }, 'u must be (null)'],
    ['no time', { t: '' }, 't must be a time'],
    ['an impossible time', { t: '20240230120000' }, 't must be a time'],
    ['a time six minutes old', { t: utc8(NOW - 6 * 60_000) }, 'five minutes'],
    ['a time six minutes ahead', { t: utc8(NOW + 6 * 60_000) }, 'five minutes'],
    ['a wrong digest', { d: 'ABCDEF12' }, 'd does not match'],
    ['a JSON format', { format: 'json' }, 'format must be text'],
  ])('refuses %s with 403', (_, change, reason) => {
    const query = signed({ grp0: '00700.HK|105,45,-1' });
    // The fields are replaced after signing, so d still belongs to the old t. The rows that change
    // t nevertheless expect a reason about the time, which means the time has to be checked before
    // the digest.
    for (const [key, value] of Object.entries(change)) query.set(key, value);
    const reply = answer(query);
    expect(reply.status).toBe(403);
    expect(reply.body).toContain(reason);
    // The reason must stay on a single line.
    expect(reply.body).not.toContain('\n');
  });

  it('refuses a digest made with another token', () => {
    // Here t is valid and d is well formed; only the token behind the digest differs.
    expect(answer(signed({ grp0: '00700.HK|105,45,-1' }, { token: 'other' })).status).toBe(403);
  });

  it('accepts a time four minutes off', () => {
    // Together with the six-minute rows above, this brackets the five-minute limit from both sides
    // without testing its exact edge.
    expect(answer(signed({ grp0: '00700.HK|105,45,-1' }, { ms: NOW - 4 * 60_000 })).status).toBe(200);
  });
});

describe('groups', () => {
  // Undoes the nesting of a reply: \x1c parts groups, \x1d records and \x1f values, and whatever
  // follows the first \x1e of a record is dropped. The result is indexed as group, record, value.
  // An empty record comes out as [''] and not as [], because splitting an empty string gives one
  // empty string.
  const records = (body: string) => body.split('\x1c').map((group) => group.split('\x1d').map((record) => record.split('\x1e')[0]!.split('\x1f')));

  it('answers known symbols with their names by first code, unknown ones with an empty record', () => {
    // The first code picks the language of the name: 105 gives the English one, 104 the simplified
    // Chinese one. Both groups ask for the same stock, so the difference can only come from the
    // code.
    const reply = answer(signed({ grp0: '00700.HK,NOPE|105,45,-1', grp1: '00700.HK|104,-1,14' }));
    expect(reply.status).toBe(200);
    const [zero, one] = records(reply.body);
    expect(zero![0]!.slice(1, 3)).toEqual(['00700.HK', 'Tencent']);
    // The unknown symbol keeps its place as an empty record, so the records still line up with the
    // symbols asked for.
    expect(zero![1]).toEqual(['']);
    expect(one!.map((values) => values.slice(1, 3))).toEqual([['00700.HK', '腾讯控股']]);
    expect(zero![0]).toHaveLength(26);
  });

  it('answers coins with code 99 and the crypto field list', () => {
    const [group] = records(answer(signed({ grp0: 'BTCUSDT,00700.HK|99,44,-1' })).body);
    // A coin record carries its three names side by side (traditional, simplified, English)
    // instead of one chosen by the code.
    expect(group![0]!.slice(1, 5)).toEqual(['BTCUSDT', '比特幣', '比特币', 'Bitcoin']);
    expect(group![0]).toHaveLength(37);
    // A stock is unknown to the coin group even though the stock groups know it, so it too gets an
    // empty record.
    expect(group![1]).toEqual(['']);
  });

  it.each([
    ['a bare group', 'grp0', ''],
    ['an empty symbol list', 'grp0', '|99,44,-1'],
  ])('answers %s with an empty group', (_, name, value) => {
    const reply = answer(signed({ [name]: value, grp1: '00001.HK|105,-1,14' }));
    expect(reply.status).toBe(200);
    // A leading \x1c means that the first group is empty but still present; without it the reply
    // to grp1 would move into the place of grp0.
    expect(reply.body.startsWith('\x1c')).toBe(true);
  });

  // In the last row grp0 is well formed, and its unknown symbol 1 is no error, so the refusal has
  // to come from grp1 and name it.
  it.each([
    ['no group', {}, 'names no group'],
    ['no bar', { grp0: '00700.HK' }, 'grp0 must be'],
    ['two codes', { grp0: '00700.HK|105,45' }, 'grp0 must be'],
    ['an unknown first code', { grp0: '00700.HK|100,45,-1' }, 'unknown first code'],
    ['unknown field codes', { grp0: '00700.HK|105,1,2' }, 'unknown field codes'],
    ['a bad second group', { grp0: '1|105,45,-1', grp1: 'x|y' }, 'grp1 must be'],
  ])('refuses %s with 400', (_, groups, reason) => {
    const reply = answer(signed(groups));
    expect(reply).toMatchObject({ status: 400 });
    expect(reply.body).toContain(reason);
  });

  it('answers any group text with 200 or 400, never throwing', () => {
    // The alphabet is the punctuation of a group plus the digits needed to form codes such as
    // 99,44,-1, so random text has a chance of getting past the first checks. The percent sign, a
    // separator and a non-ASCII character are there to strain the decoding.
    const text = fc.string({ unit: fc.constantFrom('|', ',', '-', '1', '9', '4', '0', 'A', '.', '%', ' ', '\x1f', '騰') });
    fc.assert(
      fc.property(text, fc.option(text, { nil: undefined }), (zero, one) => {
        const groups: Record<string, string> = { grp0: zero };
        // Left out when undefined, because URLSearchParams would otherwise send the word
        // "undefined" as the group.
        if (one !== undefined) groups.grp1 = one;
        // The query is correctly signed, so a 403 would fail here as well as an exception.
        expect([200, 400]).toContain(answer(signed(groups)).status);
      }),
    );
  });
});

describe('data', () => {
  it('lists the 157 stocks of the high/low page and at least twenty coins, with names in three languages', () => {
    expect(STOCK_SYMBOLS).toHaveLength(157);
    // The order is fixed at both ends, and the set below rules out duplicates that the length
    // alone would hide.
    expect(STOCK_SYMBOLS.slice(0, 9)).toEqual(['00700.HK', '00960.HK', '03690.HK', '02382.HK', '02007.HK', '01833.HK', '09988.HK', '00175.HK', '00001.HK']);
    expect(STOCK_SYMBOLS.at(-1)).toBe('00149.HK');
    expect(new Set(STOCK_SYMBOLS).size).toBe(157);
    expect(COINS.length).toBeGreaterThanOrEqual(20);
    for (const names of ['tc', 'sc', 'en'] as const) {
      // Two stocks sharing a name in one language would shrink the set below 157.
      expect(new Set(STOCKS.map((stock) => stock.names[names])).size).toBe(157);
    }
  });

  it('spreads the high/low indicators over every period class and none', () => {
    // Must stay in descending order: find returns the first bound that the value reaches, so with
    // 7 in front every larger value would land in that class.
    const bounds = [9999, 1095, 365, 90, 30, 14, 7];
    // Joins the sign and the bound reached into a label: 100 gives "190", -100 gives "-190", and 3
    // reaches no bound and gives "none".
    const classOf = (n: number) => {
      const bound = bounds.find((b) => Math.abs(n) >= b);
      return bound === undefined ? 'none' : `${Math.sign(n)}${bound}`;
    };
    const classes = new Set(STOCKS.map((stock) => classOf(Number(market.stockQuote(stock, NOW).d132))));
    // Seven bounds times two signs, plus "none", make 15.
    expect(classes.size).toBe(15);
  });

  it('gives the same figures for the same seed and time, and others for another seed', () => {
    const stock = STOCKS[0]!;
    // A freshly made market must agree with the shared one, which has already answered other
    // tests, so earlier calls may not influence the figures.
    expect(createMarket(7).stockQuote(stock, NOW)).toEqual(market.stockQuote(stock, NOW));
    expect(createMarket(8).stockQuote(stock, NOW).d2).not.toBe(market.stockQuote(stock, NOW).d2);
  });

  it('moves prices from second to second', () => {
    const lasts = new Set(Array.from({ length: 10 }, (_, s) => market.coinQuote(COINS[0]!, NOW + s * 1000).d2));
    // Ten instants need not give ten prices, since neighbouring ones may round to the same value;
    // six different ones are enough.
    expect(lasts.size).toBeGreaterThan(5);
  });

  // Whole milliseconds over ten years, so the draws can fall at night, on weekends and close to a
  // change of day.
  const instant = fc.integer({ min: Date.parse('2020-01-01'), max: Date.parse('2030-01-01') });

  it('keeps open, high, low, last, volume and turnover consistent', () => {
    fc.assert(
      fc.property(instant, fc.constantFrom(...STOCKS), fc.integer({ min: 1, max: 3_600_000 }), (ms, stock, later) => {
        const q = market.stockQuote(stock, ms);
        // The figures arrive as text and are converted before comparing, since as strings "9"
        // would be greater than "10".
        const [open, last, high, low, volume, turnover] = [q.d3, q.d2, q.d4, q.d5, q.d7, q.d6].map(Number) as number[];
        expect(low).toBeLessThanOrEqual(Math.min(open!, last!));
        expect(high).toBeGreaterThanOrEqual(Math.max(open!, last!));
        // Trades are at the unrounded prices; the shown high and low are on the tick, up to half a
        // tick away: 1 % of the price at most (0.0025 at 0.25).
        expect(turnover).toBeGreaterThanOrEqual(low! * volume! * 0.99 - 1);
        // For a low of 10, a high of 10.2 and a volume of 1000, the turnover must lie between 9899
        // and 10303. The extra 1 on either side leaves room for rounding when the volume is very
        // small.
        expect(turnover).toBeLessThanOrEqual(high! * volume! * 1.01 + 1);
        const next = market.stockQuote(stock, ms + later);
        // Volume may only grow within a day. A step of up to an hour can cross into the next one,
        // so the comparison is made only while the first eight characters of d0 agree.
        if (next.d0.slice(0, 8) === q.d0.slice(0, 8)) expect(Number(next.d7)).toBeGreaterThanOrEqual(volume!);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps the 24-hour coin figures around the last price', () => {
    fc.assert(
      fc.property(instant, fc.constantFrom(...COINS), (ms, coin) => {
        const q = market.coinQuote(coin, ms);
        const [last, high, low, open] = [q.d2, q.d161, q.d162, q.d160].map(Number) as number[];
        // The opening price counts as part of the 24 hours, so it has to lie within the range just
        // as the last price does.
        expect(low).toBeLessThanOrEqual(Math.min(last!, open!));
        expect(high).toBeGreaterThanOrEqual(Math.max(last!, open!));
        expect(Number(q.r164)).toBeGreaterThan(0);
      }),
      { numRuns: 40 },
    );
  });
});

describe('over HTTP', () => {
  let server: Awaited<ReturnType<typeof startQuoteServer>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await startQuoteServer({ port: 0, token: TOKEN });
  });
  afterAll(() => server.close());
  // Runs after failed tests too, so a fault or a price left behind by one cannot upset the next.
  afterEach(() => fetch(`${server.url}/admin/reset`, { method: 'POST' }));

  // Signs at the moment of the call, because the running server goes by the real clock and would
  // refuse NOW as far outside its five minutes.
  const getQuote = (groups: Record<string, string>) => fetch(`${server.url}/q4ve/Quote/getQuote?${signed(groups, { ms: Date.now() })}`);

  it('answers preflights and replies with CORS headers', async () => {
    const preflight = await fetch(`${server.url}/q4ve/Quote/getQuote`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const reply = await getQuote({ grp0: '00700.HK|105,45,-1' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.text()).toContain('Tencent');
  });

  // A GET carries its faults as query text and a POST as JSON, so both ways in are tried with bad
  // values.
  it.each([
    ['POST', { latencyMs: 'slow' }, 'latencyMs must be'],
    ['POST', { body: 'broken' }, 'body must be'],
    ['POST', { colour: 1 }, 'unknown fault'],
    ['POST', [1], 'JSON object'],
    ['GET', { status: '700' }, 'status must be'],
  ])('refuses %s faults %j', async (method, faults, reason) => {
    const reply = method === 'POST'
      ? await fetch(`${server.url}/admin/faults`, { method, body: JSON.stringify(faults) })
      : await fetch(`${server.url}/admin/faults?${new URLSearchParams(faults as Record<string, string>)}`);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(reason);
  });

  it('applies a fault set by GET until reset, and a once fault only to the next request', async () => {
    await fetch(`${server.url}/admin/faults?status=503`);
    // Without parameters the GET only reads the faults. The status was sent as text and comes back
    // as the number 503.
    expect(await (await fetch(`${server.url}/admin/faults`)).json()).toEqual({ status: 503 });
    expect((await getQuote({ grp0: '00001.HK|105,45,-1' })).status).toBe(503);
    expect((await getQuote({ grp0: '00001.HK|105,45,-1' })).status).toBe(503);
    // This replaces the 503 instead of stacking on it: once the 500 is used up the server answers
    // 200 and does not fall back to the earlier fault.
    await fetch(`${server.url}/admin/faults`, { method: 'POST', body: JSON.stringify({ status: 500, once: true }) });
    expect((await getQuote({ grp0: '00001.HK|105,45,-1' })).status).toBe(500);
    expect((await getQuote({ grp0: '00001.HK|105,45,-1' })).status).toBe(200);
  });

  // Asks for a single symbol, so the text before the first \x1e is its whole list of values; the
  // last price is the one at index 10.
  const lastPrice = async (symbol: string) => {
    const [record] = (await (await getQuote({ grp0: `${symbol}|105,45,-1` })).text()).split('\x1e')[0]!.split('\x1f').slice(10, 11);
    return Number(record);
  };
  const postPrices = (prices: unknown) => fetch(`${server.url}/admin/prices`, { method: 'POST', body: JSON.stringify(prices) });

  it('holds a symbol at a set price until it is cleared or the server is reset', async () => {
    expect((await postPrices({ '00700.HK': 123.4, '00005.HK': 50 })).status).toBe(200);
    expect(await (await fetch(`${server.url}/admin/prices`)).json()).toEqual({ '00700.HK': 123.4, '00005.HK': 50 });
    expect(await lastPrice('00700.HK')).toBe(123.4);
    // Null clears only the symbol it is given for; 00005.HK, which is not mentioned, keeps its
    // price.
    await postPrices({ '00700.HK': null });
    expect(await (await fetch(`${server.url}/admin/prices`)).json()).toEqual({ '00005.HK': 50 });
    expect(await lastPrice('00700.HK')).not.toBe(123.4);
    await fetch(`${server.url}/admin/reset`, { method: 'POST' });
    expect(await (await fetch(`${server.url}/admin/prices`)).json()).toEqual({});
  });

  // A price has to be a number: the text '12' is refused although it could be converted.
  it.each([
    [{ NOPE: 1 }, 'unknown symbol'],
    [{ '00700.HK': 0 }, 'above 0'],
    [{ '00700.HK': '12' }, 'above 0'],
    [[1], 'JSON object'],
  ])('refuses prices %j and changes none', async (prices, reason) => {
    const reply = await postPrices(prices);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(reason);
    expect(await (await fetch(`${server.url}/admin/prices`)).json()).toEqual({});
  });

  it('logs each quote request with its decoded query, status and reply size', async () => {
    // The count of two below holds only if the requests of earlier tests are gone from the log.
    await fetch(`${server.url}/admin/requests`, { method: 'POST' });
    // Read as bytes because the log gives the size in bytes, which differs from the text length as
    // soon as a name is not ASCII.
    const ok = await (await getQuote({ grp0: '00700.HK,00005.HK|105,45,-1', grp1: '00001.HK|105,-1,14' })).arrayBuffer();
    await fetch(`${server.url}/admin/faults?status=503&once=true`);
    await getQuote({ grp0: '00700.HK|105,45,-1' });
    const { requests } = await (await fetch(`${server.url}/admin/requests`)).json();
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      status: 200,
      replyBytes: ok.byteLength,
      faults: {},
      query: { groups: [{ name: 'grp0', symbols: ['00700.HK', '00005.HK'], codes: '105,45,-1' }, { name: 'grp1', symbols: ['00001.HK'], codes: '105,-1,14' }], u: '(null)', format: 'text' },
    });
    // The fault's body is 17 ASCII characters, so here the string length equals the number of
    // bytes.
    expect(requests[1]).toMatchObject({ status: 503, replyBytes: 'fault: status 503'.length, faults: { status: 503, once: true } });
  });

  it('still answers after odd requests', async () => {
    // Covers broken percent escapes, a lone byte that is not valid UTF-8, an unknown path, a path
    // with a double slash and a page without its symbol. Any answer below 500 will do; what counts
    // is that the server survives to answer the last request.
    for (const path of ['/q4ve/Quote/getQuote?%zz=%', '/q4ve/Quote/getQuote?grp0=%E9', '/nowhere', '//x', '/pages/coin.html']) {
      expect((await fetch(`${server.url}${path}`)).status).toBeLessThan(500);
    }
    expect((await fetch(`${server.url}/q4ve/Quote/getQuote`, { method: 'DELETE' })).status).toBe(405);
    expect((await getQuote({ grp0: '00700.HK|105,45,-1' })).status).toBe(200);
  });

  it('serves a coin page with its price, ordinary links and module links', async () => {
    const html = await (await fetch(`${server.url}/pages/coin.html?symbol=BTCUSDT&pn=2&style=4&lang=en`)).text();
    expect(html).toContain('BTCUSDT Bitcoin');
    expect(html).toMatch(/data-testid="price">\d+\.\d{2}</);
    // The page writes special characters as numeric references, for example &#38; for an
    // ampersand, so the addresses are decoded before they are compared.
    const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))));
    const site = encodeURIComponent('https://www.example.com/coins/btcusdt?lang=en');
    // The whole list is compared in order. The module links cover the target in lower case, in
    // upper case and left out, and the source link takes over lang and style but not pn.
    expect(hrefs).toEqual([
      'source.html?lang=en&style=4',
      'https://www.example.com/coins/btcusdt?lang=en',
      `oxlund://open?target=present&url=${site}`,
      `oxlund://open?target=PRESENT&url=${site}`,
      `oxlund://open?url=${site}`,
    ]);
    expect(html).toContain("postMessage({ type: 'oxlund-navigation', url: link.href }, '*')");
  });

  it('escapes the symbol it shows', async () => {
    const html = await (await fetch(`${server.url}/pages/coin.html?symbol=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text();
    expect(html).not.toContain('<img');
    // 60 is the character code of the opening angle bracket, so the symbol is shown as text and
    // creates no element.
    expect(html).toContain('&#60;img');
  });

  it('serves the data-source page', async () => {
    const reply = await fetch(`${server.url}/pages/source.html?lang=tc`);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toContain('關於數據');
  });
});
