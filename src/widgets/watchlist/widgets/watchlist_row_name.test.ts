/*
 * Compares complete spoken names of a row and of its expand control with expected strings in
 * English and in Traditional and Simplified Chinese, so the order of the parts, the separators and
 * the left-out parts are all checked. Each case first loads the real text files under public/ for
 * its locale, then builds an item and asks for its name; the locale has to be ready before that,
 * as the words come from it. The IPO list and the asset loader are shared state, reset before and
 * removed after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../../platform/assets';
import { localeFromCode } from '../../../platform/localization/locale';
import { LocalizationService } from '../../../platform/localization/localization_service';
import { WatchlistDisplayDataType } from '../../../data/enums/watchlist_display_data_type';
import { WatchlistItem } from '../../../data/models/watchlist_item';
import { Global } from '../../../utils/services/global';
import { expandControlName, watchlistRowName } from './watchlist_row_name';

async function useLocale(code: string): Promise<void> {
  // Four levels up from this folder is the project root, so the tests read the same texts the app
  // ships. The loader is set before the service is created.
  setAssetLoader(async (path) => readFileSync(new URL(`../../../../public/${path}`, import.meta.url), 'utf8'));
  await LocalizationService.create({
    fallbackLocale: 'zh_Hant',
    supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
    basePath: 'assets/i18n',
    preferences: { getPreferredLocale: async () => localeFromCode(code), savePreferredLocale: async () => {} },
  });
}

/**
 * `fields` is spread last, so a case can override a default or erase one, as `last: undefined`
 * does. The defaults give a rise of 346.2 - 345 = 1.2, which is 0.35 percent of 345.
 */
const tencent = (fields: Partial<WatchlistItem> = {}) =>
  new WatchlistItem({ name: 'Tencent', symbol: '00700.HK', last: 346.2, previousClose: 345, volume: 12_345_678, turnover: 4.27e9, ...fields });

// An IPO list left over from one test would add the IPO part to the names in later ones.
beforeEach(() => Global.reset());
afterEach(() => setAssetLoader(undefined));

describe('watchlistRowName', () => {
  // The percentage is taken of the previous close: 346.2 against 350 is -3.8, or -1.09 percent.
  // Equal prices say only "unchanged", and a missing price drops the change altogether. A news
  // count of 0 adds no part. A range with one end missing says "-" for it, while with both ends
  // missing there is no range.
  it.each([
    ['a rise with a record high and news', tencent({ previousClose: 345, highLowIndicator: '9999', newsCount: 14 }), WatchlistDisplayDataType.Change,
      'Tencent, 00700, 346.20, up 1.2000, plus 0.35 percent, Record High, 14 news'],
    ['a fall', tencent({ previousClose: 350 }), WatchlistDisplayDataType.Change, 'Tencent, 00700, 346.20, down 3.8000, minus 1.09 percent'],
    ['no change', tencent({ previousClose: 346.2 }), WatchlistDisplayDataType.Change, 'Tencent, 00700, 346.20, unchanged'],
    ['a missing price: no change texts', tencent({ last: undefined }), WatchlistDisplayDataType.Change, 'Tencent, 00700, no price'],
    ['a tiny price with the digits the row shows', tencent({ name: 'Shiba', symbol: 'SHIB', last: 0.0000215, previousClose: 0.00002 }), WatchlistDisplayDataType.Change,
      'Shiba, SHIB, 0.00002150, up 0.000001500, plus 7.50 percent'],
    ['the volume column', tencent(), WatchlistDisplayDataType.Volume, 'Tencent, 00700, 346.20, Volume 12.3M, Turnover 4.27B'],
    ['the empty high/low column', tencent({ newsCount: 0 }), WatchlistDisplayDataType.HighLow, 'Tencent, 00700, 346.20'],
    ['the day range after the change', tencent({ low: 344, high: 348.2, highLowIndicator: '9999' }), WatchlistDisplayDataType.Change,
      'Tencent, 00700, 346.20, up 1.2000, plus 0.35 percent, range 344.00 to 348.20, Record High'],
    ['the day range after the price with the high/low column', tencent({ low: 9.5, high: 12 }), WatchlistDisplayDataType.HighLow, 'Tencent, 00700, 346.20, range 9.5000 to 12.00'],
    ['a range with its high missing, as the row shows it', tencent({ low: 344 }), WatchlistDisplayDataType.HighLow, 'Tencent, 00700, 346.20, range 344.00 to -'],
  ])('in enlarge mode, %s', async (_, item, displayDataType, name) => {
    await useLocale('en');
    // In enlarge mode volume and turnover are named only when the volume column is the chosen one.
    expect(watchlistRowName(item, displayDataType, true)).toBe(name);
  });

  // With the change column the figures are added at the end; with the volume column they are
  // already in the name, and a second push would repeat them.
  it.each([
    [WatchlistDisplayDataType.Change, 'Tencent, 00700, 346.20, up 1.2000, plus 0.35 percent, Volume 12.3M, Turnover 4.27B'],
    [WatchlistDisplayDataType.Volume, 'Tencent, 00700, 346.20, Volume 12.3M, Turnover 4.27B'],
  ])('outside enlarge mode with the column %s, adds the volume column once', async (displayDataType, name) => {
    await useLocale('en');
    expect(watchlistRowName(tencent(), displayDataType, false)).toBe(name);
  });

  it('says IPO for a symbol of the IPO list, in the display language', async () => {
    await useLocale('zh_Hant');
    // The list is matched on the full symbol with its market suffix, although the name speaks the
    // stripped 00700.
    Global.instance.ipoList = ['00700.HK'];
    expect(watchlistRowName(tencent({ name: '騰訊控股', newsCount: 3 }), WatchlistDisplayDataType.Change, true))
      .toBe('騰訊控股, 00700, 346.20, 上升 1.2000, 升幅百分之 0.35, 新股, 3 則新聞');
  });

  it.each([
    ['zh_Hant', '騰訊控股, 00700, 346.20, 範圍 344.00 至 348.20'],
    ['zh_Hans', '騰訊控股, 00700, 346.20, 范围 344.00 至 348.20'],
  ])('says the range in %s', async (code, name) => {
    await useLocale(code);
    // The high/low column adds no change text and enlarge mode no figures, so the range directly
    // follows the price.
    expect(watchlistRowName(tencent({ name: '騰訊控股', low: 344, high: 348.2 }), WatchlistDisplayDataType.HighLow, true)).toBe(name);
  });
});

describe('expandControlName', () => {
  // A missing name and an empty one both fall back to the stripped symbol, so the control is never
  // called just "Details".
  it.each([
    ['en', 'HSBC Holdings', 'Details, HSBC Holdings'],
    ['zh_Hant', '滙豐控股', '詳情, 滙豐控股'],
    ['zh_Hans', '汇丰控股', '详情, 汇丰控股'],
    ['en', undefined, 'Details, 00005'],
    ['en', '', 'Details, 00005'],
  ])('in %s names the row %s', async (code, name, controlName) => {
    await useLocale(code);
    expect(expandControlName(new WatchlistItem({ name, symbol: '00005.HK' }))).toBe(controlName);
  });
});
