// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { Global } from '../../utils/services/global';
import { WatchlistController } from './watchlist_controller';
import { WatchlistScope } from './WatchlistScope';
import { WatchlistView } from './WatchlistView';

// jsdom lays nothing out, so the virtualiser builds no rows here; the rows are covered in the browser.
function view(controller: WatchlistController, columnFlexes: number[], headers?: string[]) {
  // Makes new elements at each call. React skips a rerender that is given the identical element,
  // so a stored one would make `rebuild` do nothing.
  const list = () => (
    <WatchlistScope controller={controller}>
      <WatchlistView columnFlexes={columnFlexes} headers={headers?.map((text) => <span key={text}>{text}</span>)} />
    </WatchlistScope>
  );
  const { container, rerender } = render(list());
  // Read once, right after the first render: the returned `columns` do not follow later changes,
  // whereas `button` looks in the document at each call.
  const columns = [...container.querySelectorAll<HTMLElement>('[data-header-column]')];
  return {
    container,
    rebuild: () => rerender(list()),
    columns: columns.map((column) => [...column.querySelectorAll<HTMLElement>('[data-filter-type]')].map((button) => button.dataset.filterType)),
    // Returns the first match, which matters where Volume and Turnover are drawn twice. The result
    // is asserted to exist, so asking for a type the header does not show fails at the first use
    // of it.
    button: (type: WatchlistFilterType) => container.querySelector<HTMLElement>(`[data-filter-type="${type}"]`)!,
  };
}

const { Name, CurrentPrice, LowHigh, Change, ChangePercentage, Volume, Turnover, TodayHigh, YearHigh } = WatchlistFilterType;

describe('WatchlistView header', () => {
  beforeEach(() => {
    // jsdom has no `ResizeObserver`. This one never reports a size, and it has to be in place
    // before a view is rendered.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    // The reset comes before the theme is set, so that each test starts from the blue theme, which
    // the image paths and colours expected below depend on.
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Each case gives the flexes, the display type, the enlarge mode and the filter types per
  // column. The column count is the smaller of flexes and built columns: two flexes cut four
  // columns to two, six flexes still give four, and four flexes give three when enlarged.
  it.each([
    [[10, 10, 7, 7], WatchlistDisplayDataType.Change, false, [[Name], [CurrentPrice, LowHigh], [Change, ChangePercentage], [Volume, Turnover]]],
    [[10, 10, 7, 7], WatchlistDisplayDataType.Volume, false, [[Name], [CurrentPrice, LowHigh], [Volume, Turnover], [Volume, Turnover]]],
    [[10, 10, 7, 7], WatchlistDisplayDataType.HighLow, false, [[Name], [CurrentPrice, LowHigh], [TodayHigh, YearHigh], [Volume, Turnover]]],
    // Enlarged rows have no volume column, and the header follows them.
    [[10, 10, 7, 7], WatchlistDisplayDataType.Volume, true, [[Name], [CurrentPrice, LowHigh], [Volume, Turnover]]],
    [[10, 10], WatchlistDisplayDataType.Change, false, [[Name], [CurrentPrice, LowHigh]]],
    [[1, 1, 1, 1, 1, 1], WatchlistDisplayDataType.Change, false, [[Name], [CurrentPrice, LowHigh], [Change, ChangePercentage], [Volume, Turnover]]],
  ])('flexes %j with %s (enlarged %s) give the columns %j', (flexes, displayDataType, isEnlargeMode, columns) => {
    const controller = new WatchlistController();
    // Set before the first render, so the header reads these values straight away and no
    // notification is needed.
    controller.displayDataType = displayDataType;
    controller.isEnlargeMode = isEnlargeMode;
    expect(view(controller, flexes).columns).toEqual(columns);
  });

  it('shares the width by the flexes and takes the given headers', () => {
    // Four headers meet three flexes, so "d" is left out. The flexes read back as strings because
    // they come from the element's style.
    const { container } = view(new WatchlistController(), [3, 4, 2], ['a', 'b', 'c', 'd']);
    const columns = [...container.querySelectorAll<HTMLElement>('[data-header-column]')];
    expect(columns.map((column) => [column.textContent, column.style.flexGrow])).toEqual([['a', '3'], ['b', '4'], ['c', '2']]);
  });

  it('marks the sorted column and cycles it on taps; "low.high" takes no taps and shows no icon', () => {
    const controller = new WatchlistController();
    // The year high has a button only in this display type; Turnover is still present in the last
    // column because the view is not enlarged.
    controller.displayDataType = WatchlistDisplayDataType.HighLow;
    controller.currentFilterType = new KeyValuePair(Turnover, WatchlistFilterStateType.Decending);
    const { button } = view(controller, [10, 10, 7, 7]);
    // Gives undefined when the button holds no image, which tells a column without an icon from
    // one whose icon is merely in its "off" state.
    const icon = (type: WatchlistFilterType) => button(type).querySelector('img')?.getAttribute('src');
    expect(icon(Turnover)).toBe('assets/images/BlueTheme/TabletHeaderSortDescOn.png');
    expect(icon(Name)).toBe('assets/images/BlueTheme/TabletHeaderSortDescOff.png');
    expect([icon(LowHigh), icon(YearHigh)]).toEqual([undefined, 'assets/images/BlueTheme/TabletHeaderSortDescOff.png']);
    // This button was given no tap handler, so the sort stays on Turnover.
    fireEvent.click(button(LowHigh));
    expect(controller.currentFilterType?.key).toBe(Turnover);
    // A tap on a column that was not sorted starts it at `Accending`, whatever state the previous
    // column had. The tap changes the controller, whose notification renders the header again, so
    // the button's own `data-state` can be read right after the click.
    fireEvent.click(button(YearHigh));
    expect([controller.currentFilterType?.key, button(YearHigh).dataset.state]).toEqual([YearHigh, WatchlistFilterStateType.Accending]);
    fireEvent.click(button(Name));
    expect(button(Name).dataset.state).toBe(WatchlistFilterStateType.Accending);
    // The controller holds one key at a time, so moving the sort to another column is enough to
    // bring this one back to `None`.
    expect(button(Turnover).dataset.state).toBe(WatchlistFilterStateType.None);
  });

  it('shows the update bar with "-" before the first load, and flips the trade switch', () => {
    const controller = new WatchlistController();
    // Set before rendering, so that the switch is there to be clicked.
    controller.isTradeEnabled = true;
    const { container } = view(controller, [10, 10, 7, 7]);
    expect(container.textContent).toContain('last.update -');
    fireEvent.click(container.querySelector('[role="switch"]')!);
    expect(controller.isTradeOn).toBe(true);
    // Looked up again after the click, so that the image read is the one now in the document.
    expect(container.querySelector('[role="switch"] img')?.getAttribute('src')).toBe('assets/images/BlueTheme/WatchListTradeOn.png');
  });

  it('recolours the header and the bar when the page is built again in another theme', () => {
    const { container, rebuild } = view(new WatchlistController(), [10, 10, 7, 7]);
    // Reads both backgrounds at each call: the header is the parent of the first column, and the
    // bar is found by its place inside the section, so a change to that nesting breaks the
    // selector. jsdom hands colours back in `rgb()` form, hence the expected strings.
    const colours = () => {
      const header = container.querySelector<HTMLElement>('[data-header-column]')!.parentElement!;
      const bar = container.querySelector<HTMLElement>('section > div > div')!;
      return [header.style.background, bar.style.background];
    };
    expect(colours()).toEqual(['rgb(189, 209, 216)', 'rgb(232, 239, 240)']);
    // The theme changes first and the rebuild follows, so the second render already reads the dark
    // theme.
    act(() => Global.instance.updateAppTheme(AppTheme.DarkTheme));
    rebuild();
    expect(colours()).toEqual(['rgb(51, 81, 104)', 'rgb(38, 67, 90)']);
  });

  it('restyles the rows when the host turns green-up off, without the page being built again', () => {
    const { container } = view(new WatchlistController(), [10, 10, 7, 7]);
    // The rows take their status colours from the list's element.
    const rise = () => container.querySelector<HTMLElement>('[style*="--row-rise"]')?.style.getPropertyValue('--row-rise');
    // Also confirms that green-up is on after the reset; without that, the switch to red below
    // would prove nothing.
    expect(rise()).toBe(AppThemeColor.updownGreenColor(AppTheme.BlueTheme).css);
    // Nothing calls `rebuild` here, so the new colour can only arrive through the view's own
    // subscription to the setting; `act` lets that update finish before the style is read.
    act(() => Global.instance.isGreenUp.value = false);
    expect(rise()).toBe(AppThemeColor.updownRedColor(AppTheme.BlueTheme).css);
  });
});
