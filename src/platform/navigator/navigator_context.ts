import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator of the view tree; views push and pop routes with it. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() is called outside a <NavigatorView>');
  return navigator;
}
