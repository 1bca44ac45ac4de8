import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `task` one call at a time: a call made while the last one still runs is dropped.
 * A busy flag drawn from state comes a frame late; this holds off a double tap within it.
 */
export function useSingleFlight<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
