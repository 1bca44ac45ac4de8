import type { QueryObserverResult, RefetchOptions } from '@tanstack/react-query';

import type { MyCardResult } from '@/models/bank_card';
import { useMyCardQuery } from '@/queries/card';

import { usePullRefresh } from './use_pull_refresh';

type Refetch<T> = (options: RefetchOptions) => Promise<QueryObserverResult<T>>;

// A reload joins a read already under way instead of sending it again.
const joining = { cancelRefetch: false } as const;

/** The card's read of a page that needs a card; the page's own reads wait for `hasCard`. */
export function useCardFirst() {
  const card = useMyCardQuery();
  return { card, hasCard: card.isFetchedAfterMount && card.data?.card != null };
}

/**
 * Reloads such a page: the card again, then, if the user has one, the page's own reads.
 * The pull-to-refresh spinner stands over what is shown while it runs.
 */
export function useCardFirstReload(refetchCard: Refetch<MyCardResult>, ...refetchOwn: Refetch<unknown>[]) {
  const reload = async () => {
    const next = await refetchCard(joining);
    if (next.data?.card == null) return;
    await Promise.all(refetchOwn.map((refetch) => refetch(joining)));
  };
  const { refreshing, onRefresh } = usePullRefresh(reload);
  return { retry: () => void reload(), refreshing, onRefresh };
}
