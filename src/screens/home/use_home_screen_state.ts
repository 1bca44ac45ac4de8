import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';

import { errorMessageOf } from '@/core/network/api_exception';
import { useLoadState } from '@/hooks/use_load_state';
import { perfMark } from '@/utils/perf_mark';
import { useMounted } from '@/hooks/use_mounted';
import type { MyCardResult } from '@/models/bank_card';
import type { CreditRequest } from '@/models/credit_request';
import { clearStackAndOpen, pushNamed } from '@/routes/navigation';
import type { RouteName } from '@/routes/params';
import { AuthService, type Profile } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { showAppMenuSheet } from '@/widget/app_menu_sheet';
import { snackBar } from '@/widget/snack_bar';
import { journeyCta, journeySubtitle, stepsDone, type JourneyInput } from './journey';
import { useHomeTabsState } from './home_tabs_state';

export interface JourneyData {
  cardResult: MyCardResult;
  /** Asked for only when there is a card; none when that call failed. */
  creditRequests: CreditRequest[] | null;
}

/** The card state, then (with a card) the credit requests; a failure of the latter counts as none. */
export async function fetchJourney(): Promise<JourneyData> {
  const cardResult = await CardService.instance.getMyCard();
  let creditRequests: CreditRequest[] | null = null;
  if (cardResult.card !== null) {
    try {
      creditRequests = await CreditService.instance.getMyCreditRequests();
    } catch {
      creditRequests = null;
    }
  }
  perfMark('home-data');
  return { cardResult, creditRequests };
}

const fetchProfile = () => AuthService.instance.getProfile();

/** The home page's snack bar: navy, on the bottom edge, queued behind one showing. */
export function showHomeSnack(text: string) {
  snackBar.show({ text, variant: 'info', placement: 'attached' });
}

/** Everything the home page shows: the profile for the menu, the journey, and the refresh. */
export function useHomeScreenState() {
  const mounted = useMounted();
  const navigation = useNavigation();
  const profile = useLoadState<Profile>(fetchProfile);
  const journey = useLoadState<JourneyData>(fetchJourney);
  // The banners and the preview tabs.
  const tabs = useHomeTabsState();
  const refreshTabs = tabs.refresh;
  const reloadProfile = profile.reload;
  const reloadJourney = journey.reload;
  const [refreshing, setRefreshing] = useState(false);

  const _profile = profile.data;
  const _journeyLoading = journey.loading;
  const _journeyError = journey.error !== null;
  const journeyInput: JourneyInput = {
    loading: _journeyLoading,
    error: _journeyError,
    cardResult: journey.data?.cardResult ?? null,
    creditRequests: journey.data?.creditRequests ?? null,
  };

  // A failed profile load keeps the profile shown before.
  const _loadProfile = useCallback(() => reloadProfile({ silent: true }), [reloadProfile]);
  const _loadJourney = useCallback(() => reloadJourney(), [reloadJourney]);

  const _refresh = useCallback(async () => {
    await Promise.all([
      _loadProfile(),
      _loadJourney(),
      refreshTabs(),
    ]);
  }, [_loadProfile, _loadJourney, refreshTabs]);

  // The pull-to-refresh action: the indicator stays until every load has finished.
  const onPullRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await _refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [_refresh, mounted]);

  // Pages opened through _push reload the home page once it shows again.
  const awaitingReturn = useRef(false);
  const refreshRef = useRef(_refresh);
  useEffect(() => {
    refreshRef.current = _refresh;
  }, [_refresh]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingReturn.current) return;
        awaitingReturn.current = false;
        void refreshRef.current();
      }),
    [navigation],
  );

  const _push = useCallback((routeName: RouteName) => {
    awaitingReturn.current = true;
    pushNamed(routeName);
  }, []);

  const _logout = useCallback(async () => {
    try {
      await AuthService.instance.logout();
    } catch (e) {
      // The session is still stored: staying is the honest outcome.
      if (mounted.current) showHomeSnack(errorMessageOf(e));
      return;
    }
    // Nothing said to the signed-in user outlives the session.
    snackBar.clear();
    if (mounted.current) clearStackAndOpen('loginScreen');
  }, [mounted]);

  const _openMenu = useCallback(() => {
    void showAppMenuSheet(_logout, _profile);
  }, [_logout, _profile]);

  const _cta = journeyCta(journeyInput);
  const _onCta = () => _push(_cta.route);

  return {
    _profile,
    _journeyLoading,
    _journeyError,
    _stepsDone: stepsDone(journeyInput),
    _journeySubtitle: journeySubtitle(journeyInput),
    _cta,
    _onCta,
    refreshing,
    onPullRefresh,
    _refresh,
    _push,
    _openMenu,
    _logout,
    tabs,
  };
}

export type HomeScreenState = ReturnType<typeof useHomeScreenState>;
