// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { AppThemeColor } from '../generated/app_theme_colors';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { PageRoute } from '../platform/navigator/page_route';
import { fadeTransition } from '../platform/navigator/page_transition';
import { Global } from '../utils/services/global';
import { NoRoutePage } from './NoRoutePage';

afterEach(() => {
  // The theme lives in the Global singleton, so without the reset one test's theme would carry
  // over to the next.
  cleanup();
  Global.reset();
});

/**
 * Puts the two layers in the order Shell does, NoRoutePage before the navigator's view. The route
 * factory ignores the address in its settings, so whatever is pushed shows the same text.
 */
function renderShell(hosted: boolean) {
  const navigator = new Navigator((settings) => new PageRoute(settings, () => <p>pushed page</p>, fadeTransition));
  const view = render(<><NoRoutePage navigator={navigator} hosted={hosted} /><NavigatorView navigator={navigator} /></>);
  return { navigator, view };
}

/** The element under the pages, in the jsdom's own colour notation. */
const backdrop = (container: HTMLElement) => container.firstElementChild as HTMLElement | null;
/**
 * jsdom rewrites a colour when it is assigned to a style, so the expected colour goes through a
 * probe element before the two are compared.
 */
const cssOf = (color: string) => {
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
};

describe('NoRoutePage', () => {
  it('on a page of its own says how to open a route, with an example that opens one, and gives way to the first one pushed', () => {
    const { navigator } = renderShell(false);
    expect(screen.getByText('No route is open.')).toBeTruthy();
    const example = screen.getByRole('link');
    // Undoes the encoding layer by layer: URLSearchParams decodes the route, the route's own
    // searchParams decodes p, then atob and JSON.parse give back the parameters. In a flutter:
    // address the screen name is the host, and here the path is empty.
    const route = new URLSearchParams(example.getAttribute('href')!).get('route')!;
    const { pathname, host, searchParams } = new URL(route);
    expect(`${host}${pathname}`).toBe('highlow_watchlist');
    expect(JSON.parse(atob(searchParams.get('p')!))).toEqual({ env: 'local', lang: 'en' });
    expect(example.textContent).toBe(example.getAttribute('href'));

    act(() => navigator.pushNamed('flutter://crypto_view'));
    expect(screen.queryByText('No route is open.')).toBeNull();
    expect(screen.getByText('pushed page')).toBeTruthy();
  });

  it.each([AppTheme.BlueTheme, AppTheme.DarkTheme])('inside a host shows no text, only the background of theme %s, before and under the first route', (theme) => {
    Global.instance.updateAppTheme(theme);
    const { navigator, view } = renderShell(true);
    const background = cssOf(AppThemeColor.watchlistBackgroundColor(theme).css);
    expect([view.container.textContent, backdrop(view.container)?.dataset.screen, backdrop(view.container)?.style.background])
      .toEqual(['', 'no-route', background]);

    act(() => navigator.pushNamed('flutter://crypto_view'));
    // The backdrop stays under the pushed page with its colour; only the no-route mark goes, since
    // an undefined data attribute is left out.
    expect([view.container.textContent, backdrop(view.container)?.dataset.screen, backdrop(view.container)?.style.background])
      .toEqual(['pushed page', undefined, background]);
  });
});
