import { useCallback, useEffect, useMemo, useState } from 'react';

import { BasketService } from '@/core/basket/basket_service';
import { errorMessageOf } from '@/core/network/api_exception';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { PaymentStatus } from '@/models/payment_result';
import { orderReceipt } from '@/models/receipt';
import { OrderStatus, StoreOrder } from '@/models/store_order';
import { readLatestState } from '@/queries/read_state';
import { refreshOrdersAndQuotes, useGiveUpOrderMutation, useOrderQuery } from '@/queries/store';
import { pop, pushForResult } from '@/routes/navigation';
import { usePaymentGateway } from '@/screens/payment/use_payment_gateway';
import { palette } from '@/utils/theme';
import { showConfirmDialog } from '@/widget/dialog';
import { snackBar } from '@/widget/snack_bar';

import {
  BACK_TO_ORDER,
  gaveUpMessage,
  GIVE_UP_DIALOG,
  GIVE_UP_UNSUPPORTED,
  ORDER_NOT_PAID,
  ORDER_PAID,
  waitingPayment,
} from './order_waiting_rules';

/** Now, once a second while `ticking`. */
function useSecondClock(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/** One order with its products, delivery data and payment breakdown; a waiting one can be paid or given up. */
export function useOrderDetailScreenState(orderId: string) {
  const read = useOrderQuery(orderId);
  const { refetch } = read;
  const { loading, error } = readLatestState(read);
  const json = read.data;
  const order = useMemo(() => (json ? StoreOrder.fromJson(json) : null), [json]);
  const load = useCallback(() => void refetch(), [refetch]);

  const pending = error === null && order?.status === OrderStatus.pending;
  const now = useSecondClock(pending);
  const waiting = pending && order ? waitingPayment(order, now) : null;
  const timeUp = waiting?.secondsLeft === 0;
  // The hold has ended: the backend has failed the order by now.
  useEffect(() => {
    if (timeUp) void refetch();
  }, [timeUp, refetch]);

  const openGateway = usePaymentGateway();
  const giveUpMutation = useGiveUpOrderMutation();

  const continuePayment = useSingleFlight(async () => {
    const url = waiting?.gatewayUrl;
    if (!url) return;
    const payment = await openGateway(url);
    if (payment.status === PaymentStatus.cancelled) return;
    // The order's own state says what happened, not the bank page's address.
    const fresh = await refetch();
    refreshOrdersAndQuotes();
    const after = fresh.data ? StoreOrder.fromJson(fresh.data) : null;
    const status = after?.status ?? null;
    // A paid order's lines leave the basket; a failed one's stay there.
    if (after && status === OrderStatus.paid) {
      await BasketService.instance.orderPaid(orderId);
      // Paid: the success result and its receipt, as after a checkout; back to this order.
      await pushForResult('PaymentResultScreen', {
        success: true,
        message: ORDER_PAID,
        receipt: orderReceipt({ ...after, orderId: after.id }),
        actionLabel: BACK_TO_ORDER,
      });
      return;
    }
    if (status === OrderStatus.failed) await BasketService.instance.forgetOrder(orderId);
    snackBar.show({ text: ORDER_NOT_PAID });
  });

  const giveUp = useSingleFlight(async () => {
    const yes = await showConfirmDialog({
      ...GIVE_UP_DIALOG,
      confirmColor: palette.danger,
      cancelColor: palette.navy,
    });
    if (!yes) return;
    // What the order held before it was given up.
    const heldCredit = order?.creditUsed ?? 0;
    const outcome = await new Promise<Awaited<ReturnType<typeof giveUpMutation.mutateAsync>> | null>(
      (resolve) => giveUpMutation.mutate(orderId, { onSuccess: resolve, onError: () => resolve(null) }),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      await BasketService.instance.forgetOrder(orderId);
      snackBar.show({ text: gaveUpMessage(heldCredit) });
    } else {
      snackBar.show({ text: outcome.unsupported ? GIVE_UP_UNSUPPORTED : errorMessageOf(outcome.error) });
      void refetch();
    }
  });

  return {
    order: error === null ? order : null,
    loading,
    error,
    load,
    waiting,
    continuePayment,
    giveUp,
    givingUp: giveUpMutation.isPending,
    close: pop,
  };
}
