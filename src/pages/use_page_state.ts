import { useLayoutEffect } from 'react';
import { useNavigator } from '../platform/navigator/navigator_context';
import type { PageState } from './page_state';

/**
 * Runs the page's state while the view is shown: started when it is mounted,
 * stopped when it goes. Started in the commit, before the first paint, so the
 * first request goes out as soon as the route's environment is in force.
 */
export function usePageState(state: PageState): void {
  const navigator = useNavigator();
  useLayoutEffect(() => state.start(navigator), [state, navigator]);
}
