// React bindings for the basket's lines.
import { useSyncExternalStore } from 'react';

import { basketItemCount, type BasketLine } from '@/models/basket_line';

import { BasketService } from './basket_service';

/** The basket's lines; re-renders on every change. */
export function useBasketLines(): readonly BasketLine[] {
  const { lines } = BasketService.instance;
  return useSyncExternalStore(lines.subscribe, lines.getSnapshot, lines.getSnapshot);
}

/** Number for basket badges: the sum of the line counts. */
export function useBasketCount(): number {
  const { lines } = BasketService.instance;
  const count = () => basketItemCount(lines.value);
  return useSyncExternalStore(lines.subscribe, count, count);
}
