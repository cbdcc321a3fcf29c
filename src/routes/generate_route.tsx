import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../platform/navigator/page_route';
import type { ScreenParams } from '../data/models/screen_params';
import { CryptoView } from '../pages/crypto/CryptoView';
import { CryptoViewState } from '../pages/crypto/crypto_view_state';
import { HighLowWatchlistView } from '../pages/highlow_watchlist/HighLowWatchlistView';
import { HighLowWatchlistState } from '../pages/highlow_watchlist/highlow_watchlist_state';
import { BlankPage } from './BlankPage';
import { setupCommonMethodHandlers } from './common_method_handlers';
import { decodeRouteParams, RouteError, screenParamsOf } from './decode_route_params';
import { getPageRoute } from './get_page_route';
import { handleCommonParams } from './handle_common_params';

/**
 * Every route request of the shell: "flutter://" + screen name, with the
 * screen parameters in `p`. Throws when the address or `p` cannot be read, or
 * a common parameter is of the wrong kind; what was applied before stays.
 */
function readAddress(name: string): { screen: string; p: string | undefined } {
  let uri: URL;
  try {
    uri = new URL(name);
  } catch {
    throw new RouteError(`"${name}" is not a route address`);
  }
  // Host names are case-insensitive; the scheme is not checked.
  return { screen: uri.hostname.toLowerCase(), p: uri.searchParams.get('p') ?? undefined };
}

// A page's state is made here, with its route, so its set-up starts before the page is first drawn.
function pageFor(screen: string, params: ScreenParams | undefined): ReactNode {
  switch (screen) {
    case 'crypto_view': return <CryptoView state={new CryptoViewState(params)} />;
    case 'highlow_watchlist': return <HighLowWatchlistView state={new HighLowWatchlistState(params)} />;
    default: return <BlankPage />;
  }
}

export function generateRoute(settings: RouteSettings): PageRoute {
  console.log(`Route: ${settings.name}`);
  const { screen, p } = readAddress(settings.name);
  let params: ScreenParams | undefined;
  if (p !== undefined) {
    const { map, text } = decodeRouteParams(p);
    console.log(`Params: ${text}`);
    handleCommonParams(map);
    setupCommonMethodHandlers();
    params = screenParamsOf(map);
  }
  return getPageRoute(settings, pageFor(screen, params));
}
