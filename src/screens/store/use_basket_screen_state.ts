import { useCallback, useMemo, useState } from 'react';

import { BasketService } from '@/core/basket/basket_service';
import { useBasketLines } from '@/core/basket/use_basket_lines';
import { useReloadOnReturn } from '@/hooks/use_reload_on_return';
import type { BasketLine } from '@/models/basket_line';
import { BasketQuote } from '@/models/basket_quote';
import { readLatestState } from '@/queries/read_state';
import { useQuoteQuery } from '@/queries/store';
import { pop, push } from '@/routes/navigation';
import { palette } from '@/utils/theme';
import { showConfirmDialog } from '@/widget/dialog';

import { canContinue } from './basket_rules';

const basket = BasketService.instance;

/**
 * The basket with the backend's quote for it. The quote is keyed by the lines, so every
 * change asks for a new one while the last stays shown; a failed quote replaces it.
 */
export function useBasketScreenState() {
  const lines = useBasketLines();
  const hasLines = lines.length > 0;
  // While a change is being written the quote waits, so one change asks once.
  const [changing, setChanging] = useState(false);
  const items = useMemo(() => (lines.length > 0 ? basket.toRequestItems() : []), [lines]);
  const read = useQuoteQuery(items, { enabled: hasLines && !changing, keepPrevious: true });
  const { refetch } = read;
  const { loading, refreshing, error, data } = readLatestState(read);
  const json = read.data;
  const received = useMemo(() => (json ? BasketQuote.fromJson(json) : null), [json]);
  const quote = hasLines && data !== null ? received : null;

  const refresh = useCallback(() => {
    if (!basket.isEmpty) void refetch();
  }, [refetch]);

  // Back from the checkout, whatever closed it.
  useReloadOnReturn(refresh);

  /** A change to the basket, quoted once it is written (also when it left the lines as they were). */
  const change = useCallback(async (run: () => Promise<void>) => {
    setChanging(true);
    try {
      await run();
    } finally {
      setChanging(false);
    }
  }, []);

  const remove = useCallback(
    (line: BasketLine) => change(() => basket.remove(line.merchId, line.variantCode)),
    [change],
  );

  /** `stock`: what the quote says is left, so the stepper and the basket share one limit. */
  const setCount = useCallback(
    (line: BasketLine, count: number, stock?: number) =>
      change(() => basket.setCount(line.merchId, line.variantCode, count, stock)),
    [change],
  );

  const removeProblemLines = useCallback(async () => {
    if (!quote) return;
    const problems = quote.problemLines;
    await change(async () => {
      for (const line of problems) await basket.remove(line.merchId, line.variantCode);
    });
  }, [quote, change]);

  const confirmClear = useCallback(async () => {
    const yes = await showConfirmDialog({
      title: 'خالی کردن سبد خرید',
      message: 'همه کالاهای سبد خرید حذف شوند؟',
      cancelLabel: 'انصراف',
      cancelColor: palette.slate,
      confirmLabel: 'حذف همه',
      confirmColor: palette.fieldError,
    });
    if (yes) await basket.clear();
  }, []);

  const openCheckout = useCallback(() => {
    if (!quote || quote.hasProblems || quote.okLines.length === 0) return;
    push('CheckoutScreen', { quoteJson: quote.json });
  }, [quote]);

  return {
    lines,
    quote,
    loading,
    refreshing,
    error,
    canContinue: canContinue(quote, refreshing),
    refresh,
    remove,
    setCount,
    removeProblemLines,
    confirmClear,
    openCheckout,
    close: pop,
  };
}
