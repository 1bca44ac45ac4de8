import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { BasketService } from '@/core/basket/basket_service';
import { useSingleFlight } from '@/hooks/use_single_flight';
import type { BasketLine } from '@/models/basket_line';
import type { MerchandiseDetail, Variant } from '@/models/merchandise';
import { useOpenedRead } from '@/queries/opened_read';
import { queryClient } from '@/queries/query_client';
import { readState } from '@/queries/read_state';
import { useProductQuery } from '@/queries/store';
import { pushNamed } from '@/routes/navigation';
import { snackBar } from '@/widget/snack_bar';

import { addRefusal, basketLineFor, canAdd, firstSelection, PRODUCT_TEXTS } from './product_detail_rules';

/** Key of the colour or size picker, for the messages that ask for a choice in it. */
export const VARIANTS_TARGET = 'product-variants';

/** A refusal of this page, drawn as an error; a newer one replaces the one showing. */
function _showRefusal(text: string) {
  const aboutPicker = text !== PRODUCT_TEXTS.notOrderable && text !== PRODUCT_TEXTS.limit;
  snackBar.show({
    text,
    variant: 'error',
    hideCurrentFirst: true,
    ...(aboutPicker ? { about: VARIANTS_TARGET } : {}),
  });
}

function _added(added: boolean) {
  if (added) {
    snackBar.show({
      text: PRODUCT_TEXTS.added,
      hideCurrentFirst: true,
      action: { label: PRODUCT_TEXTS.viewBasket, onPress: () => pushNamed('basketScreen') },
    });
  } else {
    _showRefusal(PRODUCT_TEXTS.limit);
  }
}

interface Choice {
  detail: MerchandiseDetail;
  variant: Variant | null;
}

/** One product: loads it, keeps the chosen variant and the gallery page, adds to the basket. */
export function useProductDetailScreenState(productId: string) {
  const query = useProductQuery(productId);
  const { loading, error, data: detail } = readState(useOpenedRead(query));
  const { refetch } = query;
  const [choice, setChoice] = useState<Choice | null>(null);
  const [pictureIndex, setPictureIndex] = useState(0);
  // The answer of an add reaches this page only while it is shown (a mutation's own
  // callbacks of one call are dropped once its page has gone).
  const { mutate: add } = useMutation(
    { mutationFn: (line: BasketLine) => BasketService.instance.add(line) },
    queryClient,
  );

  // A fresh product starts from its first selection; a choice belongs to the product it was made on.
  const selected =
    detail === null ? null : choice?.detail === detail ? choice.variant : firstSelection(detail.pricing);

  const load = useCallback(() => void refetch(), [refetch]);

  const select = (variant: Variant) => {
    if (detail === null || variant.number < 1) return;
    setChoice({ detail, variant });
  };

  // One add at a time: a second tap while the first runs does nothing.
  const addToBasket = useSingleFlight(async () => {
    if (detail === null) return;
    const refusal = addRefusal(detail.pricing, selected);
    if (refusal !== null || selected === null) {
      if (refusal !== null) _showRefusal(refusal);
      return;
    }
    await new Promise<void>((settled) =>
      add(basketLineFor(detail, selected), { onSuccess: _added, onSettled: () => settled() }),
    );
  });

  return {
    loading,
    error,
    detail,
    selected,
    pictureIndex,
    setPictureIndex,
    canAdd: detail !== null && canAdd(detail.pricing, selected),
    load,
    select,
    addToBasket,
  };
}
