import { hashKey, type QueryKey } from '@tanstack/react-query';

import { onSessionEnd } from '@/core/session_end';
import { AuthService } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { SliderService } from '@/services/slider_service';

import { queryClient } from './query_client';
import { queryKeys } from './query_keys';

/** How long a read started for the home page is kept for it with no reader yet. */
export const HOME_HANDOFF_MS = 5000;

// The home page's first reads, in the order the home page asks for them.
const _homeKeys: readonly QueryKey[] = [
  queryKeys.profile,
  queryKeys.myCard,
  queryKeys.creditRequests,
  queryKeys.sliders,
  queryKeys.loans,
];

// Until the home page reads a key, its entry outlives the missing reader, counts as
// fresh, and a failure is handed over as it is: the home page asks nothing again.
const _waiting = { gcTime: HOME_HANDOFF_MS, staleTime: Infinity, retryOnMount: false } as const;

let _stopWatching: (() => void) | null = null;

function _release(queryKey: QueryKey) {
  queryClient.setQueryDefaults(queryKey, {});
}

function _releaseAll() {
  _stopWatching?.();
  _stopWatching = null;
  _homeKeys.forEach(_release);
}

// The first enabled reader of a key takes its entry; later readers load as usual. A
// reader that waits (the requests wait for the card) takes it once it is enabled.
function _watchReaders() {
  const cache = queryClient.getQueryCache();
  const pending = new Set(_homeKeys.map((key) => hashKey(key)));
  _stopWatching = cache.subscribe((event) => {
    if (event.type !== 'observerAdded' && event.type !== 'observerOptionsUpdated') return;
    if (!pending.has(event.query.queryHash)) return;
    const { enabled } = event.observer.options;
    if ((typeof enabled === 'function' ? enabled(event.query) : enabled) === false) return;
    pending.delete(event.query.queryHash);
    _release(event.query.queryKey);
    if (pending.size === 0) _releaseAll();
  });
}

/**
 * Starts the home page's first reads before the home page exists (right after sign-in):
 * the profile, the card and then, with a card, the credit requests, the banners and the
 * first tab's list. The home page shows these entries when it opens instead of asking again.
 */
export function prefetchHome(): Promise<void> {
  _releaseAll();
  _homeKeys.forEach((key) => queryClient.setQueryDefaults(key, _waiting));
  _watchReaders();
  const quiet = (read: Promise<unknown>) => read.then(_nothing, _nothing);
  const profile = quiet(
    queryClient.fetchQuery({ queryKey: queryKeys.profile, queryFn: () => AuthService.instance.getProfile() }),
  );
  const journey = quiet(
    queryClient
      .fetchQuery({ queryKey: queryKeys.myCard, queryFn: () => CardService.instance.getMyCard() })
      .then((result) =>
        result.card
          ? queryClient.fetchQuery({
              queryKey: queryKeys.creditRequests,
              queryFn: () => CreditService.instance.getMyCreditRequests(),
            })
          : undefined,
      ),
  );
  // The picture library's chunk loads beside the reads, so the first banner's picture can
  // be asked for as soon as its address comes; the other banners wait for the page.
  const pictures = import('expo-image');
  const sliders = quiet(
    queryClient
      .fetchQuery({
        queryKey: queryKeys.sliders,
        queryFn: () => SliderService.instance.getSliders(),
      })
      .then(async ({ top }) => {
        if (top[0] !== undefined) await (await pictures).Image.prefetch(top[0]);
      }),
  );
  const loans = quiet(
    queryClient.fetchQuery({ queryKey: queryKeys.loans, queryFn: () => CreditService.instance.getLoans() }),
  );
  return Promise.all([profile, journey, sliders, loans]).then(_nothing);
}

const _nothing = () => undefined;

onSessionEnd(_releaseAll);
