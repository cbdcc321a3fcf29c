import { AppThemeColor } from '../generated/app_theme_colors';
import type { Navigator } from '../platform/navigator/navigator';
import { useListenable } from '../platform/use_listenable';
import { useAppSettings } from '../widgets/use_app_settings';

interface NoRoutePageProps {
  navigator: Navigator;
  /** The page runs inside a host (a native bridge or a parent page). */
  hosted: boolean;
}

/** The page address's query that opens the high/low list on the local quote server. */
const EXAMPLE_QUERY = `?route=${encodeURIComponent(`flutter://highlow_watchlist?p=${btoa(JSON.stringify({ env: 'local', lang: 'en' }))}`)}`;

/**
 * What lies under the navigator's pages. Inside a host, the theme's
 * background and nothing else: the host names the first route, and until it
 * does the trader sees an empty screen of the app's colour (which also stays
 * under the first page while it fades in). On a page opened on its own with
 * no route, how to open one, instead of an empty page; the first route pushed
 * takes its place.
 */
export function NoRoutePage({ navigator, hosted }: NoRoutePageProps) {
  useListenable(navigator);
  const { appTheme } = useAppSettings('appTheme');
  const open = navigator.entries.length > 0;
  if (hosted) {
    return <div data-screen={open ? undefined : 'no-route'} style={{ position: 'absolute', inset: 0, background: AppThemeColor.watchlistBackgroundColor(appTheme).css }} />;
  }
  if (open) return null;
  return (
    // Above the navigator's empty stack, so that its link can be followed.
    <div data-screen="no-route" style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 24, font: '14px/1.5 system-ui, sans-serif', color: '#555', background: '#fff' }}>
      <p style={{ margin: '0 0 8px', fontWeight: 600, color: '#222' }}>No route is open.</p>
      <p style={{ margin: 0 }}>
        Open a screen with <code>index.html?route=</code> and a percent-encoded route address, for example
        the high/low list from the local quote server: <a href={EXAMPLE_QUERY}><code style={{ wordBreak: 'break-all' }}>{EXAMPLE_QUERY}</code></a>;
        or have the host push one: "pushRoute" on the channel "flutter/navigation".
      </p>
    </div>
  );
}
