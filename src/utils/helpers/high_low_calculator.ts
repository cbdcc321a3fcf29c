import { tr } from '../../platform/localization/localization_service';

/** The period whose high or low a stock has broken, from its signed day count. */
export enum HighLowType {
  None = 'None',
  Type1WeekHi = 'Type1WeekHi',
  Type1WeekLo = 'Type1WeekLo',
  Type2WeekHi = 'Type2WeekHi',
  Type2WeekLo = 'Type2WeekLo',
  Type1MonthHi = 'Type1MonthHi',
  Type1MonthLo = 'Type1MonthLo',
  Type3MonthHi = 'Type3MonthHi',
  Type3MonthLo = 'Type3MonthLo',
  Type52WeekHi = 'Type52WeekHi',
  Type52WeekLo = 'Type52WeekLo',
  Type3YearsHi = 'Type3YearsHi',
  Type3YearsLo = 'Type3YearsLo',
  TypeHistoricalHi = 'TypeHistoricalHi',
  TypeHistoricalLo = 'TypeHistoricalLo',
}

// The week-named members are labelled in trading days: one week is "t5d", two weeks "t10d".
const LABEL_KEYS: Record<Exclude<HighLowType, HighLowType.None>, string> = {
  [HighLowType.Type1WeekHi]: 't5d.hi',
  [HighLowType.Type1WeekLo]: 't5d.lo',
  [HighLowType.Type2WeekHi]: 't10d.hi',
  [HighLowType.Type2WeekLo]: 't10d.lo',
  [HighLowType.Type1MonthHi]: 't1m.hi',
  [HighLowType.Type1MonthLo]: 't1m.lo',
  [HighLowType.Type3MonthHi]: 't3m.hi',
  [HighLowType.Type3MonthLo]: 't3m.lo',
  [HighLowType.Type52WeekHi]: 't52w.hi',
  [HighLowType.Type52WeekLo]: 't52w.lo',
  [HighLowType.Type3YearsHi]: 't3yrs.hi',
  [HighLowType.Type3YearsLo]: 't3yrs.lo',
  [HighLowType.TypeHistoricalHi]: 'hist.hi',
  [HighLowType.TypeHistoricalLo]: 'hist.lo',
};

const UP_TYPES = new Set<HighLowType>([
  HighLowType.Type1WeekHi,
  HighLowType.Type2WeekHi,
  HighLowType.Type1MonthHi,
  HighLowType.Type3MonthHi,
  HighLowType.Type52WeekHi,
  HighLowType.Type3YearsHi,
  HighLowType.TypeHistoricalHi,
]);

export const HighLowTypeExt = {
  /** A broken high (as opposed to a broken low or no period). */
  isUp(type: HighLowType): boolean {
    return UP_TYPES.has(type);
  },
  /** The label in the current display language; `None` has none. */
  description(type: HighLowType): string {
    return type === HighLowType.None ? '' : tr(LABEL_KEYS[type]);
  },
};

// Calendar days per period; each bound is inclusive and belongs to the longer period.
const HIGHS: readonly [number, HighLowType][] = [
  [9999, HighLowType.TypeHistoricalHi],
  [1095, HighLowType.Type3YearsHi],
  [365, HighLowType.Type52WeekHi],
  [90, HighLowType.Type3MonthHi],
  [30, HighLowType.Type1MonthHi],
  [14, HighLowType.Type2WeekHi],
  [7, HighLowType.Type1WeekHi],
];
const LOWS: readonly [number, HighLowType][] = [
  [-9999, HighLowType.TypeHistoricalLo],
  [-1095, HighLowType.Type3YearsLo],
  [-365, HighLowType.Type52WeekLo],
  [-90, HighLowType.Type3MonthLo],
  [-30, HighLowType.Type1MonthLo],
  [-14, HighLowType.Type2WeekLo],
  [-7, HighLowType.Type1WeekLo],
];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A signed decimal integer in the 64-bit range, white space around it allowed; otherwise undefined. */
function parseInt64(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

export const HighLowCalculator = {
  /** The period class of the quote server's high/low indicator text. */
  getHighLowType(indicator: string | undefined): HighLowType {
    if (indicator === undefined) return HighLowType.None;
    const parsed = parseInt64(indicator);
    if (parsed === undefined) return HighLowType.None;
    const n = Number(parsed);
    for (const [bound, type] of HIGHS) if (n >= bound) return type;
    for (const [bound, type] of LOWS) if (n <= bound) return type;
    return HighLowType.None;
  },
};
