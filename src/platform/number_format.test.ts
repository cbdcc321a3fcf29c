/*
 * Compares the two formatters with Intl in two ways: chosen cases, each held against both a
 * written text and Intl, and generated numbers held against Intl alone. The Intl helpers use the
 * same options that the formatters pass for other locales, so a difference points to the digits,
 * rounding, grouping or sign written by hand. Both property tests draw from the same number and
 * locale generators.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzOptions, PROPERTY_TIME_LIMIT } from '../../scripts/fuzz_options';
import { formatFixed, formatSignificant } from './number_format';

/** What Intl writes, the reference of the texts written without it. */
const intlFixed = (value: number, decimals: number, locale: string) =>
  new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, roundingMode: 'halfExpand', signDisplay: 'negative' }).format(value);
/**
 * Grouping is off because `formatSignificant` writes 1000, not 1,000.
 */
const intlSignificant = (value: number, significant: number, locale: string) =>
  new Intl.NumberFormat(locale, { maximumSignificantDigits: significant, roundingMode: 'halfExpand', useGrouping: false, signDisplay: 'negative' }).format(value);

/**
 * Only these two locales are written without Intl; with another one the property would compare
 * Intl with itself.
 */
const locale = fc.constantFrom('en', 'zh');
// Any double, and decimal texts of a few digits, where halves and runs of nines are common.
const value = fc.oneof(
  fc.double(),
  fc.tuple(fc.integer({ min: -99_999_999, max: 99_999_999 }), fc.integer({ min: 0, max: 12 })).map(([digits, shift]) => digits / 10 ** shift),
  fc.tuple(fc.constantFrom(5, 95, 995, 9995, 49999, 1005), fc.integer({ min: -12, max: 12 }), fc.boolean()).map(([digits, exponent, negative]) => Number(`${negative ? '-' : ''}${digits}e${exponent}`)),
);

describe('formatFixed', () => {
  // 1.005 becomes digits 1005 with point 1, so three are kept, the next digit 5 rounds up, and 101
  // reads 1.01. In 999.995 all five kept digits are nines, so the carry leaves a single 1 and
  // moves the point to 4.
  it.each([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [0.05, 0, '0'],
    [999.995, 2, '1,000.00'],
    [-0.00001, 4, '0.0000'],
    [-0, 2, '0.00'],
    [1234567.891, 2, '1,234,567.89'],
    [1.5e21, 1, '1,500,000,000,000,000,000,000.0'],
    [1e-7, 8, '0.00000010'],
    [Number.NaN, 2, 'NaN'],
    [Number.NEGATIVE_INFINITY, 2, '-∞'],
  ])('%d with %d decimals is %s, as Intl writes it', (number, decimals, text) => {
    expect(formatFixed(number, decimals, 'en')).toBe(text);
    // Holds the table itself to Intl, so a wrong expected text fails too.
    expect(intlFixed(number, decimals, 'en')).toBe(text);
  });

  it('writes what Intl writes in "en" and "zh", for any number and 0 to 20 decimals', () => {
    fc.assert(fc.property(value, fc.integer({ min: 0, max: 20 }), locale, (number, decimals, code) => {
      expect(formatFixed(number, decimals, code)).toBe(intlFixed(number, decimals, code));
    }), fuzzOptions('fixed decimals against Intl', 5000));
  }, PROPERTY_TIME_LIMIT);

  it('leaves other locales to Intl', () => {
    // "de" swaps the two separators, which the handwritten path cannot do.
    expect(formatFixed(1234.5, 2, 'de')).toBe('1.234,50');
  });
});

describe('formatSignificant', () => {
  // 1234 keeps 123 with point 4, and padding the whole part back to four places gives 1230.
  it.each([
    [999.999, 3, '1000'],
    [1234, 3, '1230'],
    [12.345, 3, '12.3'],
    [0.5, 3, '0.5'],
    [0.000123456, 3, '0.000123'],
    [-1.2345, 3, '-1.23'],
    [0, 3, '0'],
    [Number.POSITIVE_INFINITY, 3, '∞'],
  ])('%d with at most %d significant digits is %s, as Intl writes it', (number, significant, text) => {
    expect(formatSignificant(number, significant, 'en')).toBe(text);
    expect(intlSignificant(number, significant, 'en')).toBe(text);
  });

  it('writes what Intl writes in "en" and "zh", for any number and 1 to 21 significant digits', () => {
    fc.assert(fc.property(value, fc.integer({ min: 1, max: 21 }), locale, (number, significant, code) => {
      expect(formatSignificant(number, significant, code)).toBe(intlSignificant(number, significant, code));
    }), fuzzOptions('significant digits against Intl', 5000));
  }, PROPERTY_TIME_LIMIT);
});
