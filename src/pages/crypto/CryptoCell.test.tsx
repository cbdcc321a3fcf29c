// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import type { Color } from '../../utils/extensions/hex_color';
import { Global } from '../../utils/services/global';
import { NotificationCenter, NotificationNames } from '../../utils/services/notification_center';
import { CryptoCell } from './CryptoCell';
import { CryptoItem } from './crypto_item';
import { flashKeyframes, flashStaticKeyframes } from './crypto_flash';

/**
 * `previousClose` is fixed at 100, so a `last` of 101 is above it, 99 below and 100 level. `extra`
 * is assigned last and so overrides what the constructor set.
 */
const coin = (symbol: string, last?: number, extra: Partial<CryptoItem> = {}) =>
  Object.assign(new CryptoItem({ symbol, name: `${symbol} coin`, last, previousClose: 100 }, `assets/images/crypto/${symbol}.png`, ''), extra);

let animate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  Global.reset();
  // Chosen before a cell is rendered; a theme update with a mounted cell would itself start a
  // flash and upset the call counts.
  Global.instance.updateAppTheme(AppTheme.BlueTheme);
  animate = vi.fn(() => ({ cancel: () => undefined }));
  // jsdom has no `animate`, so a spy takes its place. It is written straight to the prototype,
  // which `unstubAllGlobals` does not restore; each case gets a new spy instead.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});

afterEach(() => {
  // Unmounts the cells, so none from an earlier case reacts to a later theme update.
  cleanup();
  vi.unstubAllGlobals();
});

/** A colour as the DOM writes it back. */
function cssOf(color: Color): string {
  // The DOM may rewrite a colour, such as hex into `rgb()`. Passing the expected colour through an
  // element gives both sides the same spelling.
  const probe = document.createElement('div');
  probe.style.color = color.css;
  return probe.style.color;
}

/**
 * Looked up anew at each use, so a check sees the overlay as it stands after the latest render.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-flash]')!;
const flashTextColor = () => (overlay().firstElementChild as HTMLElement).style.color;

describe('CryptoCell flash', () => {
  it.each([
    ['a rise with green-up on', true, 101, AppThemeColor.updownGreenColor(AppTheme.BlueTheme)],
    ['a rise with green-up off', false, 101, AppThemeColor.updownRedColor(AppTheme.BlueTheme)],
    ['a fall with green-up on', true, 99, AppThemeColor.updownRedColor(AppTheme.BlueTheme)],
  ])('%s flashes the price in the status colour for 1 second', (_case, greenUp, next, color) => {
    Global.instance.isGreenUp.value = greenUp;
    const { rerender } = render(<CryptoCell item={coin('BTC', 100)} onTap={() => undefined} />);
    // The first render has no earlier price to differ from, so it must not flash.
    expect(animate).not.toHaveBeenCalled();
    // Same symbol, new price: the row is updated in place, not mounted again, which lets the cell
    // see the change.
    rerender(<CryptoCell item={coin('BTC', next)} onTap={() => undefined} />);
    expect(animate).toHaveBeenCalledExactlyOnceWith(flashKeyframes, { duration: 1000, easing: 'linear' });
    // Background and text share one status colour, the background at 0.2 opacity.
    expect(overlay().style.backgroundColor).toBe(cssOf(color.withOpacity(0.2)));
    expect(flashTextColor()).toBe(cssOf(color));
  });

  it('under reduced motion shows the colours unchanging for the flash time, with no fade', () => {
    // Only the reduced-motion query matches. The stub is in place before the first render and
    // removed after the case.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const { rerender } = render(<CryptoCell item={coin('BTC', 100)} onTap={() => undefined} />);
    rerender(<CryptoCell item={coin('BTC', 101)} onTap={() => undefined} />);
    expect(animate).toHaveBeenCalledExactlyOnceWith(flashStaticKeyframes, { duration: 1000, easing: 'linear' });
    // Equal opacity in both frames keeps the overlay steady for the whole second.
    expect(flashStaticKeyframes.map((frame) => frame.opacity)).toEqual([1, 1]);
  });

  // ETH at 150 reuses the row that showed BTC at 100. The number differs, but the symbol does too,
  // so it is not a price change.
  it.each([
    ['an unchanged price', coin('BTC', 100)],
    ['another coin moving into the row', coin('ETH', 150)],
  ])('does not flash for %s', (_case, next) => {
    const { rerender } = render(<CryptoCell item={coin('BTC', 100)} onTap={() => undefined} />);
    rerender(<CryptoCell item={next} onTap={() => undefined} />);
    expect(animate).not.toHaveBeenCalled();
  });

  it('flashes in the new theme\'s main text colour on every theme update, until unmounted', () => {
    const { unmount } = render(<CryptoCell item={coin('BTC', 100)} onTap={() => undefined} />);
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
    const main = AppThemeColor.watchlistCellMainTextColor(AppTheme.DarkTheme);
    expect(overlay().style.backgroundColor).toBe(cssOf(main.withOpacity(0.2)));
    expect(flashTextColor()).toBe(cssOf(main));
    // Posted without a change of theme, yet it counts as the second flash: the notification
    // triggers it, not a new colour.
    NotificationCenter._default.post(NotificationNames.onAppThemeChanged);
    expect(animate).toHaveBeenCalledTimes(2);
    unmount();
    NotificationCenter._default.post(NotificationNames.onAppThemeChanged);
    // Still 2 after the post above, which shows that unmounting ended the subscription.
    expect(animate).toHaveBeenCalledTimes(2);
  });
});

describe('CryptoCell content', () => {
  it('shows "-" for a missing price and range, and hands the item to onTap', () => {
    const onTap = vi.fn();
    // No `last`, `low` or `high` is given, so both the price and the range are missing.
    const item = coin('XRP');
    render(<CryptoCell item={item} onTap={onTap} />);
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it('drops the icon whose image cannot be loaded and keeps name and symbol', () => {
    const { container } = render(<CryptoCell item={coin('NEW', 1)} onTap={() => undefined} />);
    // The load failure is raised by hand, as jsdom does not fetch images by default.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('NEW coin')).toBeTruthy();
    // `getByText` matches an element's whole text, so "NEW coin" cannot satisfy this; the symbol
    // needs its own element.
    expect(screen.getByText('NEW')).toBeTruthy();
  });
});
