// What a basket row and the basket's summary show, from the stored lines and the last quote.
import { type BasketLine, basketLineMaxCount } from '@/models/basket_line';
import type { BasketQuote, QuoteLine } from '@/models/basket_quote';
import { toPersianDigits } from '@/utils/persian_utils';

export interface RowFigures {
  /** The backend refuses this line. */
  problem: boolean;
  /** Rial shown at the end of the row. */
  amount: number;
  /** Highest count the stepper may reach. */
  limit: number;
  /** The unit price to pay now differs from the one stored when the line was added. */
  priceChanged: boolean;
  /** What the backend says is left, for the basket to take as the line's stock; none when it did not say. */
  stock: number | undefined;
}

/** Figures of basket line `b` with its quote line `q` (none when the quote has no line with its key). */
export function rowFigures(b: BasketLine, q: QuoteLine | null): RowFigures {
  const ok = q !== null && q.isOk;
  return {
    problem: q !== null && !q.isOk,
    amount: ok ? q.lineTotal : b.unitFinalPrice * b.count,
    limit: q !== null && q.available !== null ? q.available : Math.min(b.stock, basketLineMaxCount),
    priceChanged: ok && q.unitFinalPrice !== null && q.unitFinalPrice !== b.unitFinalPrice,
    stock: q !== null && q.available !== null ? q.available : undefined,
  };
}

export const PRICE_CHANGED = 'قیمت تغییر کرده است';

export function canIncrease(count: number, limit: number, refreshing: boolean): boolean {
  return !refreshing && count < limit;
}

/** A line goes away only through its close icon or the banner, never by the stepper. */
export function canDecrease(count: number, refreshing: boolean): boolean {
  return !refreshing && count >= 2;
}

/** The continue button follows the quote's own flag and the presence of an orderable line. */
export function canContinue(quote: BasketQuote | null, refreshing: boolean): boolean {
  return quote !== null && !quote.hasProblems && quote.okLines.length > 0 && !refreshing;
}

/** Under the header's title: the number of items, or "خالی". */
export function basketSubtitle(itemCount: number): string {
  return itemCount > 0 ? `${toPersianDigits(String(itemCount))} کالا` : 'خالی';
}

export function problemBannerTitle(problemCount: number): string {
  return `${toPersianDigits(String(problemCount))} کالا در سبد شما قابل سفارش نیست`;
}

export const PROBLEM_ROW_MESSAGE = 'این کالا قابل سفارش نیست';

/** The red note of a problem row: the backend's message or the default one. */
export function problemRowMessage(q: QuoteLine | null): string {
  return q?.message ?? PROBLEM_ROW_MESSAGE;
}
