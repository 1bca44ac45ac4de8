/*
 * Reads one order by its id and turns the reply into a model, parsed again only when the reply
 * object changes.
 */
import { useCallback, useMemo } from 'react';

import { StoreOrder } from '@/models/store_order';
import { readLatestState } from '@/queries/read_state';
import { useOrderQuery } from '@/queries/store';
import { pop } from '@/routes/navigation';

/** One order with its products, delivery data and payment breakdown. */
export function useOrderDetailScreenState(orderId: string) {
  const read = useOrderQuery(orderId);
  const { refetch } = read;
  const { loading, error } = readLatestState(read);
  const json = read.data;
  const order = useMemo(() => (json ? StoreOrder.fromJson(json) : null), [json]);
  const load = useCallback(() => void refetch(), [refetch]);
  // A failed read hides an order parsed earlier, so the page gets an error or an order, not both.
  return { order: error === null ? order : null, loading, error, load, close: pop };
}
