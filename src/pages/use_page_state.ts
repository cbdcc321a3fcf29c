import { useEffect } from 'react';
import { useNavigator } from '../platform/navigator/navigator_context';
import type { PageState } from './page_state';

/** Runs the page's state while the view is shown: started when it is mounted, stopped when it goes. */
export function usePageState(state: PageState): void {
  const navigator = useNavigator();
  useEffect(() => state.start(navigator), [state, navigator]);
}
