import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../platform/navigator/page_route';
import { CryptoView } from '../pages/crypto/CryptoView';
import { highLowWatchlistPage } from '../pages/highlow_watchlist/HighLowWatchlistView';
import { BlankPage } from './BlankPage';
import { setupCommonMethodHandlers } from './common_method_handlers';
import { decodeRouteParams, RouteError, type RouteParams } from './decode_route_params';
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

function pageFor(screen: string, params: RouteParams | undefined): ReactNode {
  switch (screen) {
    case 'crypto_view': return <CryptoView params={params} />;
    case 'highlow_watchlist': return highLowWatchlistPage(params);
    default: return <BlankPage />;
  }
}

export function generateRoute(settings: RouteSettings): PageRoute {
  console.log(`Route: ${settings.name}`);
  const { screen, p } = readAddress(settings.name);
  let params: RouteParams | undefined;
  if (p !== undefined) {
    params = decodeRouteParams(p);
    console.log(`Params: ${JSON.stringify(params)}`);
    handleCommonParams(params);
    setupCommonMethodHandlers();
  }
  return getPageRoute(settings, pageFor(screen, params));
}
