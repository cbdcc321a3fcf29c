/*
 * Runs VelquaHttpClient from signing to decoding against a quote server started in this process,
 * so both sides must agree on the query, the digest and the reply format. One server serves the
 * whole run, while the environment and the captured console lines are set up anew for each test.
 * Tests steer the server through its admin addresses, and the clean-up after each one clears those
 * faults so that they can't leak into the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startQuoteServer } from '../../../dev/quote-server/server.mjs';
import { Language } from '../../data/enums/language';
import { clock } from '../../platform/clock';
import { dotenv } from '../../platform/env_reader';
import { fetchTransport, httpTransport } from '../../platform/http_transport';
import { Global } from '../services/global';
import { VelquaHttpClient } from './vlq_http_client';

// The client against the local quote server, over real HTTP.
const TOKEN = 'end-to-end-token';
/**
 * Eight fixed symbols and twelve generated ones, "00001.HK" to "00012.HK", make the page of
 * twenty.
 */
const PAGE = ['00700.HK', '00960.HK', '03690.HK', '02382.HK', '02007.HK', '01833.HK', '09988.HK', '00175.HK',
  ...Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(5, '0')}.HK`)];
const COINS = ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'DOGEUSDT'];

let server: Awaited<ReturnType<typeof startQuoteServer>>;
let printed: string[];

/**
 * A function, because the server's address is known only once beforeAll has run. The TC entry ends
 * in "/" so that joining base and path is tried with a slash on both sides.
 */
const env = (token: string) => `VELQUA_EN_DOMAIN=${server.url}
VELQUA_TC_DOMAIN=${server.url}/
VELQUA_SC_DOMAIN=${server.url}
VELQUA_DISGEST_TOKEN=${token}`;

beforeAll(async () => {
  server = await startQuoteServer({ port: 0, token: TOKEN });
});
afterAll(() => server.close());

// The spy looks up `printed` at each call, so replacing the array here starts every test with an
// empty record of console lines.
beforeEach(() => {
  dotenv.loadFromText(env(TOKEN));
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});

afterEach(async () => {
  await fetch(`${server.url}/admin/reset`, { method: 'POST' });
  httpTransport.set(undefined);
  dotenv.clear();
  Global.reset();
});

const setFaults = (faults: object) =>
  fetch(`${server.url}/admin/faults`, { method: 'POST', body: JSON.stringify(faults) });

describe('VelquaHttpClient with the local quote server', () => {
  it.each([
    [Language.EN, 'despEng', 'Tencent'],
    [Language.TC, 'despChi', '騰訊控股'],
    [Language.SC, 'despChn', '腾讯控股'],
  ] as const)('loads a page of twenty stocks in %s', async (language, nameField, tencent) => {
    // The same page goes to both groups, so each of the two decoded groups must list all twenty
    // symbols in the order asked.
    const response = await new VelquaHttpClient(language).getWatchlist(PAGE, PAGE);
    expect(response?.gp).toHaveLength(2);
    for (const group of response!.gp) {
      expect(group.stock.map((stock) => stock.symbol)).toEqual(PAGE);
      expect(group.stock.every((stock) => stock[nameField] && Number(stock.last) > 0 && stock.highlowindicator2)).toBe(true);
    }
    expect(response!.gp[0]!.stock[0]![nameField]).toBe(tencent);
    // Away from the development server the digest's value is left out.
    expect(printed).toEqual([expect.stringMatching(/^response: http:\/\/127\.0\.0\.1:\d+\/q4ve\/Quote\/getQuote\?grp0=.*&d=…&format=text$/)]);
  });

  it('loads coins with their 24-hour figures, and an empty record for an unknown coin', async () => {
    const response = await new VelquaHttpClient(Language.EN).getCryptoList([...COINS, 'NOPEUSDT']);
    const stocks = response!.gp[0]!.stock;
    expect(stocks.slice(0, 4).map((stock) => stock.symbol)).toEqual(COINS);
    for (const stock of stocks.slice(0, 4)) {
      for (const value of [stock.last, stock.dayHighFor24Hr, stock.dayLowFor24Hr, stock.volumeFor24Hr, stock.turnoverFor24Hr, stock.pCloseFor24Hr]) {
        expect(Number(value)).toBeGreaterThan(0);
      }
    }
    // An empty record text splits into one empty string: `id` is "" and the other fields are
    // undefined, which toEqual treats as absent.
    expect(stocks[4]).toEqual({ id: '' });
  });

  it('gets nothing with a wrong token, after printing the refusal and where to look', async () => {
    // The token is read afresh for every request, so loading another one here is enough to change
    // the signature.
    dotenv.loadFromText(env('wrong-token'));
    expect(await new VelquaHttpClient(Language.EN).getCryptoList(COINS)).toBeUndefined();
    const refusal = "HttpError: Status 403: the quote server refused the request's signature; check VELQUA_DISGEST_TOKEN in the env file and the device's clock";
    // The refusal appears twice because _handleError prints it before throwing and _getQuote
    // prints it again when it catches it.
    expect(printed.filter((line) => !line.startsWith('response: '))).toEqual([refusal, refusal]);
  });

  it('says the same of a refusal for a clock far from the server\'s', async () => {
    // The client stamps and signs its request with a time one hour behind. The finally block
    // restores the clock because this suite's afterEach doesn't.
    clock.set(() => new Date(Date.now() - 60 * 60 * 1000));
    try {
      expect(await new VelquaHttpClient(Language.EN).getCryptoList(COINS)).toBeUndefined();
    } finally {
      clock.set(undefined);
    }
    expect(printed).toContain("HttpError: Status 403: the quote server refused the request's signature; check VELQUA_DISGEST_TOKEN in the env file and the device's clock");
  });

  it.each([
    ['a 503 status', { status: 503 }],
    ['a body that is not UTF-8', { body: 'malformed' }],
    ['a truncated body', { body: 'truncated' }],
  ])('gets nothing for %s', async (_, faults) => {
    await setFaults(faults);
    expect(await new VelquaHttpClient(Language.EN).getWatchlist(PAGE, PAGE)).toBeUndefined();
  });

  it('gets nothing when the reply is later than the time-out', async () => {
    // The client's own limit is fixed at 20000 ms, so the transport is wrapped to cut it to 100
    // ms, well under the 400 ms delay.
    httpTransport.set((request) => fetchTransport({ ...request, connectTimeoutMs: 100, receiveTimeoutMs: 100 }));
    await setFaults({ latencyMs: 400 });
    expect(await new VelquaHttpClient(Language.EN).getWatchlist(PAGE, PAGE)).toBeUndefined();
    expect(printed.some((line) => line.includes('No reply within 100 ms'))).toBe(true);
  });

  it('gets the records the server sends when it sends fewer', async () => {
    await setFaults({ fewerRecords: 5 });
    const response = await new VelquaHttpClient(Language.EN).getWatchlist(PAGE, PAGE);
    // Twenty asked less five held back leaves fifteen per group; the decoder doesn't pad a short
    // reply.
    expect(response?.gp.map((group) => group.stock.length)).toEqual([15, 15]);
  });

  it('recovers on the next request after a one-off fault', async () => {
    await setFaults({ status: 500, once: true });
    // The same client makes both requests, which shows that a failure leaves nothing behind in it.
    const client = new VelquaHttpClient(Language.EN);
    expect(await client.getCryptoList(COINS)).toBeUndefined();
    expect((await client.getCryptoList(COINS))?.gp[0]?.stock).toHaveLength(4);
  });
});
