import { useLayoutEffect, useRef } from 'react';

/** `current` is true while the component is shown, from its first commit on. */
export function useMounted() {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
