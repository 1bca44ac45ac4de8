import { useCallback } from 'react';

import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import { StoreOrder } from '@/models/store_order';
import { pop, pushForResult } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';

async function _orders(): Promise<StoreOrder[]> {
  return (await StoreService.instance.getOrders()).map(StoreOrder.fromJson);
}

/** The user's orders in the order the backend sends them; an order opens its detail. */
export function useOrdersListScreenState() {
  const mounted = useMounted();
  const { loading, error, data, reload, setData } = useLoadState(_orders);

  const _load = useCallback(async () => {
    // After a failure nothing is shown, so the next load shows the progress indicator.
    if (error !== null) setData(null);
    await reload();
  }, [error, reload, setData]);

  const _openOrder = useCallback(
    async (order: StoreOrder) => {
      await pushForResult('OrderDetailScreen', { orderId: order.id });
      if (mounted.current) await _load();
    },
    [mounted, _load],
  );

  return {
    orders: error === null ? (data ?? []) : [],
    loading: loading && data === null,
    refreshing: loading && data !== null,
    error,
    _load,
    _openOrder,
    close: pop,
  };
}
