import { createContext, useContext } from 'react';

import type { Navigator } from '../navigation/routes';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The route stack, for controls drawn in the navigation bar. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the route stack');
  return navigator;
}
