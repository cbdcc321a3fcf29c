import type { HostValueError } from '../../utils/services/host_values';

/**
 * The watchlist controller's keys of a route, each present only when the
 * route has it; a switch holds 1 when on and 0 otherwise.
 */
export type WatchlistParams = {
  readonly ipoList?: readonly string[];
  readonly isEnlargeMode?: 0 | 1;
  readonly isTradeEnabled?: 0 | 1;
  readonly watchlistDisplayDataType?: number;
};

/**
 * The screen parameters of a route, decoded once from `p` where the route is
 * built. Keys the pages must have in a set kind and that the route does not
 * hold so keep the reader's error: the page fails with it when it needs the
 * value, as it would for a file it cannot load.
 */
export interface ScreenParams {
  /** The short language code; a value that is not a text names no language (the fallback locale). */
  readonly lang?: string;
  readonly env?: string | HostValueError;
  readonly symbols: readonly string[] | HostValueError;
  /** The coin detail page's address before its query; empty when the route has no text for it. */
  readonly detailUrl: string;
  readonly sourceUrl?: string;
  readonly watchlist: WatchlistParams;
}
