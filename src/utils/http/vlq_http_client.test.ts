/*
 * Checks what VelquaHttpClient sends and what it makes of each outcome, with the transport
 * replaced by a function that records the request and returns whatever `answer` gives. The
 * environment, clock and display language are fixed before each test, so complete addresses,
 * digest included, can be compared as text. Tests change `answer` before making a request, and
 * afterEach undoes the shared settings. The time stamp is also tested alone under several device
 * time zones.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../../data/enums/language';
import { clock } from '../../platform/clock';
import { dotenv, EnvNotLoadedError } from '../../platform/env_reader';
import { HttpError, httpTransport, type HttpReply, type HttpRequest } from '../../platform/http_transport';
import { Global } from '../services/global';
import { timeStamp, VelquaHttpClient } from './vlq_http_client';

const TOKEN = 'unit-test-token';
const ENV = `VELQUA_EN_DOMAIN=http://en.quotes.test
VELQUA_TC_DOMAIN=http://tc.quotes.test/
VELQUA_SC_DOMAIN=http://sc.quotes.test
VELQUA_DISGEST_TOKEN=${TOKEN}`;
/**
 * Eight hours on from 16:30:05 UTC is 00:30:05 the next day, so T also shows the date rolling
 * over.
 */
const NOW = new Date('2024-03-09T16:30:05Z');
const T = '20240310003005';
/**
 * Computed with Node's own crypto rather than the client's hash library, so the expected digest is
 * an independent result.
 */
const sha1Digest = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 8).toUpperCase();
/**
 * The digest covers the raw "(null)", while the query carries it encoded as "%28null%29".
 */
const common = (token = TOKEN) => `u=%28null%29&t=${T}&d=${sha1Digest(`(null)${token}${T}`)}&format=text`;

let requests: HttpRequest[];
let answer: (request: HttpRequest) => Promise<HttpReply>;
let printed: string[];

beforeEach(() => {
  dotenv.loadFromText(ENV);
  clock.set(() => NOW);
  Global.instance.language = Language.EN;
  requests = [];
  answer = async () => ({ statusCode: 200, body: '' });
  // `answer` is looked up when a request arrives, so a test can replace it after this set-up has
  // run.
  httpTransport.set((request) => {
    requests.push(request);
    return answer(request);
  });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});

afterEach(() => {
  httpTransport.set(undefined);
  clock.set(undefined);
  dotenv.clear();
  Global.reset();
});

describe('query', () => {
  it('signs a watchlist request for one symbol, common entries last', async () => {
    await new VelquaHttpClient(Language.EN).getWatchlist(['700'], ['700']);
    // Comparing the whole array also proves that one call sends exactly one request. "%7C" is "|"
    // and "%2C" is ",".
    expect(requests).toEqual([{
      url: `http://en.quotes.test/q4ve/Quote/getQuote?grp0=700%7C105%2C45%2C-1&grp1=700%7C105%2C-1%2C14&${common()}`,
      headers: {},
      connectTimeoutMs: 20000,
      receiveTimeoutMs: 20000,
    }]);
  });

  // Group one is the first argument but travels as "grp1": in the last row A and B go there and C
  // goes to "grp0". An empty list leaves the bare key.
  it.each([
    [[], ['A'], 'grp0=A%7C105%2C45%2C-1&grp1'],
    [['A'], [], 'grp0&grp1=A%7C105%2C-1%2C14'],
    [['A', 'B'], ['C'], 'grp0=C%7C105%2C45%2C-1&grp1=A%2CB%7C105%2C-1%2C14'],
  ])('sends group one %j and group zero %j as %s', async (one, zero, groups) => {
    await new VelquaHttpClient(Language.EN).getWatchlist(one, zero);
    expect(requests[0]!.url).toBe(`http://en.quotes.test/q4ve/Quote/getQuote?${groups}&${common()}`);
  });

  it.each([
    [Language.EN, 'http://en.quotes.test', '105'],
    [Language.TC, 'http://tc.quotes.test', '103'],
    [Language.SC, 'http://sc.quotes.test', '104'],
  ])('in %s asks %s with first code %s, and code 99 for coins', async (language, base, code) => {
    const client = new VelquaHttpClient(language);
    await client.getWatchlist(['1'], ['1']);
    await client.getCryptoList(['BTCUSDT', 'ETHUSDT']);
    // Unlike a watchlist group, an empty coin list still sends a value, with nothing before the
    // "|".
    await client.getCryptoList([]);
    expect(requests.map((request) => request.url)).toEqual([
      `${base}/q4ve/Quote/getQuote?grp0=1%7C${code}%2C45%2C-1&grp1=1%7C${code}%2C-1%2C14&${common()}`,
      `${base}/q4ve/Quote/getQuote?grp0=BTCUSDT%2CETHUSDT%7C99%2C44%2C-1&${common()}`,
      `${base}/q4ve/Quote/getQuote?grp0=%7C99%2C44%2C-1&${common()}`,
    ]);
  });

  it('signs with "null" when the token is missing', async () => {
    dotenv.loadFromText('VELQUA_EN_DOMAIN=http://en.quotes.test');
    await new VelquaHttpClient(Language.EN).getCryptoList(['X']);
    expect(requests[0]!.url).toContain(common('null'));
  });
});

describe('timeStamp', () => {
  const zone = process.env.TZ;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The device's zone must not matter. In the Kathmandu row 15:59:59 UTC becomes 23:59:59 on the
  // same day; one second later, in the Kiritimati row, the result is midnight of the new year.
  it.each([
    ['UTC', '2024-03-09T16:30:05Z', '20240310003005'],
    ['America/New_York', '2024-03-09T16:30:05Z', '20240310003005'],
    ['Asia/Kathmandu', '2024-12-31T15:59:59Z', '20241231235959'],
    ['Pacific/Kiritimati', '2024-12-31T16:00:00Z', '20250101000000'],
    // 02:30 on 10 March 2024 does not exist in New York (clocks skip to 03:00).
    ['America/New_York', '2024-03-09T18:30:00Z', '20240310023000'],
  ])('in %s, %s is %s at UTC+8', (tz, instant, text) => {
    process.env.TZ = tz;
    expect(timeStamp(new Date(instant))).toBe(text);
  });
});

describe('outcomes', () => {
  const US = '\x1f';

  it('decodes a reply and prints its address', async () => {
    answer = async () => ({ statusCode: 200, body: `1${US}BTCUSDT${US}比特幣${US}比特币${US}Bitcoin` });
    const response = await new VelquaHttpClient(Language.EN).getCryptoList(['BTCUSDT']);
    expect(response?.gp[0]?.stock[0]).toMatchObject({ symbol: 'BTCUSDT', despChi: '比特幣', despEng: 'Bitcoin' });
    // The address as sent, with the digest's value left out (it is whole only on the development server).
    const sent = requests[0]!.url;
    // Makes sure the digest really was sent; otherwise the replacement below would change nothing
    // and the comparison would prove less.
    expect(sent).toMatch(/&d=[0-9A-F]{8}&format=text$/);
    expect(printed).toEqual([`response: ${sent.replace(/&d=[0-9A-F]{8}&/, '&d=…&')}`]);
  });

  it.each([
    [Language.TC, 'despChi'],
    [Language.EN, 'despEng'],
  ])('takes the name by the language it was asked in (%s), whatever the display language when the reply comes', async (language, field) => {
    let release!: () => void;
    // The reply is held until `release` is called, which leaves room to switch the display
    // language while the request is under way.
    answer = () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, body: `1${US}00700.HK${US}騰訊控股` })));
    const pending = new VelquaHttpClient(language).getWatchlist(['00700.HK'], ['00700.HK']);
    Global.instance.language = language === Language.TC ? Language.EN : Language.TC;
    release();
    // The third value must land in the field of the language the client was built with, and no
    // other name field may be filled.
    expect((await pending)?.gp[0]?.stock[0]).toEqual({ id: '1', symbol: '00700.HK', [field]: '騰訊控股' });
  });

  // The rows fail at different stages: the status check, the decoder and the transport itself. The
  // last one rejects with a plain string, which errorText has to print without a message property.
  it.each([
    ['a status of 503', async () => ({ statusCode: 503, body: 'busy' }), 'Status 503'],
    ['a status of 302', async () => ({ statusCode: 302, body: '' }), 'Status 302'],
    ['a body that is not text', async () => ({ statusCode: 200, body: new Uint8Array([0xff]) }), 'Fail to parse Data'],
    ['a time-out', async () => Promise.reject(new HttpError('receiveTimeout', 'No data within 20000 ms')), 'No data within 20000 ms'],
    ['a thrown non-error', async () => Promise.reject('socket closed'), 'socket closed'],
  ])('gives undefined for %s and prints why', async (_, reply, why) => {
    answer = reply;
    await expect(new VelquaHttpClient(Language.EN).getWatchlist(['1'], ['1'])).resolves.toBeUndefined();
    expect(printed.some((line) => line.includes(why))).toBe(true);
  });

  it('gives undefined when the environment is gone by the time of the request', async () => {
    // The constructor has already read the base address, but the token is read per request. That
    // read now throws before the transport is reached, so no request is recorded and the caller
    // still gets undefined.
    const client = new VelquaHttpClient(Language.EN);
    dotenv.clear();
    await expect(client.getCryptoList(['X'])).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('cannot be built before an environment file is loaded', () => {
    dotenv.clear();
    expect(() => new VelquaHttpClient(Language.EN)).toThrow(EnvNotLoadedError);
  });

  it('never prints the token', async () => {
    answer = async () => Promise.reject(new HttpError('connectionError', 'fetch failed'));
    await new VelquaHttpClient(Language.EN).getWatchlist(['1'], ['1']);
    // The reply body holds the token here, so this also fails if a refused reply's body is ever
    // printed.
    answer = async () => ({ statusCode: 403, body: TOKEN });
    await new VelquaHttpClient(Language.EN).getCryptoList(['1']);
    // Without this line, the check below would pass even if nothing had been printed.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain(TOKEN);
  });
});
