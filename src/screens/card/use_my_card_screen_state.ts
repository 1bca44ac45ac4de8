import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import type { MyCardResult } from '@/models/bank_card';
import { pushNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';

const fetchMyCard = () => CardService.instance.getMyCard();

/** The user's card: loading, error, no card (plain or pending) or the card. */
export function useMyCardScreenState() {
  const navigation = useNavigation();
  const load = useLoadState<MyCardResult>(fetchMyCard);
  const reload = load.reload;

  const _load = useCallback(() => reload(), [reload]);

  // The request form was opened from here: load again once this page shows again.
  const awaitingReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingReturn.current) return;
        awaitingReturn.current = false;
        void reload();
      }),
    [navigation, reload],
  );

  const _goToRequest = useCallback(() => {
    awaitingReturn.current = true;
    pushNamed('requestCardScreen');
  }, []);

  return {
    loading: load.loading,
    error: load.error,
    result: load.data,
    _load,
    _goToRequest,
  };
}

export type MyCardScreenState = ReturnType<typeof useMyCardScreenState>;
