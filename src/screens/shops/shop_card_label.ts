// What a screen reader says for a shop card: the name first, then what the card shows.
import type { Shop } from '@/models/shop';

/** The name, the place and the working hours, those the card shows. */
export function shopCardLabel(shop: Shop): string {
  const parts = [shop.name];
  if (shop.locationLabel !== '') parts.push(shop.locationLabel);
  if (shop.workingHour !== null) parts.push(`ساعت کاری: ${shop.workingHour}`);
  return parts.join('، ');
}
