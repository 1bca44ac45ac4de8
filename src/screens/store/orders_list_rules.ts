// What an order card and an order's detail show.
import { OrderStatus, type StoreOrder } from '@/models/store_order';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import type { IconName } from '@/widget/icons';

/** The order's title, and for several products how many more there are. */
export function orderCardTitle(order: StoreOrder): string {
  if (order.itemCount < 2) return order.title;
  return `${order.title} و ${toPersianDigits(String(order.itemCount - 1))} قلم دیگر`;
}

export const orderStatusIcon: Readonly<Record<OrderStatus, IconName>> = {
  [OrderStatus.pending]: 'clock',
  [OrderStatus.paid]: 'check-circle',
  [OrderStatus.failed]: 'close-circle',
  [OrderStatus.unknown]: 'clock',
};

export interface InfoRow {
  label: string;
  value: string;
  bold?: boolean;
}

/** Delivery rows, each only when present; empty when the card is left out. */
export function deliveryRows(order: StoreOrder): InfoRow[] {
  const rows: InfoRow[] = [];
  if (order.receiver) rows.push({ label: 'تحویل‌گیرنده', value: order.receiver });
  if (order.address) rows.push({ label: 'نشانی', value: order.address });
  if (order.invoiceNumber) rows.push({ label: 'شماره فاکتور', value: toPersianDigits(order.invoiceNumber) });
  return rows;
}

/** The payment breakdown; always the sum of the products and the final sum. */
export function paymentRows(order: StoreOrder): InfoRow[] {
  const rows: InfoRow[] = [{ label: 'مجموع کالاها', value: formatRial(order.originalPrice) }];
  if (order.discount > 0) rows.push({ label: 'تخفیف', value: `- ${formatRial(order.discount)}` });
  if (order.shippingPrice > 0) rows.push({ label: 'هزینه ارسال', value: formatRial(order.shippingPrice) });
  if (order.creditUsed > 0) rows.push({ label: 'پرداخت از اعتبار', value: formatRial(order.creditUsed) });
  if (order.gatewayAmount > 0)
    rows.push({ label: 'پرداخت از درگاه', value: formatRial(order.gatewayAmount) });
  rows.push({ label: 'مبلغ نهایی', value: formatRial(order.amount), bold: true });
  return rows;
}
