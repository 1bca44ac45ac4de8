import { keepPreviousData, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import { type BasketRequestItem, BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import type { JsonObject } from '@/models/json_read';
import { StoreOrder } from '@/models/store_order';
import { type CheckoutRequest, type ProductQuery, StoreService } from '@/services/store_service';

import { pagedReadOptions } from './paged';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { readBy } from './read_by';
import type { ReadOptions } from './read_options';

const _quoteOf = (items: readonly BasketRequestItem[]) =>
  readBy(StoreService.instance.quote(items), BasketQuote.fromJson);

export type ProductsFilter = Omit<ProductQuery, 'page'>;

/** Products page by page; each filter is its own list, so the newest search is the one shown. */
export function useProductsQuery(filter: ProductsFilter, { enabled = true }: ReadOptions = {}) {
  return useInfiniteQuery(
    pagedReadOptions(
      queryKeys.products(filter),
      (page) => StoreService.instance.getProducts({ ...filter, page }),
      enabled,
    ),
    queryClient,
  );
}

export function useProductQuery(id: string) {
  return useQuery(
    { queryKey: queryKeys.product(id), queryFn: () => StoreService.instance.getProductDetail(id) },
    queryClient,
  );
}

export function useCategoriesQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    { queryKey: queryKeys.categories, queryFn: () => StoreService.instance.getCategories(), enabled },
    queryClient,
  );
}

/**
 * The backend's quote of these basket lines (a read, though sent as a POST).
 * `keepPrevious`: the last quote stays while the quote of changed lines loads.
 */
export function useQuoteQuery(
  items: readonly BasketRequestItem[],
  { enabled = true, keepPrevious = false }: ReadOptions & { keepPrevious?: boolean } = {},
) {
  return useQuery(
    {
      queryKey: queryKeys.quote(items),
      queryFn: () => _quoteOf(items),
      enabled,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
    },
    queryClient,
  );
}

/** A fresh quote outside any page's read (the checkout asks again when the basket changed). */
export function fetchQuote(items: readonly BasketRequestItem[]) {
  return queryClient.fetchQuery({
    queryKey: queryKeys.quote(items),
    queryFn: () => _quoteOf(items),
    staleTime: 0,
    // Asked by a tap: offline it fails now rather than waiting to run later.
    networkMode: 'always',
  });
}

/** A fresh quote asked by a tap; as a mutation, its answer reaches only a page still shown. */
export function useFreshQuoteMutation() {
  return useMutation({ mutationFn: fetchQuote }, queryClient);
}

export function useCheckoutMutation() {
  return useMutation(
    {
      mutationFn: (request: CheckoutRequest) => StoreService.instance.checkout(request),
      // An order settled from the credit leaves the basket, also when its page has gone.
      onSuccess: async (reply, request) => {
        if (CheckoutResult.fromJson(reply).paid) await BasketService.instance.removeOrdered(request.items);
      },
    },
    queryClient,
  );
}

export function useOrdersQuery({ enabled = true }: ReadOptions = {}) {
  return useQuery(
    {
      queryKey: queryKeys.orders,
      queryFn: () =>
        readBy(StoreService.instance.getOrders(), (orders) => orders.map((o) => StoreOrder.fromJson(o))),
      enabled,
    },
    queryClient,
  );
}

export function useOrderQuery(id: string) {
  return useQuery(
    {
      queryKey: queryKeys.order(id),
      queryFn: () => readBy(StoreService.instance.getOrderDetail(id), StoreOrder.fromJson),
    },
    queryClient,
  );
}

/** After a payment or a given-up order: the orders and the quotes (the credit held) are read again. */
export function refreshOrdersAndQuotes(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.orders });
  void queryClient.invalidateQueries({ queryKey: ['store', 'quote'] });
}

/** How giving up a waiting order ended; `unsupported`: this backend has no way to, the order runs out on its own. */
export type GiveUpOutcome =
  { ok: true; order: JsonObject } | { ok: false; unsupported: boolean; error: unknown };

/**
 * Gives up a waiting order, releasing what it holds; the order's, the orders' and the
 * quotes' reads are stale after it. Answers how it ended, never throws.
 */
export async function giveUpOrder(id: string): Promise<GiveUpOutcome> {
  try {
    // A reply the order's reader refuses never reaches the order's read.
    const order = await readBy(StoreService.instance.cancelOrder(id), StoreOrder.fromJson);
    queryClient.setQueryData(queryKeys.order(id), order);
    return { ok: true, order };
  } catch (error) {
    return { ok: false, unsupported: error instanceof ApiException && error.statusCode === 404, error };
  } finally {
    refreshOrdersAndQuotes();
  }
}

/** Giving up an order from its page: the answer reaches only a page still shown. */
export function useGiveUpOrderMutation() {
  return useMutation({ mutationFn: giveUpOrder }, queryClient);
}
