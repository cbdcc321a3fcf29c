import { tr } from '../../../platform/localization/localization_service';
import { WatchlistDisplayDataType } from '../../../data/enums/watchlist_display_data_type';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { toDigits } from '../../../utils/extensions/double_extension';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from '../../../utils/helpers/high_low_calculator';
import { Global } from '../../../utils/services/global';
import { spokenPriceChange } from '../../price_change_texts';
import { spoken, spokenRange } from '../../spoken';
import { compactOrEmpty } from './WatchlistCellExpandableFooter';

/**
 * A row as one accessible name, in the display language, from the texts the
 * row shows: "Tencent, 00700, 346.20, up 1.2000, plus 0.35 percent, range
 * 344.00 to 348.20, Record High, 14 news". Parts the row leaves empty are left
 * out. Outside enlarge mode the row also shows the volume column.
 */
export function watchlistRowName(item: WatchlistItem, displayDataType: WatchlistDisplayDataType, isEnlargeMode: boolean): string {
  const parts = [item.name ?? '', item.strippedSymbol, item.last === undefined ? tr('a11y.no.price') : toDigits(item.last)];
  switch (displayDataType) {
    case WatchlistDisplayDataType.Change:
      parts.push(spokenPriceChange(item.last, item.previousClose));
      break;
    case WatchlistDisplayDataType.Volume:
      parts.push(...figures(item));
      break;
    case WatchlistDisplayDataType.HighLow:
      break;
  }
  parts.push(spokenRange(item.low, item.high));
  if (!isEnlargeMode && displayDataType !== WatchlistDisplayDataType.Volume) parts.push(...figures(item));
  if (item.symbol !== undefined && Global.instance.ipoList.includes(item.symbol)) parts.push(tr('ipo'));
  const highLow = HighLowCalculator.getHighLowType(item.highLowIndicator);
  if (highLow !== HighLowType.None) parts.push(HighLowTypeExt.description(highLow));
  const newsCount = item.newsCount ?? 0;
  if (newsCount > 0) parts.push(spoken('a11y.news', String(newsCount)));
  return parts.filter((part) => part !== '').join(', ');
}

/** Volume and turnover as the volume column shows them, each after its label. */
function figures(item: WatchlistItem): string[] {
  const volume = compactOrEmpty(item.volume);
  const turnover = compactOrEmpty(item.turnover);
  return [volume === '' ? '' : `${tr('vol')} ${volume}`, turnover === '' ? '' : `${tr('turn')} ${turnover}`];
}

/** The name of a row's expand control, after the row it opens: "Details, HSBC Holdings" (the short symbol for a row without a name). */
export function expandControlName(item: WatchlistItem): string {
  const name = item.name ?? '';
  return `${tr('a11y.details')}, ${name === '' ? item.strippedSymbol : name}`;
}
