import { expect, it } from 'vitest';
import { WatchlistFilterType, WatchlistFilterTypeExt } from './watchlist_filter_type';

// Without a loaded translation, tr() gives the key itself.
it.each([
  [WatchlistFilterType.Change, 'chg'],
  [WatchlistFilterType.ChangePercentage, 'chg%'],
  [WatchlistFilterType.YearHigh, 't52.week.high'],
])('%s is labelled %s', (type, label) => {
  expect(WatchlistFilterTypeExt.description(type)).toBe(label);
});
