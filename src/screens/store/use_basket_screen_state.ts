import { useCallback, useEffect, useRef } from 'react';

import { BasketService } from '@/core/basket/basket_service';
import { useBasketLines } from '@/core/basket/use_basket_lines';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import type { BasketLine } from '@/models/basket_line';
import { BasketQuote } from '@/models/basket_quote';
import { pop, pushForResult } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { palette } from '@/utils/constants';
import { showConfirmDialog } from '@/widget/dialog';
import { canContinue } from './basket_rules';

async function _quote(): Promise<BasketQuote> {
  return BasketQuote.fromJson(await StoreService.instance.quote(BasketService.instance.toRequestItems()));
}

/** The basket with the backend's quote for it, asked again after every change made here. */
export function useBasketScreenState() {
  const basket = BasketService.instance;
  const lines = useBasketLines();
  const mounted = useMounted();
  const state = useLoadState(_quote, { auto: false });
  const { reload, setData, error } = state;
  // A quote is being fetched while an older one is shown.
  const refreshing = state.loading && state.data !== null;
  const loading = state.loading && state.data === null;
  const quote = error === null ? state.data : null;

  const _refresh = useCallback(async () => {
    if (basket.isEmpty) {
      setData(null);
      return;
    }
    // After a failure no quote is shown, so this fetch shows the progress indicator.
    if (error !== null) setData(null);
    await reload();
  }, [basket, error, reload, setData]);

  // At start; and when the stored basket arrives after the page has opened empty.
  const hadLines = useRef(false);
  useEffect(() => {
    const hasLines = lines.length > 0;
    if (hasLines && !hadLines.current) void _refresh();
    hadLines.current = hasLines;
  }, [lines.length, _refresh]);

  const _afterChange = useCallback(async () => {
    if (mounted.current) await _refresh();
  }, [mounted, _refresh]);

  const _remove = useCallback(
    async (line: BasketLine) => {
      await basket.remove(line.merchId, line.variantCode);
      await _afterChange();
    },
    [basket, _afterChange],
  );

  /** `stock`: what the quote says is left, so the stepper and the basket share one limit. */
  const _setCount = useCallback(
    async (line: BasketLine, count: number, stock?: number) => {
      await basket.setCount(line.merchId, line.variantCode, count, stock);
      await _afterChange();
    },
    [basket, _afterChange],
  );

  const _removeProblemLines = useCallback(async () => {
    if (!quote) return;
    for (const line of quote.problemLines) await basket.remove(line.merchId, line.variantCode);
    await _afterChange();
  }, [quote, basket, _afterChange]);

  const _confirmClear = useCallback(async () => {
    const yes = await showConfirmDialog({
      title: 'خالی کردن سبد خرید',
      message: 'همه کالاهای سبد خرید حذف شوند؟',
      cancelLabel: 'انصراف',
      cancelColor: palette.slate,
      confirmLabel: 'حذف همه',
      confirmColor: palette.fieldError,
    });
    if (!yes) return;
    await basket.clear();
    await _afterChange();
  }, [basket, _afterChange]);

  const _openCheckout = useCallback(async () => {
    if (!quote || quote.hasProblems || quote.okLines.length === 0) return;
    // Resolves once the checkout has gone, whatever closed it.
    await pushForResult('CheckoutScreen', { quoteJson: quote.json });
    await _afterChange();
  }, [quote, _afterChange]);

  return {
    lines,
    quote,
    loading,
    refreshing,
    error,
    canContinue: canContinue(quote, refreshing),
    _refresh,
    _remove,
    _setCount,
    _removeProblemLines,
    _confirmClear,
    _openCheckout,
    close: pop,
  };
}
