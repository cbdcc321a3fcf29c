import { tr } from '../platform/localization/localization_service';

/** The translation of `key` with each "{}" replaced by the next of `values`, for texts read out by screen readers. */
export function spoken(key: string, ...values: string[]): string {
  let next = 0;
  return tr(key).replaceAll('{}', () => values[next++] ?? '');
}
