// Every read of a reply its readers refuse ends in the read's own failure (the page's
// error state and its retry), never in data that breaks the page drawing it.
import { renderHook, waitFor } from '@testing-library/react-native';

import { ApiClient, type JsonObject } from '@/core/network/api_client';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { endSession } from '@/core/session_end';

import { useProfileQuery } from './auth';
import { useMyCardQuery } from './card';
import { useCreditRequestsQuery, useLoansQuery } from './credit';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { readState } from './read_state';
import { useProvincesQuery, useShopQuery, useShopsQuery } from './shops';
import { useSlidersQuery } from './sliders';
import {
  giveUpOrder,
  useCategoriesQuery,
  useOrderQuery,
  useOrdersQuery,
  useProductQuery,
  useProductsQuery,
  useQuoteQuery,
} from './store';

/**
 * The part of a query's result that these tests and `readState` look at. Single and paged reads
 * both have it, so one table can hold hooks with different data types.
 */
interface Read {
  data: unknown;
  error: unknown;
  isPending: boolean;
  isFetching: boolean;
}

/**
 * One basket line is enough to ask for a quote; the reply comes from the mock, whatever the line
 * holds.
 */
const items = [{ merch_id: 'm1', variant_code: 'v1', count: 1 }];

/** Each read, the path it asks and the `data` of a reply its readers refuse. */
const reads: [string, () => Read, string, unknown][] = [
  ['profile', () => useProfileQuery(), '/users/profile', 'x'],
  ['my card', () => useMyCardQuery(), '/credit-card/my-card', 'x'],
  ['plans', () => useLoansQuery(), '/credits/loans', [{ _id: 'p1', loan_amount: 'Infinity' }]],
  ['credit requests', () => useCreditRequestsQuery(), '/credits/requests', ['x']],
  ['banners', () => useSlidersQuery(), '/sliders', 'x'],
  ['shops', () => useShopsQuery({ limit: 20 }), '/shops', { shops: 'x' }],
  ['one shop', () => useShopQuery('s1'), '/shops/s1', 'x'],
  ['provinces', () => useProvincesQuery(), '/shops/provinces', [{ cities: 'x' }]],
  ['products', () => useProductsQuery({ limit: 20 }), '/store/products', { products: 'x' }],
  ['one product', () => useProductQuery('m1'), '/store/products/m1', { images: 'x' }],
  ['categories', () => useCategoriesQuery(), '/store/categories', 'x'],
  ['basket quote', () => useQuoteQuery(items), '/store/quote', { lines: 'x' }],
  ['orders', () => useOrdersQuery(), '/store/orders', [{ products: 'x' }]],
  ['one order', () => useOrderQuery('o1'), '/store/orders/o1', { products: 'x' }],
];

/**
 * Paths asked by the running test, filled by the mocked client. It shows that a failure came after
 * the expected request and not from a hook that never asked.
 */
let asked: string[];

/**
 * Must run before the hook is rendered, since an enabled query asks as soon as it mounts. Both
 * verbs get the same reply because the basket quote is a read sent as a POST.
 */
function answer(path: string, data: unknown) {
  const reply = async (asking: string): Promise<JsonObject> => {
    asked.push(asking);
    // Only the path under test gets the refused payload; a request to another path is answered
    // with null data.
    return asking === path ? { data } : { data: null };
  };
  jest.spyOn(ApiClient.instance, 'get').mockImplementation(reply);
  jest.spyOn(ApiClient.instance, 'post').mockImplementation(reply);
}

beforeEach(() => {
  asked = [];
});
afterEach(() => {
  // Ending the session clears the shared query cache, so a failed entry cannot reach the next
  // test.
  endSession();
  jest.restoreAllMocks();
});

test.each(reads)('%s: a refused reply fails the read', async (_name, useRead, path, data) => {
  answer(path, data);
  const { result } = renderHook(useRead);
  // With retries off, the first refusal settles the read, so `isFetching` turns false without
  // waiting through repeated attempts.
  await waitFor(() => expect(result.current.isFetching).toBe(false));
  expect(asked).toContain(path);
  // `readBy` runs the reader before handing the reply on, so a refused reply never becomes the
  // query's data.
  expect(result.current.data).toBeUndefined();
  // The request itself succeeded, so there is no server message to show and the refusal gets the
  // generic text.
  expect(readState(result.current)).toEqual({ loading: false, error: GENERIC_ERROR_MESSAGE, data: null });
});

test('giving up an order whose reply the reader refuses fails, and the order read keeps no such reply', async () => {
  jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ data: { products: 'x' } });
  const outcome = await giveUpOrder('o1');
  // `unsupported` is kept for an ApiException with status 404; a refusal by the reader is an
  // ordinary failure.
  expect(outcome).toMatchObject({ ok: false, unsupported: false });
  // The reader throws before `setQueryData` is reached, and the invalidation in `finally` only
  // marks entries that exist, so the key stays empty.
  expect(queryClient.getQueryData(queryKeys.order('o1'))).toBeUndefined();
});
