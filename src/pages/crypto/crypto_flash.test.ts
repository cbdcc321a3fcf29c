/*
 * Checks the two pure functions behind the price flash: flashStatusOf decides from the previous
 * and the next item whether a row flashes, and flashColors turns that status into colours. Neither
 * needs a rendered row, so plain items and settings are passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { NumberChangeStatus } from '../../data/enums/number_change_status';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { flashColors, flashStatusOf } from './crypto_flash';

/**
 * Leaving "last" out makes a coin without a price.
 */
const row = (symbol: string, last?: number) => new WatchlistItem({ symbol, last });

// A flash needs the same symbol and a price on both sides: 100 to 101 is a rise, but BTC at 100
// replaced by ETH at 200 gives undefined.
describe('flashStatusOf', () => {
  it.each([
    ['a rise of the same coin', row('BTC', 100), row('BTC', 101), NumberChangeStatus.Increase],
    ['a fall of the same coin', row('BTC', 101), row('BTC', 100), NumberChangeStatus.Decrease],
    ['an unchanged price', row('BTC', 100), row('BTC', 100), undefined],
    ['another coin in the same place', row('BTC', 100), row('ETH', 200), undefined],
    ['a price that appears', row('BTC'), row('BTC', 100), undefined],
    ['a price that goes away', row('BTC', 100), row('BTC'), undefined],
    ['the first item of the row', undefined, row('BTC', 100), undefined],
  ])('%s', (_case, previous, next, status) => {
    expect(flashStatusOf(previous, next)).toBe(status);
  });
});

// Green-up swaps the two colours: a rise is green with it on and red with it off. Unchanged takes
// the main text colour.
describe('flashColors', () => {
  it.each([
    [true, NumberChangeStatus.Increase, AppThemeColor.updownGreenColor(AppTheme.DarkTheme)],
    [false, NumberChangeStatus.Increase, AppThemeColor.updownRedColor(AppTheme.DarkTheme)],
    [false, NumberChangeStatus.Decrease, AppThemeColor.updownGreenColor(AppTheme.DarkTheme)],
    [true, NumberChangeStatus.Unchanged, AppThemeColor.watchlistCellMainTextColor(AppTheme.DarkTheme)],
  ])('green-up %s, %s: the status colour on the text and at 0.2 behind it', (greenUp, status, color) => {
    expect(flashColors(status, { appTheme: AppTheme.DarkTheme, isGreenUp: greenUp })).toEqual({ text: color, background: color.withOpacity(0.2) });
  });
});
