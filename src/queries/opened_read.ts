import { useState } from 'react';

interface TimedRead<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isFetching: boolean;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
}

/**
 * The read as the page opened now sees it: data or an error still cached from an
 * earlier visit (its page not yet collected) is left out, so the page shows the
 * outcome of its own load. What loads during this visit is kept as it comes.
 */
export function useOpenedRead<T>(read: TimedRead<T>): TimedRead<T> {
  const [opened] = useState(() => ({ data: read.dataUpdatedAt, error: read.errorUpdatedAt }));
  const failed = read.error !== null && read.error !== undefined;
  const earlierData = read.data !== undefined && read.dataUpdatedAt === opened.data;
  const earlierError = failed && read.errorUpdatedAt === opened.error;
  if (!earlierData && !earlierError) return read;
  return {
    ...read,
    data: earlierData ? undefined : read.data,
    error: earlierError ? null : read.error,
  };
}
