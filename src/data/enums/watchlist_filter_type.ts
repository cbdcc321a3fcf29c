/*
 * Names the columns of the list header and turns each into label text. A column selects its
 * translation key, `tr` looks that key up, and the percentage column gets its sign afterwards.
 */
import { tr } from '../../platform/localization/localization_service';

/** The columns of the list header. */
export enum WatchlistFilterType {
  Name = 'Name',
  CurrentPrice = 'CurrentPrice',
  Change = 'Change',
  ChangePercentage = 'ChangePercentage',
  LowHigh = 'LowHigh',
  Volume = 'Volume',
  Turnover = 'Turnover',
  TodayHigh = 'TodayHigh',
  YearHigh = 'YearHigh',
}

/**
 * The `Record` type makes a column without a key a compile error.
 */
const KEYS: Record<WatchlistFilterType, string> = {
  [WatchlistFilterType.Name]: 'name',
  [WatchlistFilterType.CurrentPrice]: 'current.price',
  [WatchlistFilterType.Change]: 'chg',
  [WatchlistFilterType.ChangePercentage]: 'chg',
  [WatchlistFilterType.LowHigh]: 'low.high',
  [WatchlistFilterType.Volume]: 'vol',
  [WatchlistFilterType.Turnover]: 'turn',
  [WatchlistFilterType.TodayHigh]: 'today.high',
  [WatchlistFilterType.YearHigh]: 't52.week.high',
};

export const WatchlistFilterTypeExt = {
  /** The column's label in the current display language. */
  description(type: WatchlistFilterType): string {
    const text = tr(KEYS[type]);
    // Sharing the key 'chg' with `Change` works because the sign is added here, giving 'chg%'.
    return type === WatchlistFilterType.ChangePercentage ? `${text}%` : text;
  },
};
