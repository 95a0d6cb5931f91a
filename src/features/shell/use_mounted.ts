import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown. Screens ask it after every await, before they start a
 * timer, navigate or show a message on behalf of a view that the user has already left.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
