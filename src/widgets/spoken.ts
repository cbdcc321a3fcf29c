import { tr } from '../platform/localization/localization_service';
import { toDigits } from '../utils/extensions/double_extension';

/** The translation of `key` with each "{}" replaced by the next of `values`, for texts read out by screen readers. */
export function spoken(key: string, ...values: string[]): string {
  let next = 0;
  return tr(key).replaceAll('{}', () => values[next++] ?? '');
}

/** A row's range as read out: "range 555.00 to 561.50"; a missing side is "-", as the row shows it; empty when both are missing. */
export function spokenRange(low: number | undefined, high: number | undefined): string {
  if (low === undefined && high === undefined) return '';
  const side = (value: number | undefined) => (value === undefined ? '-' : toDigits(value));
  return spoken('a11y.range', side(low), side(high));
}
