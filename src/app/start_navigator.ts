import type { NavigationListener } from '../platform/bridge/host_bridge';
import { browserHistory, syncWithHistory, type HistoryPort } from '../platform/navigator/history_sync';
import { initialRouteName } from '../platform/navigator/initial_route';
import { Navigator } from '../platform/navigator/navigator';
import { HostAnswers, keepHostAnswersPerVisit } from '../widgets/watchlist/widgets/host_answers';
import { openRoute } from './open_route';

interface NavigationSources {
  /** The page address's query: the first route. */
  search: string;
  /** The host's later pushes and pops. */
  onNavigation(listener: NavigationListener): () => void;
  history?: HistoryPort;
}

/**
 * The shell's navigator: first route from the page address, later ones from
 * the host, back from the browser; the rows' host answers kept per visit of its pages.
 */
export function startNavigator({ search, onNavigation, history = browserHistory() }: NavigationSources): Navigator {
  const navigator = new Navigator(openRoute);
  syncWithHistory(navigator, history);
  keepHostAnswersPerVisit(HostAnswers.instance, navigator);
  onNavigation((request) => {
    if (request.method === 'pushRoute') navigator.pushNamed(request.address);
    else navigator.pop();
  });
  const first = initialRouteName(search);
  if (first !== undefined) navigator.pushNamed(first);
  return navigator;
}
