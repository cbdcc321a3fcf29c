// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { PageRoute } from '../platform/navigator/page_route';
import { fadeTransition } from '../platform/navigator/page_transition';
import { NoRoutePage } from './NoRoutePage';

afterEach(cleanup);

describe('NoRoutePage', () => {
  it('says how to open a route while none is open, and gives way to the first one pushed', () => {
    // The factory ignores the settings' name, so whatever address is pushed builds the same page.
    const navigator = new Navigator((settings) => new PageRoute(settings, () => <p>pushed page</p>, fadeTransition));
    // Both components share one navigator, side by side as in Shell, so a single push must empty
    // one and fill the other.
    render(<><NoRoutePage navigator={navigator} /><NavigatorView navigator={navigator} /></>);
    expect(screen.getByText('No route is open.')).toBeTruthy();
    // The push notifies listening components; `act` flushes their re-render before the queries
    // below run.
    act(() => navigator.pushNamed('flutter://crypto_view'));
    expect(screen.queryByText('No route is open.')).toBeNull();
    expect(screen.getByText('pushed page')).toBeTruthy();
  });
});
