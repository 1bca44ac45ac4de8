import { QueryClient } from '@tanstack/react-query';

import { onSessionEnd } from '@/core/session_end';

/**
 * The one cache of server state behind sign-in. Nothing is retried automatically and
 * nothing reloads on its own: pages say when (first show, return, pull-to-refresh).
 * Entries go as soon as no page reads them, so a page opened again loads afresh.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});

onSessionEnd(() => queryClient.clear());
