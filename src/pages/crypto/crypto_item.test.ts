/*
 * Checks that cryptoItemOf gives an icon path only when the symbol, upper-cased and without its
 * first "USDT", consists of ASCII letters and digits.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';
import { cryptoItemOf } from './crypto_item';

const settings = { language: Language.EN, appTheme: AppTheme.BlueTheme, isGreenUp: true, detailUrl: 'https://coins.example/detail' };

describe('cryptoItemOf icon', () => {
  // "eth2usdt" becomes "ETH2USDT" and then "ETH2"; "USDT" has no characters left, and the pattern
  // needs at least one.
  it.each([
    ['BTCUSDT', 'assets/images/crypto/BTC.png'],
    ['eth2usdt', 'assets/images/crypto/ETH2.png'],
    ['BTC/USDT', undefined],
    ['BTC:USDT', undefined],
    ['../../x', undefined],
    ['BTC%2FUSDT', undefined],
    ['BTC.USDT', undefined],
    ['ÉTHUSDT', undefined],
    ['USDT', undefined],
  ])('symbol %j gives icon %j', (symbol, icon) => {
    expect(cryptoItemOf({ symbol }, settings).imageUrl).toBe(icon);
  });
});
