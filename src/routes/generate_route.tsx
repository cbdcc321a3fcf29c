import { useEffect, useState, type ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../platform/navigator/page_route';
import type { ScreenParams } from '../data/models/screen_params';
import { HighLowWatchlistView } from '../pages/highlow_watchlist/HighLowWatchlistView';
import { HighLowWatchlistState } from '../pages/highlow_watchlist/highlow_watchlist_state';
import { BlankPage } from './BlankPage';
import { setupCommonMethodHandlers } from './common_method_handlers';
import { decodeRouteParams, RouteError, screenParamsOf } from './decode_route_params';
import { getPageRoute } from './get_page_route';
import { handleCommonParams } from './handle_common_params';

/** The screen name and `p` of a route address; throws when it is not an address. */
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

/**
 * The crypto screen is a file of its own, so the high/low screen loads without it: asked for with
 * the route, its state made as soon as it has arrived. Drawn when it is there, not through
 * Suspense, whose reveal waits up to 300 ms; a file that cannot be loaded fails the page.
 */
function cryptoPage(params: ScreenParams | undefined): ReactNode {
  const page = Promise.all([import('../pages/crypto/CryptoView'), import('../pages/crypto/crypto_view_state')])
    .then(([{ CryptoView }, { CryptoViewState }]) => <CryptoView state={new CryptoViewState(params)} />);
  return <LoadedPage page={page} />;
}

function LoadedPage({ page }: { page: Promise<ReactNode> }) {
  const [loaded, setLoaded] = useState<{ node: ReactNode } | { error: unknown }>();
  useEffect(() => void page.then((node) => setLoaded({ node }), (error: unknown) => setLoaded({ error })), [page]);
  if (loaded && 'error' in loaded) throw loaded.error;
  return loaded?.node ?? null;
}

// A page's state is made here, with its route, so its set-up starts before the page is first drawn.
function pageFor(screen: string, params: ScreenParams | undefined): ReactNode {
  switch (screen) {
    case 'crypto_view': return cryptoPage(params);
    case 'highlow_watchlist': return <HighLowWatchlistView state={new HighLowWatchlistState(params)} />;
    default: return <BlankPage />;
  }
}

/**
 * Every route request of the shell: "flutter://" + screen name, with the
 * screen parameters in `p`. Throws when the address or `p` cannot be read, or
 * a common parameter is of the wrong kind; what was applied before stays.
 */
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
