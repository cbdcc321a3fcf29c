/*
 * Checks the positional decoder in three ways: fixed bodies with their expected groups, random
 * text compared with a plain split-based reading, and the quote client's record builders compared
 * with the key lists they must follow. `byKeys` turns a key list into a record builder through
 * `Stock.fromJson`, which makes it the slow but simple yardstick for the first two. The last suite
 * uses `laidOut` instead, because there even fields without a value have to be present.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Language } from '../../data/enums/language';
import { Stock, StockFieldsExt } from '../../data/models/stock';
import { HttpError } from '../../platform/http_transport';
import { parseData, type RecordOf } from './parse_data';
import { cryptoKeys, cryptoRecord, WATCHLIST_RECORDS, watchlistKeys } from './vlq_http_client';

const FS = '\x1c';
const GS = '\x1d';
const RS = '\x1e';
const US = '\x1f';
const reply = (body: unknown) => ({ url: 'http://quotes.test/q4ve/Quote/getQuote', statusCode: 200, body });
// Reference reading of a key list: value i under keys[i] (a later equal key wins), through Stock.fromJson.
const byKeys = (keyList: readonly (string | undefined)[]): RecordOf => (values) => {
  // Equal keys share one slot in this map, so the value furthest to the right is the one
  // `Stock.fromJson` sees.
  const map: Record<string, string | undefined> = {};
  values.forEach((value, i) => {
    const key = keyList[i];
    // The key is undefined both for a deliberate gap in the list and for values past its end, so
    // surplus values of a record are dropped here too.
    if (key !== undefined) map[key] = value;
  });
  return Stock.fromJson(map);
};
const keys = byKeys(['s0', 's1', 'd2']);

describe('parseData', () => {
  // Splitting never yields an empty array, so an empty body still gives one group with one record
  // whose id is ''. In the same way "1" followed by a record separator gives a second record with
  // an empty id.
  it.each([
    ['two groups of two and one records', `1${US}A${GS}2${US}B${FS}3${US}C`, [[{ id: '1', symbol: 'A' }, { id: '2', symbol: 'B' }], [{ id: '3', symbol: 'C' }]]],
    ['extra values, dropped', `1${US}A${US}9.5${US}extra${US}more`, [[{ id: '1', symbol: 'A', last: '9.5' }]]],
    ['missing values, left undefined', `1`, [[{ id: '1' }]]],
    ['a record with two parts, first part only', `1${US}A${RS}2${US}B${US}7`, [[{ id: '1', symbol: 'A' }]]],
    ['an empty body', '', [[{ id: '' }]]],
    ['empty values between separators', `${US}${US}`, [[{ id: '', symbol: '', last: '' }]]],
    ['a separator closing a group', `1${GS}`, [[{ id: '1' }, { id: '' }]]],
    ['a body without separators', 'hello', [[{ id: 'hello' }]]],
  ])('decodes %s', (_, body, groups) => {
    expect(parseData(reply(body), keys).gp.map((gp) => gp.stock)).toEqual(groups);
  });

  it('drops the watchlist values at positions 17 and 20 and takes the name by language', () => {
    // The values are named after their positions, v0 to v25, so a shifted field shows at once. Of
    // the 26 values, 24 remain after the two gaps.
    const body = Array.from({ length: 26 }, (_, i) => `v${i}`).join(US);
    const stock = parseData(reply(body), WATCHLIST_RECORDS[Language.SC]).gp[0]!.stock[0]!;
    expect(Object.values(stock)).toHaveLength(24);
    expect(Object.values(stock)).not.toContain('v17');
    expect(Object.values(stock)).not.toContain('v20');
    expect(stock).toMatchObject({ symbol: 'v1', despChn: 'v2', perimum: 'v16', etfNav: 'v18', highlowindicator2: 'v25' });
  });

  it('reads the 24-hour crypto figures, r164 included', () => {
    const body = Array.from({ length: 37 }, (_, i) => `v${i}`).join(US);
    expect(parseData(reply(body), cryptoRecord).gp[0]!.stock[0]).toMatchObject({
      despEng: 'v4', last: 'v23', dayHighFor24Hr: 'v32', turnoverFor24Hr: 'v35', pCloseFor24Hr: 'v36',
    });
  });

  it.each([
    ['a keyed document', { gp: [] }],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe])],
    ['no body', undefined],
  ])('fails on %s with "Fail to parse Data"', (_, body) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // error type and once for the message.
    const read = () => parseData(reply(body), keys);
    expect(read).toThrow(HttpError);
    expect(read).toThrow('Fail to parse Data');
  });

  // Reference: split at every separator, then the key list's reading of each record.
  const reference = (body: string, keyList: readonly (string | undefined)[]) =>
    body.split(FS).map((group) => group.split(GS).map((record) => byKeys(keyList)((record.split(RS)[0] ?? '').split(US))));

  it('decodes any text as splitting and Stock.fromJson do', () => {
    // The alphabet is mostly separators, so empty groups, records, parts and values turn up often;
    // ordinary random text would rarely contain one.
    const text = fc.string({ unit: fc.constantFrom(FS, GS, RS, US, 'a', '1', '.', '', '騰') });
    // Lists of nought to six keys with gaps make records both longer and shorter than their key
    // list.
    const keyList = fc.array(fc.option(fc.constantFrom('s0', 's1', 'd2', 'r164', 'd164', 'zz'), { nil: undefined }), { maxLength: 6 });
    fc.assert(
      fc.property(text, keyList, (body, list) => {
        expect(parseData(reply(body), byKeys(list)).gp.map((gp) => gp.stock)).toEqual(reference(body, list));
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (body) => {
        // Text without separators still yields one group, hence at least one for every input.
        expect(parseData(reply(body), WATCHLIST_RECORDS[Language.EN]).gp.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('the quote client\'s written-out records', () => {
  // Every field of the key list present, undefined where the record has no value.
  const laidOut = (keyList: readonly (string | undefined)[], values: readonly string[]) => {
    // Fields are assigned even when `values[i]` is undefined. With three values, the fields of
    // later keys exist but hold undefined, just as an object literal would leave them.
    const record: Record<string, string | undefined> = {};
    keyList.forEach((key, i) => {
      const field = key === undefined ? undefined : StockFieldsExt.fromKey(key);
      if (field !== undefined) record[field] = values[i];
    });
    return record;
  };
  const cases = [
    ...[Language.TC, Language.SC, Language.EN].map((language) => [`watchlist, ${language}`, WATCHLIST_RECORDS[language], watchlistKeys(language)] as const),
    ['crypto', cryptoRecord, cryptoKeys()] as const,
  ];
  // Each builder runs with too few values, exactly enough, and four too many, which must be
  // ignored.
  it.each(cases.flatMap(([name, recordOf, keyList]) => [3, keyList.length, keyList.length + 4].map((count) => [name, count, recordOf, keyList] as const)))(
    'place %s values as the key list does, %i values',
    (_, count, recordOf, keyList) => {
      const values = Array.from({ length: count }, (_, i) => `v${i}`);
      const record = recordOf(values);
      // `toStrictEqual` tells a missing field from one that is undefined, which `toEqual` would
      // not, so a field left out of a builder fails here.
      expect(record).toStrictEqual(laidOut(keyList, values));
    },
  );
});
