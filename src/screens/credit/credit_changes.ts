import { useEffect, useRef } from 'react';

// Pages that show credit requests hear when one changed through another page,
// also when that page has already gone (an upload that ends after its page closed).
const listeners = new Set<() => void>();

export function notifyCreditRequestsChanged() {
  for (const listener of [...listeners]) listener();
}

/** Runs `onChange` each time a request changed elsewhere, while this page exists. */
export function useOnCreditRequestsChanged(onChange: () => void) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
