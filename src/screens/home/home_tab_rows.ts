// The home page's three preview tabs: what each shows, which body a tab shows
// in its state, and the rows of its items.
import type { Loan } from '@/models/loan';
import type { Merchandise } from '@/models/merchandise';
import type { Shop } from '@/models/shop';
import type { RouteName } from '@/routes/params';
import { formatMoney, formatRial, formatToman, toPersianDigits } from '@/utils/persian_utils';
import type { IconName } from '@/widget/icons';

export interface HomeTab {
  label: string;
  /** The full list's page. */
  seeAll: RouteName;
  empty: string;
  icon: IconName;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'طرح‌های اعتباری',
    seeAll: 'creditPlansScreen',
    empty: 'در حال حاضر طرح فعالی وجود ندارد',
    icon: 'course-up',
  },
  { label: 'پذیرندگان', seeAll: 'shopsListScreen', empty: 'فروشگاهی برای نمایش وجود ندارد', icon: 'network' },
  { label: 'محصولات', seeAll: 'storeListScreen', empty: 'کالایی برای نمایش وجود ندارد', icon: 'bag' },
];

/** Rows a tab previews at most. */
export const PREVIEW_COUNT = 4;

/** A tab index as its loader reads it: 0, 1, and anything else is the products tab. */
export function tabIndexOf(index: number): 0 | 1 | 2 {
  return index === 0 ? 0 : index === 1 ? 1 : 2;
}

export interface TabListState<T> {
  list: readonly T[] | null;
  error: string | null;
  loading: boolean;
}

export type TabBody<T> =
  | { kind: 'skeleton' }
  | { kind: 'message'; text: string; retry: boolean }
  | { kind: 'rows'; items: readonly T[] };

/**
 * The first case that applies: loading with no list yet, the skeleton; an
 * error with no list, its message and a retry; no list or an empty one, the
 * empty text; otherwise the first rows. Rows already shown stay through a
 * refresh and its failure.
 */
export function tabBody<T>({ list, error, loading }: TabListState<T>, emptyText: string): TabBody<T> {
  if (loading && list === null) return { kind: 'skeleton' };
  if (error !== null && list === null) return { kind: 'message', text: error, retry: true };
  if (list === null || list.length === 0) return { kind: 'message', text: emptyText, retry: false };
  return { kind: 'rows', items: list.slice(0, PREVIEW_COUNT) };
}

export interface HomeListRow {
  icon: IconName;
  title: string;
  subtitle: string;
  /** A picture from the network, shown instead of the icon box once it loads. */
  imageUrl: string | null;
  trailing: string | null;
  trailingSub: string | null;
  onTap: () => void;
}

export interface RowActions {
  openPlans(): void;
  openShop(shopId: string): void;
  openProduct(productId: string): void;
}

/** A credit plan: its instalments and amount; one instalment in Toman, the integer part of its tenth. */
export function planRow(loan: Loan, actions: RowActions): HomeListRow {
  return {
    icon: 'course-up',
    title: loan.title,
    subtitle:
      loan.installmentCount !== null
        ? `${toPersianDigits(String(loan.installmentCount))} قسط`
        : 'طرح اعتباری نیسوا من',
    imageUrl: null,
    trailing: loan.amount !== null ? formatToman(loan.amount) : null,
    trailingSub:
      loan.installmentAmount !== null
        ? `قسط ${formatMoney(Math.trunc(loan.installmentAmount / 10), 'تومان')}`
        : null,
    onTap: () => actions.openPlans(),
  };
}

export function shopRow(shop: Shop, actions: RowActions): HomeListRow {
  const location = shop.locationLabel;
  return {
    icon: 'network',
    title: shop.name,
    subtitle: location !== '' ? location : 'پذیرنده نیسوا من',
    imageUrl: shop.imageUrl,
    trailing: null,
    trailingSub: null,
    onTap: () => actions.openShop(shop.id),
  };
}

/** A product: its price to pay in Rial, and its discount only when there is a lower price than the list price. */
export function productRow(product: Merchandise, actions: RowActions): HomeListRow {
  const { offPercent, fromPrice, fromFinalPrice } = product.pricing;
  const discounted = offPercent >= 1 && fromPrice !== null && fromFinalPrice < fromPrice;
  return {
    icon: 'bag',
    title: product.title,
    subtitle: product.category ?? 'کالای نیسوا من',
    imageUrl: product.imageUrl,
    trailing: formatRial(fromFinalPrice),
    trailingSub: discounted ? `${toPersianDigits(String(offPercent))}٪ تخفیف` : null,
    onTap: () => actions.openProduct(product.id),
  };
}
