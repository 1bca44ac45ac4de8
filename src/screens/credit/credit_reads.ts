// How the credit list and the plans draw their reads: the page's own first load
// behind the progress view, later reloads behind what is shown, and a failed read
// as the error state (what an earlier load brought is not shown while it stands).
import { errorMessageOf } from '@/core/network/api_exception';
import type { MyCardResult } from '@/models/bank_card';
import type { CreditRequest } from '@/models/credit_request';
import type { Loan } from '@/models/loan';

/** What a page reads of one query. */
export interface PageRead<T> {
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  /** A fetch has ended, well or not, since the page opened. */
  isFetchedAfterMount: boolean;
}

export interface PageView<T> {
  loading: boolean;
  error: string | null;
  data: T | null;
}

const loadingView = { loading: true, error: null, data: null } as const;

/**
 * A read whose data or failure came since `openedAt` (ms) counts as fetched for the page,
 * also when another reader loaded it (the page then asks nothing again).
 */
export function fetchedSince<R extends PageRead<unknown>>(
  read: R & { dataUpdatedAt: number; errorUpdatedAt: number },
  openedAt: number,
): R {
  const since = read.dataUpdatedAt > openedAt || read.errorUpdatedAt > openedAt;
  return since && !read.isFetchedAfterMount ? { ...read, isFetchedAfterMount: true } : read;
}

type Outcome<T> = PageView<T> | null;

function failed(e: unknown): PageView<never> {
  return { loading: false, error: errorMessageOf(e), data: null };
}

function done<T>(data: T): PageView<T> {
  return { loading: false, error: null, data };
}

/** Still waiting (null) or an error while something loads again: the progress view. */
function settle<T>(outcome: Outcome<T>, reads: readonly PageRead<unknown>[]): PageView<T> {
  if (outcome === null) return loadingView;
  if (outcome.error !== null && reads.some((read) => read.isFetching)) return loadingView;
  return outcome;
}

/** A user without a card: the page offers the way to one instead of its own reads. */
export interface NoCard {
  hasCard: false;
  cardPending: boolean;
}

/** The card's read first: waiting, its error, no card, or what `next` makes of the page's own reads. */
function cardFirst<T>(card: PageRead<MyCardResult>, next: () => Outcome<T>): Outcome<T | NoCard> {
  if (!card.isFetchedAfterMount) return null;
  if (card.error) return failed(card.error);
  if (card.data === undefined) return null;
  if (card.data.card === null) return done({ hasCard: false, cardPending: card.data.pending });
  return next();
}

/** What the page draws above its own data: progress, error, and whether the user has a card. */
export function cardGateOf(view: PageView<NoCard | { hasCard: true }>) {
  const data = view.data;
  return {
    loading: view.loading,
    error: view.error,
    hasCard: data?.hasCard ?? false,
    cardPending: data?.hasCard === false ? data.cardPending : false,
  };
}

export type CreditListData =
  NoCard | { hasCard: true; requests: CreditRequest[]; planTitles: ReadonlyMap<string, string> };

/**
 * The card first: without one the requests are not read. A failure of the plans only
 * leaves the titles empty.
 */
export function creditListView(
  card: PageRead<MyCardResult>,
  requests: PageRead<CreditRequest[]>,
  loans: PageRead<Loan[]>,
): PageView<CreditListData> {
  const outcome = cardFirst(card, (): Outcome<CreditListData> => {
    if (!requests.isFetchedAfterMount || !loans.isFetchedAfterMount) return null;
    if (requests.error) return failed(requests.error);
    const planTitles = new Map<string, string>();
    if (!loans.error) for (const plan of loans.data ?? []) planTitles.set(plan.id, plan.title);
    return done({ hasCard: true, requests: requests.data ?? [], planTitles });
  });
  return settle(outcome, [card, requests, loans]);
}

/**
 * The plans are shown to everyone: the card is asked for only when a plan is picked,
 * so this view reads the plans alone.
 */
export function creditPlansView(loans: PageRead<Loan[]>): PageView<Loan[]> {
  const outcome = ((): Outcome<Loan[]> => {
    if (!loans.isFetchedAfterMount) return null;
    if (loans.error) return failed(loans.error);
    return done((loans.data ?? []).filter((plan) => plan.isActive));
  })();
  return settle(outcome, [loans]);
}
