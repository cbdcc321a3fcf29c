/**
 * Figures of interleaved rounds: every round measures the page (or code)
 * under test and its baseline one after the other, so that a slower moment of
 * the machine touches both. A figure is the median over the rounds with its
 * spread (lowest to highest round); a ratio to the baseline is taken per round
 * before the median.
 *
 *   const ratios = perRound(module, plain, (a, b) => a / b);
 *   console.log(`ratio ${figure(ratios)} ${verdict(spread(ratios), 'at most', 1.5)}`);
 */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no rounds to sum up');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** `combine(a[i], b[i])` for every round i. */
export function perRound(a: readonly number[], b: readonly number[], combine: (a: number, b: number) => number): number[] {
  if (a.length !== b.length) throw new Error(`rounds differ: ${a.length} and ${b.length}`);
  return a.map((value, i) => combine(value, b[i]!));
}

/** "1.23 (1.10–1.40)": the median and, in brackets, the lowest and highest round. */
export function figure(values: readonly number[] | Spread, digits = 2, unit = ''): string {
  const s = 'median' in values ? values : spread(values);
  return `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)}${unit})`;
}

/**
 * Whether the median meets the target, and a warning when the rounds spread
 * wider than the median's distance to the target: then one more run may well
 * land on the other side of it.
 */
export function verdict(values: readonly number[] | Spread, bound: 'at most' | 'at least', target: number): string {
  const s = 'median' in values ? values : spread(values);
  const met = bound === 'at most' ? s.median <= target : s.median >= target;
  const sign = bound === 'at most' ? '≤' : '≥';
  const wide = s.max - s.min > Math.abs(s.median - target) ? '; spread wider than its distance to the target' : '';
  return `[target ${sign} ${target}: ${met ? 'met' : 'missed'}${wide}]`;
}
