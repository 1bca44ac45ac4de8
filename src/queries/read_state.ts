import { ApiException, errorMessageOf } from '@/core/network/api_exception';

interface ReadLike<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isFetching: boolean;
  isRefetching?: boolean;
}

/**
 * A read as a page draws it: the progress indicator only while nothing is shown yet,
 * the error text (the ApiException's message or the generic one) only when there is
 * no data to keep, else the data.
 */
export function readState<T>(read: ReadLike<T>): { loading: boolean; error: string | null; data: T | null } {
  const data = read.data ?? null;
  if (data !== null) return { loading: false, error: null, data };
  if (read.error) return { loading: false, error: errorMessageOf(read.error), data: null };
  return { loading: read.isPending || read.isFetching, error: null, data: null };
}

/**
 * A read whose failure replaces what it showed (the error wins over older data, but for a
 * request that never reached the server, which keeps it): the
 * progress indicator while a load runs with nothing shown or after a failure, the error
 * text once a load failed, else the data, `refreshing` while a newer load runs under it.
 */
export function readLatestState<T>(read: ReadLike<T>): {
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  data: T | null;
} {
  // Without a connection the page keeps what it last showed: nothing newer could be had.
  const offline = read.error instanceof ApiException && read.error.unreached && read.data !== undefined;
  const failed = read.error !== null && read.error !== undefined && !offline;
  const data = failed ? null : (read.data ?? null);
  if (data !== null) return { loading: false, refreshing: read.isFetching, error: null, data };
  if (read.isFetching || (!failed && read.isPending))
    return { loading: true, refreshing: false, error: null, data: null };
  return { loading: false, refreshing: false, error: failed ? errorMessageOf(read.error) : null, data: null };
}
