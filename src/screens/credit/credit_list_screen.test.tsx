/*
 * Renders the credit list inside a navigation wrapper, with the card and credit services replaced
 * by spies and the route functions by mocks. By default there is a numbered card, eight requests
 * and two plans; a test overrides a reply before rendering, or before a return or a retry, to
 * reach another state. The tests cover what the rows show, which reads happen and how often, and
 * what stays on screen while reads run or fail. Replies held open by a promise let a test look at
 * the page in the middle of a load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { BankCard, type MyCardResult } from '@/models/bank_card';
import { CreditRequest, CreditStage } from '@/models/credit_request';
import { Loan } from '@/models/loan';
import { useLoansQuery } from '@/queries/credit';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { push, pushNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';

import { deferred } from '../../../jest/deferred';
import { returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { CreditListScreen } from './credit_list_screen';

// Jest hoists this call above the imports, so the factory loads its helper itself through
// requireActual instead of using an imported name. The screen and the tests then share the same
// mocked `push` and `pushNamed`.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

let getMyCard: jest.SpyInstance;
let getRequests: jest.SpyInstance;
let getLoans: jest.SpyInstance;

/**
 * An empty number is falsy, so card('') gives status '1' and a card that exists but has no number;
 * any other number gives status '2'.
 */
const card = (number: string): MyCardResult => ({
  card: BankCard.fromJson({
    card_number: number,
    status: number ? '2' : '1',
    first_name: 'سارا',
    last_name: 'محمدی',
  }),
  pending: false,
});

/**
 * Eight requests that between them give each stage once. The fields vary on purpose: 'a' finds its
 * plan by plan_selected and 'b' by loan_accepted_code, 'c' names a plan that is not in the list,
 * 'd' has a numeric status, and the blank date of 'c' and blank comment of 'h' must count as
 * absent.
 */
const requests = [
  { _id: 'a', request_status: '1', plan_selected: 'p1', inquiry_payment: { invoice_date: '1404/03/12' } },
  { _id: 'b', request_status: '2', loan_accepted_code: 'p2', comment: 'لطفا کارمزد را پرداخت کنید.' },
  { _id: 'c', request_status: '3', plan_selected: 'p9', inquiry_payment: { invoice_date: '  ' } },
  { _id: 'd', request_status: 4 },
  { _id: 'e', request_status: '5' },
  { _id: 'f', request_status: '13' },
  { _id: 'g', request_status: '14' },
  { _id: 'h', request_status: '99', comment: '   ' },
].map((json) => CreditRequest.fromJson(json));

beforeEach(() => {
  // Clears the recorded calls, so call counts and `mock.calls[0]` in a test refer to that test
  // alone. The default replies are set again right after it.
  jest.clearAllMocks();
  getMyCard = jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue(card('5892101234567890'));
  getRequests = jest.spyOn(CreditService.instance, 'getMyCreditRequests').mockResolvedValue(requests);
  // Plan 'p2' is inactive but still has to give its title to request 'b', so the list must not
  // filter plans by `active`.
  getLoans = jest
    .spyOn(CreditService.instance, 'getLoans')
    .mockResolvedValue([
      Loan.fromJson({ _id: 'p1', loan_title: 'طرح خرید کالا', active: '1' }),
      Loan.fromJson({ _id: 'p2', loan_title: 'طرح قدیمی', active: '0' }),
    ]);
});

const renderList = () =>
  renderScreen(
    <WithNavigation>
      <CreditListScreen />
    </WithNavigation>,
  );

/**
 * The badge's style may be an array; flatten merges it into one object so that the colour can be
 * read. getByTestId also fails if two badges share a stage.
 */
function badgeStyle(stage: CreditStage) {
  const badge = screen.getByTestId(`stage-badge-${stage}`);
  return StyleSheet.flatten(badge.props.style) as { backgroundColor: string };
}

test('the list shows a card per request with its stage badge in its colours', async () => {
  renderList();
  // This title needs both the requests and the plans, so finding it proves that both replies have
  // been drawn.
  await screen.findByText('طرح خرید کالا');
  const table: [CreditStage, string, string][] = [
    [CreditStage.inReview, 'در حال بررسی', '#B8860B'],
    [CreditStage.approvedAwaitingWage, 'در انتظار پرداخت کارمزد', '#2F6FB0'],
    [CreditStage.rejected, 'رد شده', '#C0392B'],
    [CreditStage.awaitingDocuments, 'بارگذاری مدارک', '#2F6FB0'],
    [CreditStage.documentsUnderReview, 'بررسی مدارک', '#B8860B'],
    [CreditStage.documentsRejected, 'اصلاح مدارک', '#C0392B'],
    [CreditStage.done, 'تکمیل شده', '#2E9E6B'],
    [CreditStage.unknown, 'نامشخص', '#788191'],
  ];
  for (const [stage, label, color] of table) {
    // The suffix 1f is what tint() appends for an opacity of 0.12: 0.12 × 255 = 30.6, rounded to
    // 31, which is 1f in hex.
    expect(badgeStyle(stage).backgroundColor).toBe(`${color}1f`);
    const text = screen.getByText(label);
    // The label in the colour deepened for small text on the tint.
    expect(StyleSheet.flatten(text.props.style).color).toBe(color);
  }
});

test('titles come from every plan, with the generic title as fallback; dates and comments only when present', async () => {
  renderList();
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
  expect(screen.getByText('طرح قدیمی')).toBeTruthy();
  // Six cards and the page title.
  expect(screen.getAllByText('درخواست اعتبار')).toHaveLength(7);
  // Only request 'a' has a usable date; the one of 'c' is just spaces and must not leave a label
  // with nothing after it.
  expect(screen.getAllByText(/^تاریخ درخواست: /)).toHaveLength(1);
  expect(screen.getByText('تاریخ درخواست: ۱۴۰۴/۰۳/۱۲')).toBeTruthy();
  expect(screen.getByText('لطفا کارمزد را پرداخت کنید.')).toBeTruthy();
});

// The order is the point: the plans are asked for by the other page, their reply arrives while the
// card is still pending, and only then does the card reply let the list go on. The list must take
// the plans already read.
test('plans read by a page below while the card loads are not asked again', async () => {
  const cardReply = deferred<MyCardResult>();
  getMyCard.mockReturnValueOnce(cardReply.promise);
  const plansReply = deferred<Loan[]>();
  getLoans.mockReturnValueOnce(plansReply.promise);
  // The clock is held at 1000 while both pages open and moved to 2000 before the plans arrive, so
  // the plans' time of arrival is surely later than the opening.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  // The home page below, opened with the list by the same address, reads the plans at once.
  function PageBelow() {
    useLoansQuery();
    return null;
  }
  renderScreen(
    <WithNavigation>
      <PageBelow />
      <CreditListScreen />
    </WithNavigation>,
  );
  await waitFor(() => expect(getLoans).toHaveBeenCalledTimes(1));
  clock.mockReturnValue(2_000);
  await act(async () => plansReply.resolve([Loan.fromJson({ _id: 'p1', loan_title: 'طرح خرید کالا' })]));
  await act(async () => cardReply.resolve(card('5892101234567890')));
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
  expect(getLoans).toHaveBeenCalledTimes(1);
  expect(getRequests).toHaveBeenCalledTimes(1);
  // Date.now is a global spy that clearAllMocks does not undo, so it is restored by hand.
  clock.mockRestore();
});

// The loans call rejects each time here, not once, so a repeated read would fail too. All eight
// cards then fall back to the generic title, which with the page title makes nine.
test('plans failing to load leave the list with the generic titles', async () => {
  getLoans.mockRejectedValue(new ApiException('خطا', 500));
  renderList();
  // Waits for a stage label, since no plan title will ever appear in this test.
  await screen.findByText('نامشخص');
  expect(screen.getAllByText('درخواست اعتبار')).toHaveLength(9);
});

test('a card opens its request detail with the request as JSON; the new request button opens the plans', async () => {
  renderList();
  fireEvent.press(await screen.findByText('طرح خرید کالا'));
  expect(push).toHaveBeenCalledWith('CreditRequestDetailScreen', { requestJson: requests[0]?.toJson() });
  const params = jest.mocked(push).mock.calls[0]?.[1] as { requestJson: Record<string, unknown> };
  // Rebuilding the request from the pushed JSON must give an equal object, so no field the model
  // holds may be lost on the way to the detail page.
  expect(CreditRequest.fromJson(params.requestJson)).toEqual(requests[0]);
  fireEvent.press(screen.getByText('درخواست اعتبار جدید'));
  expect(pushNamed).toHaveBeenCalledWith('creditPlansScreen');
});

test('no requests yet: the empty message and the new request button', async () => {
  getRequests.mockResolvedValue([]);
  renderList();
  expect(await screen.findByText('هنوز درخواست اعتباری ثبت نکرده‌اید')).toBeTruthy();
  expect(screen.getByText('درخواست اعتبار جدید')).toBeTruthy();
});

test('a card without a number yet still shows the list', async () => {
  getMyCard.mockResolvedValue(card(''));
  renderList();
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
});

test.each<[boolean, string, string, string]>([
  [false, 'ابتدا باید حساب باز کنید', 'افتتاح حساب', 'requestCardScreen'],
  [true, 'درخواست کارت شما در حال بررسی است', 'مشاهده وضعیت کارت', 'myCardScreen'],
])('no card (pending %p): %s, and its button', async (pending, title, button, route) => {
  getMyCard.mockResolvedValue({ card: null, pending });
  renderList();
  expect(await screen.findByText(title)).toBeTruthy();
  // Requests are read only after a card is known, so without one the service is not called at all.
  expect(getRequests).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText(button));
  expect(pushNamed).toHaveBeenCalledWith(route);
});

test('a failure shows the error with retry, which loads again', async () => {
  // Fails one call only; the retry then gets the default reply from beforeEach.
  getRequests.mockRejectedValueOnce(new ApiException('سرور در دسترس نیست', 503));
  renderList();
  expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
});

/**
 * The empty async act lets the effects and promise callbacks started by the return run before the
 * test goes on.
 */
const returnToList = async () => {
  returnToScreen();
  await act(async () => {});
};

test('returning reads everything again behind the rows, then shows the new ones', async () => {
  renderList();
  await screen.findByText('طرح خرید کالا');
  expect(getMyCard).toHaveBeenCalledTimes(1);
  let reply: (value: CreditRequest[]) => void = () => {};
  // The promise executor runs at once, so `reply` is already the real resolve function when the
  // reload starts. The second read stays open until the test calls it.
  getRequests.mockReturnValue(new Promise<CreditRequest[]>((resolve) => (reply = resolve)));
  await returnToList();
  await waitFor(() => expect(getRequests).toHaveBeenCalledTimes(2));
  expect(getMyCard).toHaveBeenCalledTimes(2);
  expect(getLoans).toHaveBeenCalledTimes(2);
  // No progress view: the rows stay while the list loads again.
  expect(screen.queryByTestId('credit-progress')).toBeNull();
  expect(screen.getByText('رد شده')).toBeTruthy();

  await act(async () =>
    reply([CreditRequest.fromJson({ _id: 'n', request_status: '1', plan_selected: 'p1' })]),
  );
  // The rejected row exists only in the old reply, so its absence shows the rows were replaced and
  // not added to.
  await waitFor(() => expect(screen.queryByText('رد شده')).not.toBeOnTheScreen());
  expect(screen.getAllByText('در حال بررسی')).toHaveLength(1);
});

test('a failed reload on return shows the error instead of the old rows; retry brings them back', async () => {
  renderList();
  await screen.findByText('طرح خرید کالا');
  // Queued after the first load has finished, so it hits the reload on return and not the opening
  // read.
  getRequests.mockRejectedValueOnce(new ApiException('سرور در دسترس نیست', 503));
  await returnToList();
  expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
  expect(screen.queryByText('طرح خرید کالا')).toBeNull();
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
});

test('opening shows the progress view until its own reads end, even with the requests already known', async () => {
  let reply: (value: CreditRequest[]) => void = () => {};
  getRequests.mockReturnValue(new Promise<CreditRequest[]>((resolve) => (reply = resolve)));
  // Puts the requests into the query cache before rendering. The progress view must still show,
  // because opening waits for the page's own read and not for cached data.
  queryClient.setQueryData(queryKeys.creditRequests, requests);
  renderList();
  await waitFor(() => expect(getRequests).toHaveBeenCalled());
  expect(screen.getByTestId('credit-progress')).toBeTruthy();
  await act(async () => reply(requests));
  expect(await screen.findByText('طرح خرید کالا')).toBeTruthy();
});
