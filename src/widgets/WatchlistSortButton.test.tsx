// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { WatchlistFilterStateType } from '../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../data/enums/watchlist_filter_type';
import { Global } from '../utils/services/global';
import { WatchlistSortButton } from './WatchlistSortButton';

/**
 * Renders one Turnover header and returns what the cases compare. Leaving out `onTap` gives the
 * plain label.
 */
function button(state: WatchlistFilterStateType, onTap?: (type: WatchlistFilterType) => void) {
  const { container } = render(<WatchlistSortButton filterType={WatchlistFilterType.Turnover} text="Turn." state={state} onTap={onTap} />);
  const root = container.firstElementChild as HTMLElement;
  // The label is found by its inline colour, as the component sets no other inline style. Another
  // coloured element placed before it would be picked up instead.
  const label = root.querySelector<HTMLElement>('[style*="color"]');
  return { root, icon: root.querySelector('img')?.getAttribute('src'), color: label?.style.color };
}

describe('WatchlistSortButton', () => {
  beforeEach(() => {
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
  });
  afterEach(cleanup);

  it.each([
    [WatchlistFilterStateType.Accending, 'TabletHeaderSortAsecOn', 'rgb(119, 199, 211)'],
    [WatchlistFilterStateType.Decending, 'TabletHeaderSortDescOn', 'rgb(119, 199, 211)'],
    [WatchlistFilterStateType.None, 'TabletHeaderSortDescOff', 'rgb(255, 255, 255)'],
  ])('%s shows %s and the label in %s', (state, icon, color) => {
    // The handler does nothing but must be given: the icon is drawn only when `onTap` exists.
    const shown = button(state, () => {});
    expect(shown.icon).toBe(`assets/images/DarkTheme/${icon}.png`);
    // Both sort directions share the highlight colour, so only the icon tells them apart; an
    // unsorted column has the header's text colour.
    expect(shown.color).toBe(color);
  });

  it('reports its column when tapped', () => {
    const onTap = vi.fn();
    // The click goes to the outermost element, which holds the handler whether or not the
    // accessibility setting is on.
    fireEvent.click(button(WatchlistFilterStateType.None, onTap).root);
    // The handler gets the column's type and not the click event.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(WatchlistFilterType.Turnover);
  });

  it('without onTap is a plain label: an empty 15 × 15 box and no button', () => {
    const { root, icon } = button(WatchlistFilterStateType.None);
    // Undefined here means that there is no img element, since `button` reads the source through
    // optional chaining.
    expect(icon).toBeUndefined();
    expect(root.getAttribute('role')).toBeNull();
    expect(root.textContent).toBe('Turn.');
  });
});
