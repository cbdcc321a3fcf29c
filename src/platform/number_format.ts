/**
 * Decimal texts of the formatting service: a fixed number of decimals with
 * groups of three, or at most a number of significant digits without groups.
 * Halves round away from zero, on the number's shortest decimal text (as ICU
 * rounds: 1.005 to two decimals is 1.01); a value that rounds to zero has no
 * "-". "en" and "zh" write the same ASCII digits and separators, and are
 * written here without Intl: the first Intl number formatter of a page loads
 * the ICU number data, which costs tens of milliseconds on a phone before the
 * first rows. Other locales go to Intl.
 */

/** 0.`digits` × 10^`point`: `digits` without leading or trailing zeros, empty for zero. */
interface Decimal {
  readonly digits: string;
  readonly point: number;
}

const ZERO: Decimal = { digits: '', point: 0 };
const WRITTEN_HERE = new Set(['en', 'zh']);

/** The shortest decimal text of a finite magnitude, as digits and the place of the point. */
function decimalOf(magnitude: number): Decimal {
  const text = String(magnitude);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const whole = dot < 0 ? mantissa : mantissa.slice(0, dot);
  const digits = dot < 0 ? whole : whole + mantissa.slice(dot + 1);
  const lead = digits.search(/[1-9]/);
  if (lead < 0) return ZERO;
  const point = whole.length + (e < 0 ? 0 : Number(text.slice(e + 1))) - lead;
  return { digits: digits.slice(lead).replace(/0+$/, ''), point };
}

/** `decimal` with only its first `keep` digits, the rest rounded half away from zero. */
function roundAt(decimal: Decimal, keep: number): Decimal {
  const { digits, point } = decimal;
  if (keep >= digits.length) return decimal;
  if (keep < 0) return ZERO;
  const kept = digits.slice(0, keep);
  if (digits[keep]! < '5') return kept === '' ? ZERO : { digits: kept.replace(/0+$/, ''), point };
  // One up at the last kept digit; the nines before it carry.
  const last = kept.search(/9*$/) - 1;
  if (last < 0) return { digits: '1', point: point + 1 };
  return { digits: kept.slice(0, last) + String.fromCharCode(kept.charCodeAt(last) + 1), point };
}

/** The whole part's digits and the fraction's, of a rounded decimal. */
function parts({ digits, point }: Decimal): [string, string] {
  if (digits === '') return ['0', ''];
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  return [digits.slice(0, point).padEnd(point, '0'), digits.slice(point)];
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** NaN and the infinities as Intl writes them in "en" and "zh"; undefined for a finite value. */
function nonFinite(value: number): string | undefined {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  return undefined;
}

function signed(value: number, rounded: Decimal, text: string): string {
  return value < 0 && rounded.digits !== '' ? `-${text}` : text;
}

// Building an Intl formatter costs far more than using one: one per locale and options.
const formatters = new Map<string, Intl.NumberFormat>();

function intl(locale: string, key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const cacheKey = `${locale} ${key}`;
  let cached = formatters.get(cacheKey);
  if (cached === undefined) {
    cached = new Intl.NumberFormat(locale, options);
    formatters.set(cacheKey, cached);
  }
  return cached;
}

/** `value` with exactly `decimals` decimals (0 to 20) and groups of three. */
export function formatFixed(value: number, decimals: number, locale: string): string {
  if (!WRITTEN_HERE.has(locale)) {
    return intl(locale, `fixed ${decimals}`, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    }).format(value);
  }
  const special = nonFinite(value);
  if (special !== undefined) return special;
  const decimal = decimalOf(Math.abs(value));
  const rounded = roundAt(decimal, decimal.point + decimals);
  const [whole, fraction] = parts(rounded);
  const text = decimals > 0 ? `${grouped(whole)}.${fraction.padEnd(decimals, '0')}` : grouped(whole);
  return signed(value, rounded, text);
}

/** `value` with at most `significant` significant digits (1 to 21), no trailing zeros after the point, no groups. */
export function formatSignificant(value: number, significant: number, locale: string): string {
  if (!WRITTEN_HERE.has(locale)) {
    return intl(locale, `significant ${significant}`, {
      maximumSignificantDigits: significant,
      roundingMode: 'halfExpand',
      useGrouping: false,
      signDisplay: 'negative',
    }).format(value);
  }
  const special = nonFinite(value);
  if (special !== undefined) return special;
  const rounded = roundAt(decimalOf(Math.abs(value)), significant);
  const [whole, fraction] = parts(rounded);
  return signed(value, rounded, fraction === '' ? whole : `${whole}.${fraction}`);
}
