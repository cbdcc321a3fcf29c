// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { WatchlistScope } from '../../widgets/watchlist/WatchlistScope';
import { CryptoSortButton } from './CryptoSortButton';

// Unmounts the previous tree; button() searches the whole document and would otherwise find a
// stale match first.
afterEach(cleanup);

function header(controller: WatchlistController) {
  return render(
    <WatchlistScope controller={controller}>
      <CryptoSortButton type={WatchlistFilterType.CurrentPrice} />
      <CryptoSortButton type={WatchlistFilterType.LowHigh} sortable={false} />
    </WatchlistScope>,
  );
}

/**
 * Takes the first match; the non-null assertion means a missing button shows up as a failure at
 * its first use.
 */
const button = (type: WatchlistFilterType) => document.querySelector<HTMLElement>(`[data-filter-type="${type}"]`)!;

describe('CryptoSortButton', () => {
  it('labels the price column with its currency in parentheses', () => {
    header(new WatchlistController());
    // Without translations the keys stand for their texts.
    expect(screen.getAllByText('current.price(usd)').length).toBeGreaterThan(0);
  });

  // The range label is clicked first, while no filter is set, so an undefined filter afterwards
  // shows that the click had no effect.
  it('sorts by last price, ascending first; the range label does nothing', () => {
    const controller = new WatchlistController();
    header(controller);
    fireEvent.click(button(WatchlistFilterType.LowHigh));
    expect(controller.currentFilterType).toBeUndefined();
    fireEvent.click(button(WatchlistFilterType.CurrentPrice));
    expect(controller.currentFilterType).toMatchObject({ key: WatchlistFilterType.CurrentPrice, value: WatchlistFilterStateType.Accending });
    // Checks the rendered attribute as well as the controller, so a button that stopped following
    // the controller's changes would fail here.
    expect(button(WatchlistFilterType.CurrentPrice).dataset.state).toBe(WatchlistFilterStateType.Accending);
  });
});
