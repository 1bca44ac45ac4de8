import { onlineManager, QueryClient } from '@tanstack/react-query';

import { isOnline, subscribeConnectivity } from '@/core/platform/connectivity';
import { onSessionEnd } from '@/core/session_end';
import { DraftStore } from '@/core/storage/draft_store';

// Reads wait while the device is offline (keeping what they showed) and go on once it is
// back; pages then shown read again.
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return subscribeConnectivity(setOnline);
});

/**
 * The one cache of server state behind sign-in. Nothing is retried automatically and
 * nothing reloads on its own: pages say when (first show, return, pull-to-refresh).
 * Entries go as soon as no page reads them, so a page opened again loads afresh.
 * Offline, reads pause instead of failing and shown pages reload on reconnect; a write is
 * never held back to be sent later: it runs, and the client refuses it with the offline text.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      gcTime: 0,
      refetchOnWindowFocus: false,
      // Back online, every page still open reads again, fresh or not.
      refetchOnReconnect: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Listens to the connection (no provider mounts it): back online, paused reads go on.
queryClient.mount();

onSessionEnd(() => {
  queryClient.clear();
  // Unsent forms hold personal data: they go with the session.
  void DraftStore.instance.clearAll();
});
