/**
 * "GET /q4ve/Quote/getQuote": checks the signed query, then answers each
 * requested group ("grp0", then "grp1") in the positional text format.
 */
import { createHash } from 'node:crypto';
import { CRYPTO_FIELDS, FS, GS, encodeRecord, watchlistFields } from './fields.mjs';

const FIVE_MINUTES_MS = 5 * 60_000;
const UTC8_MS = 8 * 3_600_000;

/** First 8 hex digits, upper case, of SHA-1("(null)" + token + t). */
/** @param {string} token @param {string} t */
export function digest(token, t) {
  return createHash('sha1').update(`(null)${token}${t}`, 'utf8').digest('hex').slice(0, 8).toUpperCase();
}

/** "yyyyMMddHHmmss" read as UTC+8; NaN when it is no such time. */
/** @param {string} t */
function parseUtc8(t) {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(t);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls 32 January over to 1 February (and 0050 to 1950): such a text is no time.
  return new Date(ms).toISOString().replace(/\D/g, '').slice(0, 14) === t ? ms - UTC8_MS : NaN;
}

/**
 * Why the query's signature is refused, or undefined when it is good.
 * @param {URLSearchParams} query
 * @param {string} token
 * @param {number} nowMs
 */
function refusal(query, token, nowMs) {
  if (query.get('u') !== '(null)') return 'u must be (null)';
  const t = query.get('t') ?? '';
  const at = parseUtc8(t);
  if (Number.isNaN(at)) return 't must be a time yyyyMMddHHmmss at UTC+8';
  if (Math.abs(at - nowMs) > FIVE_MINUTES_MS) return 't is more than five minutes from the server clock (UTC+8)';
  if (query.get('d') !== digest(token, t)) return 'd does not match the digest of u, the token and t';
  if (query.get('format') !== 'text') return 'format must be text';
  return undefined;
}

/** @type {Record<string, import('./fields.mjs').NameLanguage | 'coin'>} */
const FIRST_CODES = { 103: 'tc', 104: 'sc', 105: 'en', 99: 'coin' };
const WATCHLIST_CODES = new Set(['45,-1', '-1,14']);
const CRYPTO_CODES = '44,-1';

/**
 * One group's answer: one record per symbol, an empty record for a symbol it
 * does not know; a bare or empty group is an empty group.
 * @param {string} name
 * @param {string} value
 * @param {ReturnType<typeof import('./market.mjs').createMarket>} market
 * @param {number} nowMs
 * @returns {{ records: string[] } | { error: string }}
 */
function answerGroup(name, value, market, nowMs) {
  if (value === '') return { records: [] };
  const m = /^([^|]*)\|([^,|]*),([^,|]*),([^,|]*)$/.exec(value);
  if (!m) return { error: `${name} must be symbols|firstCode,secondCode,thirdCode` };
  const [, list, first, second, third] = /** @type {string[]} */ (m);
  const universe = FIRST_CODES[first];
  if (universe === undefined) return { error: `${name}: unknown first code ${first}` };
  const codes = `${second},${third}`;
  const fields = codes === CRYPTO_CODES ? CRYPTO_FIELDS
    : WATCHLIST_CODES.has(codes) ? watchlistFields(universe === 'coin' ? 'en' : universe)
    : undefined;
  if (fields === undefined) return { error: `${name}: unknown field codes ${codes}` };
  const symbols = list === '' ? [] : list.split(',');
  const records = symbols.map((symbol) => {
    const coin = universe === 'coin' ? market.coin(symbol) : undefined;
    const stock = universe === 'coin' ? undefined : market.stock(symbol);
    if (coin) return encodeRecord(market.coinQuote(coin, nowMs), fields);
    if (stock) return encodeRecord(market.stockQuote(stock, nowMs), fields);
    return '';
  });
  return { records };
}

/**
 * @param {URLSearchParams} query
 * @param {{ token: string, market: ReturnType<typeof import('./market.mjs').createMarket>, nowMs: number }} context
 * @returns {{ status: number, body: string, groups?: string[][] }}
 */
export function answerQuote(query, { token, market, nowMs }) {
  const refused = refusal(query, token, nowMs);
  if (refused) return { status: 403, body: refused };
  const names = ['grp0', 'grp1'].filter((name) => query.has(name));
  if (names.length === 0) return { status: 400, body: 'the query names no group (grp0, grp1)' };
  /** @type {string[][]} */
  const groups = [];
  for (const name of names) {
    const answer = answerGroup(name, query.get(name) ?? '', market, nowMs);
    if ('error' in answer) return { status: 400, body: answer.error };
    groups.push(answer.records);
  }
  return { status: 200, body: encodeGroups(groups), groups };
}

/** @param {string[][]} groups */
export function encodeGroups(groups) {
  return groups.map((records) => records.join(GS)).join(FS);
}

/**
 * A quote query as the request log shows it: each group's symbols and codes,
 * and the signature fields as sent.
 * @param {URLSearchParams} query
 */
export function decodeQuery(query) {
  const groups = ['grp0', 'grp1'].filter((name) => query.has(name)).map((name) => {
    const value = query.get(name) ?? '';
    const bar = value.lastIndexOf('|');
    const list = bar < 0 ? value : value.slice(0, bar);
    return { name, symbols: list === '' ? [] : list.split(','), codes: bar < 0 ? '' : value.slice(bar + 1) };
  });
  return { groups, u: query.get('u'), t: query.get('t'), d: query.get('d'), format: query.get('format') };
}
