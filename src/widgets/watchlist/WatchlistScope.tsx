import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import type { WatchlistController } from './watchlist_controller';

const WatchlistContext = createContext<WatchlistController | undefined>(undefined);

// Subscribed to when no provider is found, so the hook order stays the same before the throw.
const NO_CONTROLLER = new ChangeNotifier();

interface Props {
  controller: WatchlistController;
  children: ReactNode;
}

/** Offers the screen's watchlist controller to the views below it. */
export function WatchlistScope({ controller, children }: Props) {
  return <WatchlistContext.Provider value={controller}>{children}</WatchlistContext.Provider>;
}

/** The enclosing scope's controller; the calling component re-renders on each of its notifications. */
export function useWatchlistController(): WatchlistController {
  const controller = useContext(WatchlistContext);
  useListenable(controller ?? NO_CONTROLLER);
  if (!controller) throw new Error('useWatchlistController() needs an enclosing <WatchlistScope controller={...}>');
  return controller;
}
