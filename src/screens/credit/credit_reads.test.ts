/*
 * Checks how the list and plans views turn query states into progress, an error or data. Small
 * builders make a `PageRead` in a given phase, the views run on them as pure functions, and a
 * helper reduces each result to one word that the tables compare. No component is rendered and no
 * query runs, so every state is written out by hand.
 */
import { ApiException } from '@/core/network/api_exception';
import { BankCard, type MyCardResult } from '@/models/bank_card';
import { CreditRequest } from '@/models/credit_request';
import { Loan } from '@/models/loan';

import { creditListView, creditPlansView, type PageRead } from './credit_reads';

/**
 * Built through `fromJson`, so the views get real model objects rather than look-alikes.
 */
const withCard: MyCardResult = {
  card: BankCard.fromJson({ card_number: '5892101234567890', status: '2' }),
  pending: false,
};
const noCard: MyCardResult = { card: null, pending: true };
const rows = [CreditRequest.fromJson({ _id: 'a', request_status: '1', plan_selected: 'p1' })];
/**
 * One active and one inactive plan: the list view must take titles from both, while the plans view
 * must keep only `p1`.
 */
const plans = [
  Loan.fromJson({ _id: 'p1', loan_title: 'طرح یک', active: '1' }),
  Loan.fromJson({ _id: 'p2', loan_title: 'طرح دو', active: '0' }),
];
const down = new ApiException('سرور در دسترس نیست', 503);

/**
 * The default is a fetch that ended well and is now at rest; `more` is spread last, so it
 * overrides any of these fields.
 */
function read<T>(data: T | undefined, more: Partial<PageRead<T>> = {}): PageRead<T> {
  return { data, error: null, isFetching: false, isFetchedAfterMount: true, ...more };
}
// Any read not asked for yet: no data, nothing under way.
const idle: PageRead<never> = { data: undefined, error: null, isFetching: false, isFetchedAfterMount: false };
/**
 * Data may be present here, as if left in the cache. It must still give progress, because no fetch
 * has ended since the page opened.
 */
const notYet = <T>(data?: T): PageRead<T> => read(data, { isFetchedAfterMount: false, isFetching: true });
/**
 * Fetched once and loading again: without an error the old data stays visible, with one the view
 * goes back to progress.
 */
const reloading = <T>(data: T, error: unknown = null) => read(data, { isFetching: true, error });

type Shown = 'progress' | 'error' | 'no card' | 'rows';
/**
 * The order matters: a progress view also has null data, so testing `hasCard` first would report
 * it as "no card".
 */
function shownOf(view: { loading: boolean; error: string | null; data: { hasCard: boolean } | null }): Shown {
  if (view.loading) return 'progress';
  if (view.error !== null) return 'error';
  return view.data?.hasCard ? 'rows' : 'no card';
}

describe('the credit list', () => {
  // The last row has the requests failed while only the card is fetching. It still gives progress,
  // since an error gives way as soon as any of the three reads is loading.
  it.each<[string, PageRead<MyCardResult>, PageRead<CreditRequest[]>, PageRead<Loan[]>, Shown]>([
    [
      'opening, with a card already known to the cache',
      notYet(withCard),
      notYet(rows),
      notYet(plans),
      'progress',
    ],
    [
      'the card read, the requests not yet',
      read(withCard),
      notYet<CreditRequest[]>(),
      notYet<Loan[]>(),
      'progress',
    ],
    ['no card: the requests are not waited for', read(noCard), idle, idle, 'no card'],
    ['all read', read(withCard), read(rows), read(plans), 'rows'],
    ['reloading behind the rows', reloading(withCard), reloading(rows), reloading(plans), 'rows'],
    ['a failed card read', read(withCard, { error: down }), read(rows), read(plans), 'error'],
    [
      'failed requests, old rows in the cache',
      read(withCard),
      read(rows, { error: down }),
      read(plans),
      'error',
    ],
    ['failed plans only', read(withCard), read(rows), read<Loan[]>(undefined, { error: down }), 'rows'],
    ['a retry after a failure', reloading(withCard), read(rows, { error: down }), read(plans), 'progress'],
  ])('%s', (_name, card, requests, loans, shown) => {
    expect(shownOf(creditListView(card, requests, loans))).toBe(shown);
  });

  it('titles come from every plan, none after a failed plans read', () => {
    // `hasCard &&` narrows the union, as `planTitles` exists only on the variant with a card.
    const view = creditListView(read(withCard), read(rows), read(plans));
    expect(view.data?.hasCard && [...view.data.planTitles]).toEqual([
      ['p1', 'طرح یک'],
      ['p2', 'طرح دو'],
    ]);
    // The failed read still carries its old plans, so size 0 proves that the error empties the
    // titles even when data is there.
    const failed = creditListView(read(withCard), read(rows), read(plans, { error: down }));
    expect(failed.data?.hasCard && failed.data.planTitles.size).toBe(0);
  });

  it("the error text is the failure's own, or the generic one", () => {
    expect(creditListView(read(withCard), read(rows, { error: down }), read(plans)).error).toBe(
      'سرور در دسترس نیست',
    );
    // A `TypeError` is no `ApiException`, so its own text "x" must not reach the user.
    expect(creditListView(read(withCard, { error: new TypeError('x') }), read(rows), read(plans)).error).toBe(
      'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
    );
  });
});

describe('the credit plans', () => {
  const plansShown = (view: { loading: boolean; error: string | null }) =>
    view.loading ? 'progress' : view.error !== null ? 'error' : 'rows';
  // Same phases as for the list, but with a single read: an error shows only while that read is at
  // rest.
  it.each<[string, PageRead<Loan[]>, string]>([
    ['opening', notYet(plans), 'progress'],
    ['failed plans, old ones in the cache', read(plans, { error: down }), 'error'],
    ['failed, trying again', reloading(plans, down), 'progress'],
    ['reloading behind the plans', reloading(plans), 'rows'],
  ])('%s', (_name, loans, shown) => {
    expect(plansShown(creditPlansView(loans))).toBe(shown);
  });

  it('only the active plans', () => {
    expect(creditPlansView(read(plans)).data?.map((p) => p.id)).toEqual(['p1']);
  });
});
