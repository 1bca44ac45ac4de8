/*
 * Registers the store pages, from the product list to the order details. They all load through one
 * import and share one header helper, so a page entry supplies just its route name, its component
 * and the header's icon and texts.
 */
import type { IconName } from '@/widget/icons';

import { lazyPage } from '../lazy_page';
import type { PageFrameSpec, ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The store area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.store);

// The store pages' header above the stacked panels.
const store = (icon: IconName, title: string, subtitle?: string): PageFrameSpec => ({
  kind: 'navy',
  icon,
  title,
  subtitle,
  body: 'panels',
});

/**
 * The route name and the picked component can differ: storeOrdersScreen shows `OrdersListScreen`.
 * Navigation goes by `name`, so renaming a component must leave it alone.
 */
export const storeScreens: ScreenEntry[] = [
  {
    name: 'storeListScreen',
    component: lazyPage(load, (m) => m.StoreListScreen, store('bag', 'فروشگاه', 'کالاهای نیسوا من')),
  },
  {
    name: 'ProductDetailScreen',
    component: lazyPage(load, (m) => m.ProductDetailScreen, store('bag', 'جزئیات کالا')),
  },
  { name: 'basketScreen', component: lazyPage(load, (m) => m.BasketScreen, store('bag', 'سبد خرید')) },
  {
    name: 'storeOrdersScreen',
    component: lazyPage(load, (m) => m.OrdersListScreen, store('bill-list', 'سفارش‌های من')),
  },
  { name: 'CheckoutScreen', component: lazyPage(load, (m) => m.CheckoutScreen, store('bag', 'تکمیل خرید')) },
  {
    name: 'OrderDetailScreen',
    component: lazyPage(load, (m) => m.OrderDetailScreen, store('bill-list', 'جزئیات سفارش')),
  },
];
