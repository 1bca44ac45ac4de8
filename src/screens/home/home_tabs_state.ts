import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useLoadState, type LoadState } from '@/hooks/use_load_state';
import type { Loan } from '@/models/loan';
import type { Merchandise } from '@/models/merchandise';
import type { Shop } from '@/models/shop';
import { CreditService } from '@/services/credit_service';
import { ShopService } from '@/services/shop_service';
import { SliderService, type HomeSliders } from '@/services/slider_service';
import { StoreService } from '@/services/store_service';
import { PREVIEW_COUNT, tabIndexOf, type TabListState } from './home_tab_rows';

/** A tab's failure that is not the server's own text. */
export const TAB_LOAD_FAILED = 'دریافت اطلاعات ناموفق بود';

const fetchSliders = () => SliderService.instance.getSliders();

/** The server's text as it comes; any other failure as the tab's own text. */
function _withTabError<T>(fetch: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await fetch();
    } catch (e) {
      throw e instanceof ApiException ? e : new ApiException(TAB_LOAD_FAILED);
    }
  };
}

const fetchLoans = _withTabError(async () => (await CreditService.instance.getLoans()).filter((loan) => loan.isActive));
const fetchShops = _withTabError(async () => (await ShopService.instance.getShops({ limit: PREVIEW_COUNT })).shops);
const fetchProducts = _withTabError(
  async () => (await StoreService.instance.getProducts({ inStock: true, limit: PREVIEW_COUNT })).products,
);

function _tabState<T>(load: LoadState<readonly T[]>): TabListState<T> {
  return { list: load.data, error: load.error, loading: load.loading };
}

/**
 * The banners and the three preview tabs of the home page. Each tab loads the
 * first time it is shown; a loaded tab (even an empty one) is not asked again
 * when selected again; a tab never has two loads at once; a refresh reloads the
 * banners and forces the selected tab only.
 */
export function useHomeTabsState() {
  const sliders = useLoadState<HomeSliders>(fetchSliders);
  const loans = useLoadState<readonly Loan[]>(fetchLoans, { auto: false });
  const shops = useLoadState<readonly Shop[]>(fetchShops, { auto: false });
  const products = useLoadState<readonly Merchandise[]>(fetchProducts, { auto: false });
  const [_tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const busy = useRef([false, false, false]);

  const reloadSliders = sliders.reload;
  // A failed banner load keeps the banners shown before.
  const _loadSliders = useCallback(() => reloadSliders({ silent: true }), [reloadSliders]);

  const reloads = useMemo(() => [loans.reload, shops.reload, products.reload], [loans.reload, shops.reload, products.reload]);
  const loaded = [loans.data !== null, shops.data !== null, products.data !== null];
  const loadedRef = useRef(loaded);
  // Read by the loaders at call time; set here so a tap right after a load sees its list.
  useLayoutEffect(() => {
    loadedRef.current = loaded;
  });

  const _loadTab = useCallback(
    async (index: number, { force = false }: { force?: boolean } = {}) => {
      const i = tabIndexOf(index);
      if (busy.current[i]) return;
      if (!force && loadedRef.current[i]) return;
      busy.current[i] = true;
      try {
        await reloads[i]!();
      } finally {
        busy.current[i] = false;
      }
    },
    [reloads],
  );

  // The first tab loads on first show, before the first paint, so its empty text never flashes.
  useLayoutEffect(() => {
    void _loadTab(tabRef.current);
    // On first show only; later loads come from taps and refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectTab = useCallback(
    (index: number) => {
      if (index === tabRef.current) return;
      tabRef.current = index;
      setTab(index);
      void _loadTab(index);
    },
    [_loadTab],
  );

  /** The home page's refresh: the banners and the selected tab, forced. */
  const refresh = useCallback(
    () => Promise.all([_loadSliders(), _loadTab(tabRef.current, { force: true })]).then(() => undefined),
    [_loadSliders, _loadTab],
  );

  return {
    _sliders: sliders.data,
    /** The first banner reply is on its way: the blocks keep their space. */
    _slidersPending: sliders.data === null && sliders.loading,
    _tab,
    _loans: _tabState(loans),
    _shops: _tabState(shops),
    _products: _tabState(products),
    _selectTab,
    _loadTab,
    _loadSliders,
    refresh,
  };
}

export type HomeTabsState = ReturnType<typeof useHomeTabsState>;
