import { useEffect, useState } from 'react';

import { errorMessageOf } from '@/core/network/api_exception';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { useLogoutMutation, useProfileQuery } from '@/queries/auth';
import { useMyCardQuery } from '@/queries/card';
import { useCreditRequestsQuery } from '@/queries/credit';
import { clearStackAndOpen, pushNamed } from '@/routes/navigation';
import type { RouteName } from '@/routes/params';
import { perfMark } from '@/utils/perf_mark';
import { showAppMenuSheet } from '@/widget/app_menu_sheet';
import { snackBar } from '@/widget/snack_bar';

import { useHomeTabsState } from './home_tabs_state';
import { journeyCta, type JourneyInput, journeySubtitle, stepsDone } from './journey';
import { useStableHandler } from './use_stable_handler';

/** The home page's snack bar: navy, on the bottom edge, queued behind one showing. */
export function showHomeSnack(text: string) {
  snackBar.show({ text, variant: 'info', placement: 'attached' });
}

/**
 * The journey: the card state, then (with a card) the credit requests. Every load
 * shows the loading state again; a failed card load is the journey's error; failed
 * requests count as none.
 */
function useJourney() {
  const card = useMyCardQuery();
  const hasCard = (card.data?.card ?? null) !== null;
  const requests = useCreditRequestsQuery({ enabled: hasCard });

  const loading = card.isFetching || (hasCard && requests.isFetching);
  const error = !loading && card.isError;
  const input: JourneyInput = {
    loading,
    error,
    cardResult: card.data ?? null,
    creditRequests: hasCard && !requests.isError ? (requests.data ?? null) : null,
  };

  useEffect(() => {
    if (!loading && !error) perfMark('home-data');
  }, [loading, error]);

  const reload = async () => {
    const { data } = await card.refetch();
    // A request load the new card has just started is joined, not doubled.
    if (data?.card) await requests.refetch({ cancelRefetch: false });
  };

  return { input, reload };
}

/** Everything the home page shows: the profile for the menu, the journey, and the refresh. */
export function useHomeScreenState() {
  const profileQuery = useProfileQuery();
  const journey = useJourney();
  // The banners and the preview tabs.
  const tabs = useHomeTabsState();
  const logoutMutation = useLogoutMutation();
  const [refreshing, setRefreshing] = useState(false);
  // Only pages opened through push reload the home page when they close.
  const [pushed, setPushed] = useState(false);

  // A failed profile load keeps the profile shown before.
  const profile = profileQuery.data ?? null;

  const refresh = () =>
    Promise.all([profileQuery.refetch(), journey.reload(), tabs.refresh()]).then(() => undefined);

  // The pull-to-refresh action: the indicator stays until every load has finished.
  const onPullRefresh = useStableHandler(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  });

  useReloadOnReturn(() => {
    if (!pushed) return;
    setPushed(false);
    void refresh();
  });

  const push = useStableHandler((routeName: RouteName) => {
    setPushed(true);
    pushNamed(routeName);
  });

  const logout = async () => {
    try {
      await logoutMutation.mutateAsync();
    } catch (e) {
      // The session is still stored: staying is the honest outcome.
      showHomeSnack(errorMessageOf(e));
      return;
    }
    // Nothing said to the signed-in user outlives the session.
    snackBar.clear();
    clearStackAndOpen('loginScreen');
  };

  const openMenu = useStableHandler(() => {
    void showAppMenuSheet(logout, profile);
  });

  const cta = journeyCta(journey.input);
  const onCta = useStableHandler(() => push(cta.route));

  return {
    profile,
    journeyLoading: journey.input.loading,
    journeyError: journey.input.error,
    stepsDone: stepsDone(journey.input),
    journeySubtitle: journeySubtitle(journey.input),
    cta,
    onCta,
    refreshing,
    onPullRefresh,
    refresh,
    push,
    openMenu,
    logout,
    tabs,
  };
}
