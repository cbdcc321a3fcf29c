/**
 * Client of the quote cache server: one signed GET of "/q4ve/Quote/getQuote"
 * per batch of symbols, answered in the positional text format. The base URL
 * (per display language) and the digest token come from the loaded environment
 * file; the token only ever enters the digest.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock } from '../../platform/clock';
import { DateFormat } from '../../platform/date_format';
import { dotenv } from '../../platform/env_reader';
import { Language } from '../../data/enums/language';
import type { GetQuoteResponse } from '../../data/models/get_quote_response';
import type { Stock } from '../../data/models/stock';
import { GetQuoteParam } from '../../data/models/get_quote_param';
import { StockFields, StockFieldsExt } from '../../data/models/stock_fields';
import { DateTimeService } from '../services/date_time_service';
import { BaseHttpClient, errorText } from './base_http_client';
import { HttpClient } from './http_client';
import { parseData, type RecordOf } from './parse_data';

const PATH = '/q4ve/Quote/getQuote';
const TIMEOUT_MS = 20000;
const NULL_USER = '(null)';

const DOMAIN_KEYS: Record<Language, string> = {
  [Language.EN]: 'VELQUA_EN_DOMAIN',
  [Language.TC]: 'VELQUA_TC_DOMAIN',
  [Language.SC]: 'VELQUA_SC_DOMAIN',
};
const WATCHLIST_FIRST_CODES: Record<Language, string> = {
  [Language.TC]: '103',
  [Language.SC]: '104',
  [Language.EN]: '105',
};
const CRYPTO_FIRST_CODE = '99';

const NAME_FIELDS: Record<Language, StockFields> = {
  [Language.TC]: StockFields.despChi,
  [Language.SC]: StockFields.despChn,
  [Language.EN]: StockFields.despEng,
};

const key = (field: StockFields): string => StockFieldsExt.key(field);

/** Positions of the values in a watchlist record; 17 and 20 carry values nobody reads. */
export function watchlistKeys(language: Language): (string | undefined)[] {
  const F = StockFields;
  return [
    key(F.id), key(F.symbol), key(NAME_FIELDS[language]), key(F.aaMarketId), key(F.dps), key(F.eps),
    key(F.nav), key(F.etfNavCurrency), key(F.timeStamp), key(F.previousClose), key(F.last), key(F.open),
    key(F.high), key(F.low), key(F.turnover), key(F.volume), key(F.perimum), undefined,
    key(F.etfNav), key(F.etfNavLastUpdate), undefined, key(F.newscounterChiMobile),
    key(F.newscounterChniMobile), key(F.newscounterEngiMobile), key(F.suspension), key(F.highlowindicator2),
  ];
}

/** Positions of the values in a crypto record. */
export function cryptoKeys(): string[] {
  const F = StockFields;
  return [
    F.id, F.symbol, F.despChi, F.despChn, F.despEng, F.n1MonthHigh, F.n1MonthLow, F.n1MonthClose,
    F.n2MonthHigh, F.n2MonthLow, F.n2MonthClose, F.n3MonthHigh, F.n3MonthLow, F.n3MonthClose,
    F.n6MonthClose, F.n52WeekHigh, F.n52WeekLow, F.n52WeekClose, F.n1WeekClose, F.ytdClose, F.n3YearClose,
    F.timeStamp, F.previousClose, F.last, F.open, F.high, F.low, F.volume, F.highlowindicator2,
    F.updateTimeFor24Hr, F.priceTimeFor24Hr, F.dayOpenFor24Hr, F.dayHighFor24Hr, F.dayLowFor24Hr,
    F.volumeFor24Hr, F.turnoverFor24Hr, F.pCloseFor24Hr,
  ].map(key);
}

/**
 * A watchlist record, its fields written out as `watchlistKeys` places them:
 * one object literal builds much faster than a store per value under a
 * computed name. The name, whose field follows the language, is stored last
 * (a computed name inside the literal makes it slow). A test holds the two equal.
 */
function watchlistRecord(language: Language): RecordOf {
  const name = NAME_FIELDS[language];
  return (v) => {
    const record: Stock = {
      id: v[0], symbol: v[1], aaMarketId: v[3], dps: v[4], eps: v[5],
      nav: v[6], etfNavCurrency: v[7], timeStamp: v[8], previousClose: v[9], last: v[10], open: v[11],
      high: v[12], low: v[13], turnover: v[14], volume: v[15], perimum: v[16],
      etfNav: v[18], etfNavLastUpdate: v[19], newscounterChiMobile: v[21],
      newscounterChniMobile: v[22], newscounterEngiMobile: v[23], suspension: v[24], highlowindicator2: v[25],
    };
    record[name] = v[2];
    return record;
  };
}

/** The record builders of the three languages, made once. */
export const WATCHLIST_RECORDS: Record<Language, RecordOf> = {
  [Language.TC]: watchlistRecord(Language.TC),
  [Language.SC]: watchlistRecord(Language.SC),
  [Language.EN]: watchlistRecord(Language.EN),
};

/** A crypto record, its fields written out in `cryptoKeys` order (see `watchlistRecord`). */
export const cryptoRecord: RecordOf = (v) => ({
  id: v[0], symbol: v[1], despChi: v[2], despChn: v[3], despEng: v[4], n1MonthHigh: v[5], n1MonthLow: v[6], n1MonthClose: v[7],
  n2MonthHigh: v[8], n2MonthLow: v[9], n2MonthClose: v[10], n3MonthHigh: v[11], n3MonthLow: v[12], n3MonthClose: v[13],
  n6MonthClose: v[14], n52WeekHigh: v[15], n52WeekLow: v[16], n52WeekClose: v[17], n1WeekClose: v[18], ytdClose: v[19], n3YearClose: v[20],
  timeStamp: v[21], previousClose: v[22], last: v[23], open: v[24], high: v[25], low: v[26], volume: v[27], highlowindicator2: v[28],
  updateTimeFor24Hr: v[29], priceTimeFor24Hr: v[30], dayOpenFor24Hr: v[31], dayHighFor24Hr: v[32], dayLowFor24Hr: v[33],
  volumeFor24Hr: v[34], turnoverFor24Hr: v[35], pCloseFor24Hr: v[36],
});

/** A date whose local fields are its UTC fields, so the pattern formatter ignores the device's zone. */
class UtcFieldsDate extends Date {
  override getFullYear(): number { return this.getUTCFullYear(); }
  override getMonth(): number { return this.getUTCMonth(); }
  override getDate(): number { return this.getUTCDate(); }
  override getHours(): number { return this.getUTCHours(); }
  override getMinutes(): number { return this.getUTCMinutes(); }
  override getSeconds(): number { return this.getUTCSeconds(); }
}

const TIME_STAMP_FORMAT = new DateFormat('yyyyMMddHHmmss', 'en');
const UTC_PLUS_8_MS = 8 * 3600_000;

/** The server's clock reads UTC+8: "yyyyMMddHHmmss". */
export function timeStamp(now: Date): string {
  return DateTimeService.date2Str(new UtcFieldsDate(now.getTime() + UTC_PLUS_8_MS), TIME_STAMP_FORMAT);
}

/** First 8 hex digits, upper case, of SHA-1("(null)" + token + t); a missing token signs as "null". */
function digest(token: string | undefined, t: string): string {
  return bytesToHex(sha1(utf8ToBytes(`${NULL_USER}${token ?? 'null'}${t}`))).slice(0, 8).toUpperCase();
}

/**
 * A client for one request's language, taken by the caller when it asks: the
 * base URL, the first codes and the name's position in the reply all follow it.
 */
export class VelquaHttpClient extends BaseHttpClient {
  /** Throws the environment reader's error when no environment file is loaded. */
  constructor(readonly language: Language) {
    super(
      new HttpClient({
        baseUrl: dotenv.get(DOMAIN_KEYS[language]) ?? '',
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
      }),
    );
  }

  protected override get commonQueries(): Map<string, string | undefined> {
    const t = timeStamp(clock.now());
    return new Map([
      ['u', NULL_USER],
      ['t', t],
      ['d', digest(dotenv.get('VELQUA_DISGEST_TOKEN'), t)],
      ['format', 'text'],
    ]);
  }

  /** "grp0" answers `groupZeroSymbols`, "grp1" `groupOneSymbols`; an empty list is sent as the bare key. */
  getWatchlist(groupOneSymbols: readonly string[], groupZeroSymbols: readonly string[]): Promise<GetQuoteResponse | undefined> {
    const firstCode = WATCHLIST_FIRST_CODES[this.language];
    const group = (symbols: readonly string[], param: GetQuoteParam) =>
      symbols.length > 0 ? param.description(symbols) : undefined;
    const queries = new Map([
      ['grp0', group(groupZeroSymbols, new GetQuoteParam(firstCode, '45', '-1'))],
      ['grp1', group(groupOneSymbols, new GetQuoteParam(firstCode, '-1', '14'))],
    ]);
    return this._getQuote(queries, WATCHLIST_RECORDS[this.language]);
  }

  getCryptoList(symbols: readonly string[]): Promise<GetQuoteResponse | undefined> {
    const queries = new Map([['grp0', new GetQuoteParam(CRYPTO_FIRST_CODE, '44', '-1').description(symbols)]]);
    return this._getQuote(queries, cryptoRecord);
  }

  /** A reply, or undefined after printing whatever failed: request, status or decoding. */
  private async _getQuote(
    queries: ReadonlyMap<string, string | undefined>,
    recordOf: RecordOf,
  ): Promise<GetQuoteResponse | undefined> {
    try {
      const reply = await this.request(this.httpClient, PATH, queries);
      return parseData(reply, recordOf);
    } catch (error) {
      console.log(errorText(error));
      return undefined;
    }
  }
}
