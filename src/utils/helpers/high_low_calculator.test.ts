/*
 * Feeds day-count texts to the calculator and hands the resulting type on to `isUp` and
 * `description`, so one table row checks class, direction and label together. Two further tables
 * cover the integer spellings that are accepted and the texts that fall back to None. The
 * translation function is replaced by one that echoes its key, so labels compare without language
 * data.
 */
import { describe, expect, it, vi } from 'vitest';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from './high_low_calculator';

// Vitest hoists this call above the imports, so the calculator already receives this `tr` when it
// loads.
vi.mock('../../platform/localization/localization_service', () => ({
  tr: (key: string) => `tr(${key})`,
}));

describe('HighLowCalculator.getHighLowType', () => {
  // Rows sit on both sides of the bounds: 365 reaches the 52-week bound, while 364 misses it and
  // falls through to the 90-day one. Lows mirror this, so -364 is still a three-month low.
  it.each([
    ['9999', HighLowType.TypeHistoricalHi, true, 'tr(hist.hi)'],
    ['20000', HighLowType.TypeHistoricalHi, true, 'tr(hist.hi)'],
    ['9998', HighLowType.Type3YearsHi, true, 'tr(t3yrs.hi)'],
    ['1095', HighLowType.Type3YearsHi, true, 'tr(t3yrs.hi)'],
    ['1094', HighLowType.Type52WeekHi, true, 'tr(t52w.hi)'],
    ['365', HighLowType.Type52WeekHi, true, 'tr(t52w.hi)'],
    ['364', HighLowType.Type3MonthHi, true, 'tr(t3m.hi)'],
    ['90', HighLowType.Type3MonthHi, true, 'tr(t3m.hi)'],
    ['89', HighLowType.Type1MonthHi, true, 'tr(t1m.hi)'],
    ['30', HighLowType.Type1MonthHi, true, 'tr(t1m.hi)'],
    ['14', HighLowType.Type2WeekHi, true, 'tr(t10d.hi)'],
    ['13', HighLowType.Type1WeekHi, true, 'tr(t5d.hi)'],
    ['7', HighLowType.Type1WeekHi, true, 'tr(t5d.hi)'],
    ['6', HighLowType.None, false, ''],
    ['0', HighLowType.None, false, ''],
    ['-6', HighLowType.None, false, ''],
    ['-7', HighLowType.Type1WeekLo, false, 'tr(t5d.lo)'],
    ['-14', HighLowType.Type2WeekLo, false, 'tr(t10d.lo)'],
    ['-30', HighLowType.Type1MonthLo, false, 'tr(t1m.lo)'],
    ['-90', HighLowType.Type3MonthLo, false, 'tr(t3m.lo)'],
    ['-364', HighLowType.Type3MonthLo, false, 'tr(t3m.lo)'],
    ['-365', HighLowType.Type52WeekLo, false, 'tr(t52w.lo)'],
    ['-1095', HighLowType.Type3YearsLo, false, 'tr(t3yrs.lo)'],
    ['-9999', HighLowType.TypeHistoricalLo, false, 'tr(hist.lo)'],
  ])('%s gives %s', (indicator, type, isUp, label) => {
    const result = HighLowCalculator.getHighLowType(indicator);
    expect(result).toBe(type);
    expect(HighLowTypeExt.isUp(result)).toBe(isUp);
    expect(HighLowTypeExt.description(result)).toBe(label);
  });

  // The largest 64-bit value rounds to 2 to the power 63 as a number, which is harmless so far
  // beyond 9999.
  it.each([
    ['  42 ', HighLowType.Type1MonthHi],
    ['+7', HighLowType.Type1WeekHi],
    ['9223372036854775807', HighLowType.TypeHistoricalHi],
    ['-9223372036854775808', HighLowType.TypeHistoricalLo],
  ])('accepts the integer text %j', (indicator, type) => {
    expect(HighLowCalculator.getHighLowType(indicator)).toBe(type);
  });

  // `Number()` would read '1.5', '1e4' and '0x7' and turn '' into 0; the digit pattern refuses
  // them. The 19-digit rows miss the 64-bit range by one.
  it.each([
    [undefined],
    [''],
    ['   '],
    ['abc'],
    ['1.5'],
    ['12a'],
    ['1e4'],
    ['0x7'],
    ['- 7'],
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['12345678901234567890'],
  ])('%j gives None', (indicator) => {
    expect(HighLowCalculator.getHighLowType(indicator)).toBe(HighLowType.None);
  });
});
