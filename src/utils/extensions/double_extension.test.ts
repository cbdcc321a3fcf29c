/*
 * Pins the exact texts of the two number formatters: fixed decimals with grouping, and the short
 * form with a unit suffix. Both read the locale from FormatLocale, and the short form also reads
 * the script, so tests switch these shared statics and then call the formatter without passing a
 * locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatLocale } from '../../platform/format_locale';
import { toCompact, toDigits } from './double_extension';

// The statics outlive a test, so without this a test that sets "zh" or "Hant" would change the
// texts expected by the ones after it.
afterEach(() => {
  FormatLocale.defaultLocale = 'en';
  FormatLocale.script = undefined;
});

describe('toDigits', () => {
  // The 1.005 row expects halves to be judged on the decimal as written: the stored double lies
  // slightly below 1.005, and toFixed(2) would give "1.00".
  it.each([
    [12, undefined, '12.00'],
    [3.14159, undefined, '3.1416'],
    [-0.5, undefined, '-0.5000'],
    [0, undefined, '0.0000'],
    [12.3456, 2, '12.35'],
    [9.99999, undefined, '10.0000'],
    [-10, undefined, '-10.00'],
    [10, undefined, '10.00'],
    [-9.99999, undefined, '-10.0000'],
    [1234567.891, undefined, '1,234,567.89'],
    [-1234.5, 0, '-1,235'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.01'],
    [100, 3, '100.000'],
    [-0.00001, 4, '0.0000'],
    [-0, undefined, '0.0000'],
    [Number.NaN, undefined, 'NaN'],
    [Number.POSITIVE_INFINITY, undefined, '∞'],
    [Number.NEGATIVE_INFINITY, undefined, '-∞'],
  ])('%d with digits %s gives %s', (value, digits, text) => {
    expect(toDigits(value, digits)).toBe(text);
  });

  // For 0.0000215 the floor of log10 is -5, so 3 + 5 = 8 decimals are shown. 0.00005 is the first
  // value outside this rule and rounds up at 4 decimals. 1e-300 would need over 300 decimals and
  // is cut at 20, leaving only zeros.
  it.each([
    [0.0000215, '0.00002150'],
    [-0.0000215, '-0.00002150'],
    [0.000049999, '0.00005000'],
    [0.00005, '0.0001'],
    [0.00012, '0.0001'],
    [0.000000123456, '0.0000001235'],
    [5e-7, '0.0000005000'],
    [-0.00001, '-0.00001000'],
    [1e-300, '0.' + '0'.repeat(20)],
  ])('a non-zero %d that 4 decimals would show as zero carries four significant digits: %s', (value, text) => {
    expect(toDigits(value)).toBe(text);
  });

  // Explicit digits bypass the rule for tiny values, even when they equal the usual default of 4.
  it('keeps the given decimals for a tiny value', () => {
    expect([toDigits(0.0000215, 2), toDigits(0.0000215, 4)]).toEqual(['0.00', '0.0000']);
  });

  it('writes the same ASCII digits and separators in "zh"', () => {
    FormatLocale.defaultLocale = 'zh';
    expect([toDigits(1234567.891), toDigits(-0.5), toDigits(Number.NaN)]).toEqual(['1,234,567.89', '-0.5000', 'NaN']);
  });

  it('follows the default locale at each call, there and back', () => {
    expect(toDigits(1234.5)).toBe('1,234.50');
    FormatLocale.defaultLocale = 'de';
    expect(toDigits(1234.5)).toBe('1.234,50');
    FormatLocale.defaultLocale = 'en';
    expect(toDigits(1234.5)).toBe('1,234.50');
  });
});

describe('toCompact', () => {
  // No unit lies above T, so 1.234e15 becomes 1234 T and then 1230T at three significant digits.
  it.each([
    [999, '999'],
    [12.345, '12.3'],
    [0.5, '0.5'],
    [1000, '1K'],
    [1234, '1.23K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [999999, '1000K'],
    [1234567, '1.23M'],
    [1234567890, '1.23B'],
    [1.5e12, '1.5T'],
    [1.234e15, '1230T'],
    [-1234, '-1.23K'],
    [-999999, '-1000K'],
    [0, '0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('"en": %d gives %s', (value, text) => {
    expect(toCompact(value)).toBe(text);
  });

  // The first unit starts at 10000, so 1234 is rounded to 1230 with no suffix, and 9999 rounds up
  // to 10000 without gaining 万.
  it.each([
    [999, '999'],
    [1234, '1230'],
    [9999, '10000'],
    [10000, '1万'],
    [12345, '1.23万'],
    [99999999, '10000万'],
    [123456789, '1.23亿'],
    [1.5e12, '1.5兆'],
    [-12345, '-1.23万'],
    [-1234, '-1230'],
  ])('"zh": %d gives %s', (value, text) => {
    FormatLocale.defaultLocale = 'zh';
    expect(toCompact(value)).toBe(text);
  });

  // Only the suffix depends on the script; 兆 is the same in both.
  it.each([
    [12345, '1.23萬', '1.23万'],
    [2_750_000, '275萬', '275万'],
    [99999999, '10000萬', '10000万'],
    [1.53e9, '15.3億', '15.3亿'],
    [1.5e12, '1.5兆', '1.5兆'],
    [-123456789, '-1.23億', '-1.23亿'],
    [9999, '10000', '10000'],
  ])('"zh": %d is %s in the traditional script and %s in the simplified', (value, traditional, simplified) => {
    FormatLocale.defaultLocale = 'zh';
    FormatLocale.script = 'Hant';
    const inTraditional = toCompact(value);
    FormatLocale.script = 'Hans';
    expect([inTraditional, toCompact(value)]).toEqual([traditional, simplified]);
  });

  it('keeps the Latin units in "en" whatever the script', () => {
    FormatLocale.script = 'Hant';
    expect([toCompact(12345), toCompact(1.53e9)]).toEqual(['12.3K', '1.53B']);
  });

  // 1234.5 tells the locales apart by their units: it is below the smallest "zh" unit but above K.
  it('follows the default locale at each call, there and back', () => {
    expect(toCompact(12345)).toBe('12.3K');
    FormatLocale.defaultLocale = 'zh';
    expect([toCompact(12345), toCompact(1234.5)]).toEqual(['1.23万', '1230']);
    FormatLocale.defaultLocale = 'en';
    expect([toCompact(12345), toCompact(1234.5)]).toEqual(['12.3K', '1.23K']);
  });
});
