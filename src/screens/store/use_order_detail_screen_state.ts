import { useCallback } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import { StoreOrder } from '@/models/store_order';
import { pop } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';

/** One order with its products, delivery data and payment breakdown. */
export function useOrderDetailScreenState(orderId: string) {
  const load = useCallback(
    async () => StoreOrder.fromJson(await StoreService.instance.getOrderDetail(orderId)),
    [orderId],
  );
  const { loading, error, data, reload } = useLoadState(load);
  const _load = useCallback(() => void reload(), [reload]);
  return { order: data, loading, error, _load, close: pop };
}
