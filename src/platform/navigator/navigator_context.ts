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

/** True inside a page pushed above the first route; false on the first route itself. */
export const PushedPageContext = createContext(false);

/**
 * Whether the calling view stands on a pushed page, which the user can leave by going back; the
 * first route has nowhere to go back to.
 */
export function useOnPushedPage(): boolean {
  return useContext(PushedPageContext);
}
