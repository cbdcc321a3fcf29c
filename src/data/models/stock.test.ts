/*
 * Checks the catalogue that ties each `StockFields` member to its key in a server record, and the
 * reader that fills a `Stock` through it. Key cases go both ways, from member to key and back.
 * Reading cases separate values that are kept, values that are skipped and values that fail the
 * read.
 */
import { describe, expect, it } from 'vitest';
import { Stock, StockFields, StockFieldsExt } from './stock';

describe('StockFieldsExt.key', () => {
  it('binds the 287 members to s0..s122 without 32 and 81, d0..d165 with r164 for d164', () => {
    // 123 keys less two give 121, and 166 more give 287. The comparison is ordered, so moving an
    // enum member fails as surely as changing its key.
    const expected = [
      ...Array.from({ length: 123 }, (_, n) => `s${n}`).filter((k) => k !== 's32' && k !== 's81'),
      ...Array.from({ length: 166 }, (_, n) => (n === 164 ? 'r164' : `d${n}`)),
    ];
    const members = Object.values(StockFields);
    expect(members).toHaveLength(287);
    expect(members.map((field) => StockFieldsExt.key(field))).toEqual(expected);
  });

  it.each([
    [StockFields.turnoverFor24Hr, 'r164'],
    [StockFields.callput, 's31'],
    [StockFields.callPrice, 's33'],
    [StockFields.tradingHour, 's82'],
    [StockFields.highlowindicator2, 'd132'],
    [StockFields.n2NdBidPrice, 'd13'],
  ])('%s has key %s', (field, key) => {
    expect(StockFieldsExt.key(field)).toBe(key);
    expect(StockFieldsExt.fromKey(key)).toBe(field);
  });

  // 'S1' fails because case matters, 'd164' because that place belongs to 'r164'.
  it.each(['d164', 's32', 's81', '', 'S1'])('%j is no key', (text) => {
    expect(StockFieldsExt.fromKey(text)).toBeUndefined();
  });
});

describe('Stock.fromJson', () => {
  it('fills only the fields whose keys are present', () => {
    const stock = Stock.fromJson({ s1: 'BTCUSDT' });
    expect(stock.symbol).toBe('BTCUSDT');
    expect(Object.values(StockFields).filter((field) => stock[field] !== undefined)).toEqual([StockFields.symbol]);
  });

  it.each([
    ['a trailing zero', { d2: '12.340' }, StockFields.last, '12.340'],
    ['an empty text', { d2: '' }, StockFields.last, ''],
    ['null', { d2: null }, StockFields.last, undefined],
    ['d164 without r164', { d164: '99' }, StockFields.turnoverFor24Hr, undefined],
    ['r164', { r164: '99' }, StockFields.turnoverFor24Hr, '99'],
    ['a key outside the catalogue beside a known one', { zz: 'x', s4: 'Tencent' }, StockFields.despEng, 'Tencent'],
  ])('keeps %s as it is', (_, map, field, value) => {
    expect(Stock.fromJson(map)[field]).toBe(value);
  });

  it.each([
    ['a map', { s1: 'A', d2: { v: 1 } }],
    ['a list', { s1: 'A', d2: ['1'] }],
    ['a number', { s1: 'A', d2: 12.3 }],
  ])('fails as a whole on %s', (_, map) => {
    // `s1` is valid in each map, yet the caller gets no partly filled record.
    expect(() => Stock.fromJson(map)).toThrow(TypeError);
  });
});
