/*
 * Tests the paged list store without React: its methods are called directly and the outcome is
 * read from getState. manualFetcher records every page request and leaves its reply open, so a
 * test picks which request is answered, when, and whether it fails. Once replies are settled,
 * flush lets the store's promise callbacks run before the state is read. nearEnd, the scroll
 * check, is also tested alone with plain numbers.
 */
import { ApiException, GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { createPagedListStore, nearEnd, type PageReply } from './use_paged_list';

interface Q {
  query: string;
}

/** A fetcher whose replies the test settles by hand, in any order. */
function manualFetcher<P = Q>() {
  // In order of asking: calls[0] is the first request the store made, whichever method caused it.
  const calls: {
    page: number;
    params: P;
    resolve: (reply: PageReply<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetchPage = (page: number, params: P) =>
    new Promise<PageReply<string>>((resolve, reject) => calls.push({ page, params, resolve, reject }));
  return { calls, fetchPage };
}

function reply(page: number, pages: number, total: number, items: string[]): PageReply<string> {
  return { items, page, pages, total };
}

/**
 * setImmediate runs after the promise callbacks already queued, and those they queue in turn, so
 * the store has dealt with the settled replies by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const nItems = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('paged list store', () => {
  it('grows page by page and stops at the last page', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.search({ query: 'x' });
    expect(list.getState().loading).toBe(true);
    // 45 items at 20 a page make 3 pages: 20, 20 and 5.
    calls[0]!.resolve(reply(1, 3, 45, nItems('a', 20)));
    await flush();
    expect(list.getState()).toMatchObject({ loading: false, page: 1, pages: 3, total: 45, hasMore: true });

    void list.loadMore();
    void list.loadMore(); // ignored while one is loading
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(calls[1]!.params).toEqual({ query: 'x' });
    calls[1]!.resolve(reply(2, 3, 45, nItems('b', 20)));
    await flush();
    void list.loadMore();
    calls[2]!.resolve(reply(3, 3, 45, nItems('c', 5)));
    await flush();
    expect(list.getState().items).toHaveLength(45);
    expect(list.getState().hasMore).toBe(false);
    // The list is now at page 3 of 3, so this asks for nothing and calls stays at 3.
    void list.loadMore();
    expect(calls).toHaveLength(3);
  });

  it('keeps the list and stays silent when a further page fails, and asks for it again', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.reload();
    calls[0]!.resolve(reply(1, 2, 25, nItems('a', 20)));
    await flush();
    void list.loadMore();
    calls[1]!.reject(new ApiException('خطا'));
    await flush();
    expect(list.getState()).toMatchObject({ error: null, loadingMore: false, page: 1, hasMore: true });
    expect(list.getState().items).toHaveLength(20);
    // The failure left page at 1, so the next request is again for page 2.
    void list.loadMore();
    expect(calls[2]!.page).toBe(2);
  });

  it.each([
    ['an ApiException', new ApiException('سرور در دسترس نیست', 500), 'سرور در دسترس نیست'],
    ['any other failure', new TypeError('shops is not an array'), GENERIC_ERROR_MESSAGE],
  ])('shows the message of %s for a failed first page', async (_, error, message) => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.reload();
    calls[0]!.reject(error);
    await flush();
    expect(list.getState()).toMatchObject({ loading: false, error: message });
  });

  it('applies a first page only when it answers the newest search', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.search({ query: 'old' });
    void list.search({ query: 'new' });
    // The newer search is answered first and the older one after it, the order in which a late
    // reply could replace the right list.
    calls[1]!.resolve(reply(1, 1, 1, ['new result']));
    await flush();
    calls[0]!.resolve(reply(1, 2, 30, nItems('old', 20)));
    await flush();
    expect(list.getState()).toMatchObject({
      items: ['new result'],
      total: 1,
      pages: 1,
      params: { query: 'new' },
    });

    // A superseded failure is dropped too.
    void list.search({ query: 'a' });
    void list.search({ query: 'b' });
    // The first two searches took calls[0] and calls[1], so 'a' is calls[2] and 'b' is calls[3];
    // the failure of 'a' comes after the answer to 'b'.
    calls[3]!.resolve(reply(1, 1, 0, []));
    calls[2]!.reject(new ApiException('خطا'));
    await flush();
    expect(list.getState().error).toBeNull();
  });

  it('drops a further page that belongs to the list before a new search', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.search({ query: 'a' });
    calls[0]!.resolve(reply(1, 3, 60, nItems('a', 20)));
    await flush();
    void list.loadMore();
    void list.search({ query: 'b' });
    // The further page is still unanswered here, so it is the new search that ends loadingMore;
    // left true, it would keep the new list from growing.
    expect(list.getState().loadingMore).toBe(false);
    calls[2]!.resolve(reply(1, 2, 25, nItems('b', 20)));
    await flush();
    // This reply comes after the new list is shown; added to it, it would give 40 items from two
    // searches.
    calls[1]!.resolve(reply(2, 3, 60, nItems('a2-', 20)));
    await flush();
    expect(list.getState().items).toEqual(nItems('b', 20));
    expect(list.getState()).toMatchObject({ page: 1, pages: 2, total: 25 });
  });

  it('makes new parameters from those in force', async () => {
    const { calls, fetchPage } = manualFetcher<{ query: string; city: string | null }>();
    const list = createPagedListStore(fetchPage, { query: 'a', city: null as string | null });
    // The second function gets the parameters of the first search although that has no reply yet,
    // so city '801' survives the change of query.
    void list.search((q) => ({ ...q, city: '801' }));
    void list.search((q) => ({ ...q, query: 'b' }));
    expect(calls.map((c) => c.params)).toEqual([
      { query: 'a', city: '801' },
      { query: 'b', city: '801' },
    ]);
  });

  it('refresh keeps the list shown and marks it refreshing until the reply', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: 'x' });
    void list.reload();
    calls[0]!.resolve(reply(1, 1, 1, ['a']));
    await flush();
    void list.refresh();
    // refreshing is what marks this as a refresh: loading is true as well, yet the items stay.
    expect(list.getState()).toMatchObject({ loading: true, refreshing: true, items: ['a'] });
    expect(calls[1]).toMatchObject({ page: 1, params: { query: 'x' } });
    calls[1]!.resolve(reply(1, 1, 2, ['a', 'b']));
    await flush();
    expect(list.getState()).toMatchObject({ loading: false, refreshing: false, items: ['a', 'b'] });
  });

  it('drops replies after the page has gone', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.reload();
    list.setShown(false);
    calls[0]!.resolve(reply(1, 1, 1, ['a']));
    await flush();
    // loading stays true because the reply changes nothing at all once the page is no longer
    // shown.
    expect(list.getState()).toMatchObject({ loading: true, items: [] });
  });

  it('asks for the next page from a scroll within 300 px of the end', async () => {
    const { calls, fetchPage } = manualFetcher();
    const list = createPagedListStore(fetchPage, { query: '' });
    void list.reload();
    calls[0]!.resolve(reply(1, 2, 30, nItems('a', 20)));
    await flush();
    // The distance to the end is contentLength - offset - viewportLength: 2300 - 1199 - 800 = 301
    // is too far, while an offset of 1200 gives 300, which counts.
    list.onScrollMetrics({ offset: 1199, contentLength: 2300, viewportLength: 800 });
    expect(calls).toHaveLength(1);
    list.onScrollMetrics({ offset: 1200, contentLength: 2300, viewportLength: 800 });
    expect(calls).toHaveLength(2);
  });

  // The first list is shorter than its view, so the distance is -300 and counts as near. 1101 - 0
  // - 800 = 301 does not, and an offset of 1 makes it 300. The rows with viewportLength 0 are
  // false, even where the distance of 0 is within 300.
  it.each([
    [{ offset: 0, contentLength: 500, viewportLength: 800 }, true],
    [{ offset: 0, contentLength: 1101, viewportLength: 800 }, false],
    [{ offset: 1, contentLength: 1101, viewportLength: 800 }, true],
    // A list on a page below another has no box in the browser: it is never near its end.
    [{ offset: 0, contentLength: 0, viewportLength: 0 }, false],
    [{ offset: 0, contentLength: 2300, viewportLength: 0 }, false],
  ])('nearEnd(%o) is %s', (metrics, expected) => {
    expect(nearEnd(metrics)).toBe(expected);
  });
});
