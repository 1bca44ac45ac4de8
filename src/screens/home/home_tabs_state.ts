import { useCallback, useMemo, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useLoansQuery } from '@/queries/credit';
import { useShopsQuery } from '@/queries/shops';
import { useSlidersQuery } from '@/queries/sliders';
import { useProductsQuery } from '@/queries/store';

import { PREVIEW_COUNT, tabIndexOf, type TabListState } from './home_tab_rows';
import { useStableHandler } from './use_stable_handler';

/** A tab's failure that is not the server's own text. */
export const TAB_LOAD_FAILED = 'دریافت اطلاعات ناموفق بود';

const _shopsPreview = { limit: PREVIEW_COUNT };
const _productsPreview = { inStock: true, limit: PREVIEW_COUNT };

interface _TabRead<T> {
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

/** The tab's state, the same object until what it holds changes. */
function useTabState<T>(read: _TabRead<unknown>, list: readonly T[] | undefined): TabListState<T> {
  const { error, isFetching } = read;
  return useMemo(
    () => ({
      list: list ?? null,
      error: error === null ? null : error instanceof ApiException ? error.message : TAB_LOAD_FAILED,
      loading: isFetching,
    }),
    [list, error, isFetching],
  );
}

/**
 * The banners and the three preview tabs of the home page. Each tab loads the
 * first time it is shown; a loaded tab (even an empty one) is not asked again
 * when selected again; a tab never has two loads at once; a refresh reloads the
 * banners and forces the selected tab only.
 */
export function useHomeTabsState() {
  const [tab, setTab] = useState(0);
  // Tabs shown at least once; a tab's list is asked for from its first show on.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false, false]);

  const sliders = useSlidersQuery();
  const loans = useLoansQuery({ enabled: opened[0] });
  const shops = useShopsQuery(_shopsPreview, { enabled: opened[1] });
  const products = useProductsQuery(_productsPreview, { enabled: opened[2] });

  const activeLoans = useMemo(() => loans.data?.filter((loan) => loan.isActive), [loans.data]);
  const reads = [loans, shops, products] as const;
  const loansTab = useTabState(loans, activeLoans);
  const shopsTab = useTabState(shops, shops.data?.pages[0]?.shops);
  const productsTab = useTabState(products, products.data?.pages[0]?.products);

  const selectTab = useCallback((index: number) => {
    setTab(index);
    setOpened((current) =>
      current[tabIndexOf(index)] ? current : current.map((o, i) => o || i === tabIndexOf(index)),
    );
  }, []);

  // A load already running is joined, never doubled.
  const loadTab = useStableHandler((index: number) =>
    reads[tabIndexOf(index)].refetch({ cancelRefetch: false }).then(() => undefined),
  );

  // A failed banner load keeps the banners shown before.
  const loadSliders = () => sliders.refetch().then(() => undefined);

  /** The home page's refresh: the banners and the selected tab, forced. */
  const refresh = () => Promise.all([loadSliders(), loadTab(tab)]).then(() => undefined);

  return {
    sliders: sliders.data ?? null,
    /** The first banner reply is on its way: the blocks keep their space. */
    slidersPending: sliders.isPending && !sliders.isFetched,
    tab,
    loans: loansTab,
    shops: shopsTab,
    products: productsTab,
    selectTab,
    loadTab,
    loadSliders,
    refresh,
  };
}

export type HomeTabsState = ReturnType<typeof useHomeTabsState>;
