import { errorMessageOf } from '@/core/network/api_exception';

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
