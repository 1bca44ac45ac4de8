import { useCallback } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import type { ShopDetail } from '@/models/shop';
import { push } from '@/routes/navigation';
import { ShopService } from '@/services/shop_service';

export function useShopDetailScreenState(shopId: string) {
  const load = useCallback(() => ShopService.instance.getShopDetail(shopId), [shopId]);
  const detail = useLoadState<ShopDetail>(load);

  const _openFullScreen = useCallback(
    (place: { latitude: number; longitude: number; title: string }) => push('FullScreenMap', place),
    [],
  );

  return {
    _detail: detail.data,
    _loading: detail.loading,
    _error: detail.error,
    _load: () => void detail.reload(),
    _openFullScreen,
  };
}

export type ShopDetailScreenState = ReturnType<typeof useShopDetailScreenState>;
