/**
 * Prices, changes, volumes and turnovers as on-screen texts, in the formatting
 * service's default locale of the moment ("en" or "zh"; plain "zh", since
 * "zh-HK" writes Latin compact suffixes).
 */
import { FormatLocale } from '../../platform/format_locale';
import { formatFixed, formatSignificant } from '../../platform/number_format';

// Older engines (Node 20, older WebViews) accept at most 20 fraction digits.
const MAX_DECIMALS = 20;

/**
 * The default decimals: 2 from a magnitude of 10 and 4 below it (chosen before
 * rounding, so 9.99999 gives "10.0000"). A non-zero value that 4 decimals would
 * show as zero (a coin at 0.0000215) gets as many as carry four significant
 * digits instead, so that its price, range and change do not read "0.0000".
 */
function defaultDecimals(value: number): number {
  const magnitude = Math.abs(value);
  if (magnitude >= 10) return 2;
  if (magnitude === 0 || !(magnitude < 0.00005)) return 4;
  return Math.min(3 - Math.floor(Math.log10(magnitude)), MAX_DECIMALS);
}

/**
 * A decimal text with `digits` decimals, or with the default decimals above.
 * Halves round away from zero; a value that rounds to zero shows no "-".
 */
export function toDigits(value: number, digits?: number): string {
  return formatFixed(value, digits ?? defaultDecimals(value), FormatLocale.defaultLocale);
}

interface CompactUnit {
  readonly from: number;
  readonly suffix: string;
}

// Largest first. CLDR's short decimal formats for these magnitudes.
const EN_UNITS: readonly CompactUnit[] = [
  { from: 1e12, suffix: 'T' },
  { from: 1e9, suffix: 'B' },
  { from: 1e6, suffix: 'M' },
  { from: 1e3, suffix: 'K' },
];
const ZH_UNITS: readonly CompactUnit[] = [
  { from: 1e12, suffix: '兆' },
  { from: 1e8, suffix: '亿' },
  { from: 1e4, suffix: '万' },
];
// The same units as traditional Chinese writes them.
const ZH_HANT_UNITS: readonly CompactUnit[] = [
  { from: 1e12, suffix: '兆' },
  { from: 1e8, suffix: '億' },
  { from: 1e4, suffix: '萬' },
];

function compactUnits(locale: string): readonly CompactUnit[] {
  if (locale !== 'zh') return EN_UNITS;
  return FormatLocale.script === 'Hant' ? ZH_HANT_UNITS : ZH_UNITS;
}

/**
 * The short compact form: at most three significant digits, no trailing zeros,
 * no grouping. The unit follows the unrounded magnitude, so 999999 in "en" is
 * "1000K" (Intl's own compact notation would give "1M"); "zh" writes 萬/億/兆
 * in the traditional script and 万/亿/兆 otherwise.
 */
export function toCompact(value: number): string {
  const locale = FormatLocale.defaultLocale;
  const units = compactUnits(locale);
  const magnitude = Math.abs(value);
  const unit = Number.isFinite(magnitude) ? units.find((u) => magnitude >= u.from) : undefined;
  const number = formatSignificant(unit ? value / unit.from : value, 3, locale);
  return unit ? number + unit.suffix : number;
}
