import { keepPreviousData, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import { type BasketRequestItem, BasketService } from '@/core/basket/basket_service';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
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
      // An order settled from the credit empties the basket, also when its page has gone.
      onSuccess: async (reply) => {
        if (CheckoutResult.fromJson(reply).paid) await BasketService.instance.clear();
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
