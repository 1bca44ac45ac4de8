import { useCallback, useState } from 'react';

import { BasketService } from '@/core/basket/basket_service';
import { useLoadState } from '@/hooks/use_load_state';
import { useMounted } from '@/hooks/use_mounted';
import type { MerchandiseDetail, Variant } from '@/models/merchandise';
import { pushNamed } from '@/routes/navigation';
import { StoreService } from '@/services/store_service';
import { snackBar } from '@/widget/snack_bar';
import { PRODUCT_TEXTS, addRefusal, basketLineFor, canAdd, firstSelection } from './product_detail_rules';

/** A snack bar of this page; a newer one replaces the one showing. */
function _showSnack(text: string) {
  snackBar.show({ text, hideCurrentFirst: true });
}

interface Choice {
  detail: MerchandiseDetail;
  variant: Variant | null;
}

/** One product: loads it, keeps the chosen variant and the gallery page, adds to the basket. */
export function useProductDetailScreenState(productId: string) {
  const mounted = useMounted();
  const load = useCallback(() => StoreService.instance.getProductDetail(productId), [productId]);
  const { loading, error, data: detail, reload } = useLoadState(load);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [pictureIndex, setPictureIndex] = useState(0);

  // A fresh product starts from its first selection; a choice belongs to the product it was made on.
  const selected =
    detail === null ? null : choice?.detail === detail ? choice.variant : firstSelection(detail.pricing);

  const _load = useCallback(() => void reload(), [reload]);

  const _select = useCallback(
    (variant: Variant) => {
      if (detail === null || variant.number < 1) return;
      setChoice({ detail, variant });
    },
    [detail],
  );

  const _addToBasket = useCallback(async () => {
    if (detail === null) return;
    const refusal = addRefusal(detail.pricing, selected);
    if (refusal !== null || selected === null) {
      if (refusal !== null) _showSnack(refusal);
      return;
    }
    const added = await BasketService.instance.add(basketLineFor(detail, selected));
    if (!mounted.current) return;
    if (added) {
      snackBar.show({
        text: PRODUCT_TEXTS.added,
        hideCurrentFirst: true,
        action: { label: PRODUCT_TEXTS.viewBasket, onPress: () => pushNamed('basketScreen') },
      });
    } else {
      _showSnack(PRODUCT_TEXTS.limit);
    }
  }, [detail, selected, mounted]);

  return {
    loading,
    error,
    detail,
    selected,
    pictureIndex,
    setPictureIndex,
    canAdd: detail !== null && canAdd(detail.pricing, selected),
    _load,
    _select,
    _addToBasket,
  };
}

export type ProductDetailScreenState = ReturnType<typeof useProductDetailScreenState>;
