import { NumberChangeStatus, numberChangeStatusOf } from '../data/enums/number_change_status';
import { toDigits } from '../utils/extensions/double_extension';
import { tr } from '../platform/localization/localization_service';
import { spoken } from './spoken';

export interface PriceChangeTexts {
  status: NumberChangeStatus;
  /** "+1.20", "-1.20", "0.00"; "-" when a side is missing. */
  change: string;
  /** "+0.35%", "-0.35%", "0.00%"; "-" when a side is missing. */
  percentage: string;
}

/** The texts of a price-change box: the change of `value` against `reference` and the change in percent. */
export function priceChangeTexts(value: number | undefined, reference: number | undefined): PriceChangeTexts {
  const status = numberChangeStatusOf(value, reference);
  const sign = status === NumberChangeStatus.Increase ? '+' : '';
  const missing = value === undefined || reference === undefined;
  return {
    status,
    change: sign + (missing ? '-' : toDigits(value - reference)),
    percentage: missing ? '-' : sign + toDigits(((value - reference) * 100) / reference, 2) + '%',
  };
}

/** The same texts as read out: "up 1.20, plus 0.35 percent"; empty when a side is missing. */
export function spokenPriceChange(value: number | undefined, reference: number | undefined): string {
  if (value === undefined || reference === undefined) return '';
  const figure = toDigits(Math.abs(value - reference));
  const percent = toDigits(Math.abs(((value - reference) * 100) / reference), 2);
  switch (numberChangeStatusOf(value, reference)) {
    case NumberChangeStatus.Increase:
      return `${spoken('a11y.up', figure)}, ${spoken('a11y.percent.up', percent)}`;
    case NumberChangeStatus.Decrease:
      return `${spoken('a11y.down', figure)}, ${spoken('a11y.percent.down', percent)}`;
    case NumberChangeStatus.Unchanged:
      return tr('a11y.unchanged');
  }
}
