/*
 * Reads one shop through its query and returns the read state, a reload and an opener for the
 * full-screen map.
 */
import { useCallback } from 'react';

import { useOpenedRead } from '@/queries/opened_read';
import { readState } from '@/queries/read_state';
import { useShopQuery } from '@/queries/shops';
import { push } from '@/routes/navigation';

export function useShopDetailScreenState(shopId: string) {
  const query = useShopQuery(shopId);
  const { loading, error, data: detail } = readState(useOpenedRead(query));
  const { refetch } = query;

  // Returns nothing, so a caller cannot wait for the refetch.
  const load = useCallback(() => void refetch(), [refetch]);

  const openFullScreen = useCallback(
    (place: { latitude: number; longitude: number; title: string }) => push('FullScreenMap', place),
    [],
  );

  return { detail, loading, error, load, openFullScreen };
}
