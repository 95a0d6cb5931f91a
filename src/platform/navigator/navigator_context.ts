import { createContext, useContext } from 'react';
import type { AppNavigator } from './navigator';

/** The navigator of the nearest navigator view; null outside any. */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator of the nearest `NavigatorView`; throws when there is none above. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) {
    throw new Error('useNavigator() was called outside a NavigatorView');
  }
  return navigator;
}
