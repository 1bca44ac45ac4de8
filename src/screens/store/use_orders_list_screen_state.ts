import { useCallback, useMemo } from 'react';

import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import { StoreOrder } from '@/models/store_order';
import { readLatestState } from '@/queries/read_state';
import { useOrdersQuery } from '@/queries/store';
import { pop, push } from '@/routes/navigation';

/** The user's orders in the order the backend sends them; an order opens its detail. */
export function useOrdersListScreenState() {
  const read = useOrdersQuery();
  const { refetch } = read;
  const { loading, refreshing, error } = readLatestState(read);
  const json = read.data;
  const received = useMemo(() => (json ?? []).map(StoreOrder.fromJson), [json]);

  const load = useCallback(() => void refetch(), [refetch]);

  // Back from an order's detail.
  useReloadOnReturn(load);

  const openOrder = useCallback((order: StoreOrder) => push('OrderDetailScreen', { orderId: order.id }), []);

  return {
    // A failed load replaces the orders shown before.
    orders: error === null ? received : [],
    loading,
    refreshing,
    error,
    load,
    openOrder,
    close: pop,
  };
}
