import type { Navigator } from '../platform/navigator/navigator';
import { useListenable } from '../platform/use_listenable';

/**
 * What the module's page shows while no route has been opened (its address
 * names none): how to open one, instead of an empty page. The first route
 * the host pushes takes its place.
 */
export function NoRoutePage({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  if (navigator.entries.length > 0) return null;
  return (
    <div data-screen="no-route" style={{ position: 'absolute', inset: 0, padding: 24, font: '14px/1.5 system-ui, sans-serif', color: '#555', background: '#fff' }}>
      <p style={{ margin: '0 0 8px', fontWeight: 600, color: '#222' }}>No route is open.</p>
      <p style={{ margin: 0 }}>
        Open a screen with <code>index.html?route=</code> and a percent-encoded route address
        (for example <code>?route=flutter%3A%2F%2Fcrypto_view</code>), or have the host push one:
        "pushRoute" on the channel "flutter/navigation".
      </p>
    </div>
  );
}
