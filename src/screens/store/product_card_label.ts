// What a screen reader says for a product card: the title first, then what the card shows.
import type { Merchandise } from '@/models/merchandise';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';

/** The title, the veil's word or the discount, and the prices, as the card shows them. */
export function productCardLabel(m: Merchandise): string {
  const p = m.pricing;
  const parts = [m.title];
  if (p.unavailable) parts.push(p.purchasable ? 'ناموجود' : 'غیرقابل سفارش');
  else if (p.hasDiscount) parts.push(`${toPersianDigits(String(p.offPercent))}٪ تخفیف`);
  if (!p.purchasable) parts.push('قیمت نامشخص');
  else {
    parts.push(formatRial(p.fromFinalPrice));
    if (p.hasDiscount && p.fromPrice !== null) parts.push(`قیمت قبلی ${formatRial(p.fromPrice)}`);
  }
  return parts.join('، ');
}
