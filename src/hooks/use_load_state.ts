import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';

export interface LoadState<T> {
  loading: boolean;
  error: string | null;
  data: T | null;
  /** Loads again. silent: no loading flag, and a failure keeps what is shown. Only the newest call applies its result. */
  reload(options?: { silent?: boolean }): Promise<void>;
  setData(next: T | null): void;
}

interface Snapshot<T> {
  loading: boolean;
  error: string | null;
  data: T | null;
}

/**
 * The one load state of a data page: loading, then the data or the error text
 * (the ApiException's message, or the generic text). Loads on first show unless
 * `auto` is false; a result that arrives after the page has gone is dropped.
 */
export function useLoadState<T>(load: () => Promise<T>, options: { auto?: boolean } = {}): LoadState<T> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<Snapshot<T>>({ loading: auto, error: null, data: null });
  const latest = useRef(0);
  const shown = useRef(true);
  const loadRef = useRef(load);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const reload = useCallback(async ({ silent = false }: { silent?: boolean } = {}) => {
    const ticket = ++latest.current;
    if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await loadRef.current();
      if (shown.current && ticket === latest.current) setState({ loading: false, error: null, data });
    } catch (e) {
      if (!shown.current || ticket !== latest.current) return;
      if (silent) setState((s) => ({ ...s, loading: false }));
      else setState((s) => ({ ...s, loading: false, error: errorMessageOf(e) }));
    }
  }, []);

  const setData = useCallback((data: T | null) => {
    latest.current += 1;
    setState({ loading: false, error: null, data });
  }, []);

  useEffect(() => {
    shown.current = true;
    if (auto) void reload();
    return () => {
      shown.current = false;
    };
    // Loads once on first show; later loads go through reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, reload, setData };
}
