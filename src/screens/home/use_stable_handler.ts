import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * `handler`, as one function for the page's whole life that always calls the latest
 * `handler`: the parts it is passed to do not draw again when the page does.
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
