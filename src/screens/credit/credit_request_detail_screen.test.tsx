/*
 * Drives the request detail screen through what a user sees and presses, with CreditService spied
 * on and navigation and the bank gateway replaced by mocks. The screen starts from the request in
 * its route, then reads the requests and plans; tests steer it by changing the mocked replies and
 * then returning to the screen, pressing a button or invalidating the query. Query results and
 * navigation land asynchronously, so a test has to let them settle before it asserts that
 * something did not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { CreditRequest, deriveStage } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import { Loan } from '@/models/loan';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { popUntil, push, pushForResult } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';
import { snackBar } from '@/widget/snack_bar';

import { creditRequest } from '../../../jest/credit_requests';
import { returnToScreen, routeProps, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { settle } from '../../../jest/timers';
import { styleFor } from './credit_list_rules';
import { CreditRequestDetailScreen } from './credit_request_detail_screen';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with `mock`. The factory reads this one when the hook is called, by which time it
 * has been assigned.
 */
const mockOpenGateway = jest.fn<Promise<PaymentResult>, [string]>();
jest.mock('@/screens/payment/use_payment_gateway', () => ({ usePaymentGateway: () => mockOpenGateway }));

const openGateway = mockOpenGateway;
const showResult = jest.mocked(pushForResult);
const backToList = jest.mocked(popUntil);

/**
 * The id has to equal the plan_selected of the request, as the title, the wage and its note are
 * found through it.
 */
const PLAN = Loan.fromJson({
  _id: 'p1',
  loan_title: 'طرح اعتبار خرید کالا',
  wage_amount: 1500000,
  wage_comment: 'کارمزد پیش از بارگذاری مدارک پرداخت می‌شود.',
  active: '1',
});

const approved = creditRequest('approved');
// The approved request, its wage paid, now asking for documents.
const awaiting = creditRequest('awaitingDocuments', { _id: 'r1', plan_selected: 'p1' });

let getRequests: jest.SpyInstance;
let getLoans: jest.SpyInstance;
let payWage: jest.SpyInstance;

const detail = (json: JsonObject = approved) => (
  <WithNavigation>
    <CreditRequestDetailScreen {...routeProps('CreditRequestDetailScreen', { requestJson: json })} />
  </WithNavigation>
);

function renderDetail(json: JsonObject = approved) {
  renderScreen(detail(json));
}

/** Runs what a page closing above the detail runs. */
async function returnToDetail() {
  returnToScreen();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but not the implementations, so the replies are set again below
  // for each test.
  jest.clearAllMocks();
  getRequests = jest
    .spyOn(CreditService.instance, 'getMyCreditRequests')
    .mockResolvedValue([CreditRequest.fromJson(approved)]);
  getLoans = jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue([PLAN]);
  payWage = jest.spyOn(CreditService.instance, 'payWage').mockResolvedValue('http://bank/gateway/9');
  // Cancelled is the default because it opens no result page; tests about an outcome set their
  // own.
  openGateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled));
});
afterEach(() => {
  // The snack bar object is imported and outlives a render, so a message left in it could show up
  // in the next test. It is cleared inside act, as this can update what is rendered.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

test('shows the request at once, then its plan: title, wage and wage note', async () => {
  // The promise executor runs at once, so `plans` is the real resolver before the page renders.
  // The plans read stays open until the test calls it, which makes the state before the plan
  // visible.
  let plans: (value: Loan[]) => void = () => {};
  getLoans.mockReturnValue(new Promise<Loan[]>((resolve) => (plans = resolve)));
  renderDetail();
  expect(screen.getByText('تایید شد')).toBeTruthy();
  expect(screen.getByText('درخواست اعتبار')).toBeTruthy();
  // No plan is known yet, so wageTextOf gets null and gives the dash.
  expect(screen.getByTestId('credit-wage-amount')).toHaveTextContent('—');
  await act(async () => plans([PLAN]));
  expect(await screen.findByText('طرح اعتبار خرید کالا')).toBeTruthy();
  expect(screen.getByTestId('credit-wage-amount')).toHaveTextContent('۱,۵۰۰,۰۰۰ تومان');
  expect(screen.getByText('کارمزد پیش از بارگذاری مدارک پرداخت می‌شود.')).toBeTruthy();
});

test.each<[string, JsonObject, string]>([
  ['in review', creditRequest('inReview'), 'در حال بررسی'],
  ['approved', approved, 'تایید شد'],
  ['rejected', creditRequest('rejected'), 'رد شد'],
  ['awaiting documents', creditRequest('awaitingDocuments'), 'در انتظار بارگذاری مدارک'],
  ['documents under review', creditRequest('documentsUnderReview'), 'بررسی مدارک'],
  ['documents to correct', creditRequest('documentsRejected'), 'نیازمند اصلاح مدارک'],
  ['done', creditRequest('done'), 'تکمیل شد'],
  ['of an unknown status', creditRequest('inReview', { request_status: '99' }), 'نامشخص'],
])(
  'a request %s heads the page with its title, in the colour of its badge in the list',
  async (_, json, title) => {
    // The service must answer with the same request, or the page's own read would replace the
    // stage under test with the approved one.
    getRequests.mockResolvedValue([CreditRequest.fromJson(json)]);
    renderDetail(json);
    const shown = within(screen.getByTestId('credit-status-hero')).getByText(title);
    const stage = deriveStage(CreditRequest.fromJson(json));
    // The expected colour comes from the list's own rule instead of a fixed value, so the two
    // pages cannot drift apart unnoticed.
    expect(StyleSheet.flatten(shown.props.style).color).toBe(styleFor(stage).color);
    await settle();
  },
);

test('a return reloads quietly and follows the new stage; failures and a vanished request keep the last copy', async () => {
  renderDetail();
  await screen.findByText('طرح اعتبار خرید کالا');

  // The reply carries the id of the request on screen with a new status and a comment, so the page
  // can pick it out of the list and move to the next stage.
  getRequests.mockResolvedValue([CreditRequest.fromJson({ ...awaiting, comment: 'مدارک را بارگذاری کنید' })]);
  await returnToDetail();
  expect(await screen.findByText('در انتظار بارگذاری مدارک')).toBeTruthy();
  expect(screen.getByText('پیام کارشناس')).toBeTruthy();
  fireEvent.press(screen.getByText('بارگذاری مدارک'));
  // Status '4' shows that the reloaded copy is handed on, not the approved one the route brought.
  expect(push).toHaveBeenCalledWith('CreditDocumentsScreen', {
    requestJson: expect.objectContaining({ _id: 'r1', request_status: '4' }),
  });

  getRequests.mockRejectedValue(new ApiException('خطا', 500));
  getLoans.mockRejectedValue(new ApiException('خطا', 500));
  await returnToDetail();
  // An empty list is a successful read without this request. The plans still fail here, as the
  // rejection set above stays in force.
  getRequests.mockResolvedValue([]);
  await returnToDetail();
  // One read on opening and one for each of the three returns make 4, so the checks below run
  // after the last reload has been asked for.
  await waitFor(() => expect(getRequests).toHaveBeenCalledTimes(4));
  await settle();
  expect(screen.getByText('در انتظار بارگذاری مدارک')).toBeTruthy();
  expect(screen.getByText('طرح اعتبار خرید کالا')).toBeTruthy();
  expect(screen.queryByText('خطا')).toBeNull();
});

// Of three reviewed documents the national card was accepted, so two rows remain. The bill has an
// empty reason and is listed all the same.
test('documents to correct: each rejected one with its reason, then the way to correct them', async () => {
  const rejected = {
    _id: 'r3',
    request_status: '13',
    plan_selected: 'p1',
    defectiveDocuments: [
      { cheque_file: 'تاریخ چک خوانا نیست', status: false },
      { national_card_file: '', status: true },
      { bill_file: '', status: false },
    ],
  };
  getRequests.mockResolvedValue([CreditRequest.fromJson(rejected)]);
  renderDetail(rejected);
  expect(screen.getByText('نیازمند اصلاح مدارک')).toBeTruthy();
  expect(screen.getAllByTestId('credit-defective-row')).toHaveLength(2);
  expect(screen.getByText('چک صیادی')).toBeTruthy();
  expect(screen.getByText('تاریخ چک خوانا نیست')).toBeTruthy();
  expect(screen.getByText('قبض (آب، برق، گاز یا تلفن)')).toBeTruthy();
  expect(screen.queryByText('کارت ملی')).toBeNull();
  fireEvent.press(screen.getByText('اصلاح و ارسال مجدد'));
  expect(push).toHaveBeenCalledWith('CreditDocumentsScreen', {
    requestJson: expect.objectContaining({ _id: 'r3' }),
  });
  await settle();
});

test('details: both boxes with their rows; a request without job data has no request box', async () => {
  const done = {
    _id: 'r1',
    request_status: '14',
    job: '3',
    warranty_type: ['5', '1'],
    has_bounced_cheques: '0',
    inquiry_payment: { invoice_number: '7104528', invoice_date: '1403/06/02' },
    amount_pay: '5000000',
  };
  getRequests.mockResolvedValue([CreditRequest.fromJson(done)]);
  renderDetail(done);
  // This text belongs to the box for the done action; the status box words it differently, so
  // finding it shows that stageActionOf gave 'done'.
  expect(screen.getByText('همه مراحل با موفقیت تکمیل شد. اقدام دیگری لازم نیست.')).toBeTruthy();
  expect(screen.getByText('اطلاعات درخواست')).toBeTruthy();
  expect(screen.getByText('چک و سفته، کسر از حقوق')).toBeTruthy();
  expect(screen.getByText('ندارد')).toBeTruthy();
  expect(screen.getByText('۷۱۰۴۵۲۸')).toBeTruthy();
  expect(screen.getByText('۵,۰۰۰,۰۰۰ تومان')).toBeTruthy();
  // The request has no pay_date, so the row goes while the rest of the payment box stays.
  expect(screen.queryByText('تاریخ پرداخت کارمزد')).toBeNull();
  await settle();

  // The first page must be gone, or its request box would still be found by the queries for the
  // bare request.
  screen.unmount();
  const bare = { _id: 'r2', request_status: '1', inquiry_payment: { invoice_number: '12' } };
  getRequests.mockResolvedValue([CreditRequest.fromJson(bare)]);
  renderDetail(bare);
  expect(screen.queryByText('اطلاعات درخواست')).toBeNull();
  expect(screen.getByText('اطلاعات پرداخت')).toBeTruthy();
  // A request in review has no stage action, so there is no wage button.
  expect(screen.queryByText('پرداخت کارمزد')).toBeNull();
  await settle();
});

test('plans another page left in the cache are not shown: a failed read of its own keeps the generic title', async () => {
  // Puts the matching plan in the cache before the page opens, as if another page had loaded it.
  // It must stay hidden because the page's own read never succeeds; a plan the page did load
  // itself survives a later failure, as the return test shows.
  queryClient.setQueryData(queryKeys.loans, [PLAN]);
  getLoans.mockRejectedValue(new ApiException('خطا', 500));
  renderDetail();
  // Without waiting for the read and its failure, the checks below would pass merely because
  // nothing had happened yet.
  await waitFor(() => expect(getLoans).toHaveBeenCalled());
  await settle();
  expect(screen.getByText('درخواست اعتبار')).toBeTruthy();
  expect(screen.queryByText('طرح اعتبار خرید کالا')).toBeNull();
  expect(screen.getByTestId('credit-wage-amount')).toHaveTextContent('—');
});

describe('wage payment', () => {
  const pay = () => fireEvent.press(screen.getByText('پرداخت کارمزد'));

  test.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('پرداخت کارمزد فقط برای درخواست تایید شده امکان‌پذیر است', 409),
      'پرداخت کارمزد فقط برای درخواست تایید شده امکان‌پذیر است',
    ],
    [
      'a reply without an address',
      new Error('gateway_url missing in response'),
      'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
    ],
  ])('%s shows its message and leaves the button usable', async (_name, failure, message) => {
    // Rejects one call only. The second press falls back to the address set in beforeEach, so
    // reaching the gateway proves that the button works again after a failure.
    payWage.mockRejectedValueOnce(failure);
    renderDetail();
    pay();
    expect(await screen.findByText(message)).toBeTruthy();
    await settle();
    expect(openGateway).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-busy')).toBeNull();
    pay();
    await waitFor(() => expect(openGateway).toHaveBeenCalledWith('http://bank/gateway/9'));
  });

  test('the button is busy while the address is asked for; a cancelled visit shows no result', async () => {
    let answer: (url: string) => void = () => {};
    // Holds the address back so that the busy state can be seen; the test answers by hand further
    // down.
    payWage.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    renderDetail();
    pay();
    expect(await screen.findByTestId('button-busy')).toBeTruthy();
    expect(payWage).toHaveBeenCalledWith('r1');
    await act(async () => answer('http://bank/gateway/9'));
    await waitFor(() => expect(openGateway).toHaveBeenCalled());
    // The gateway mock resolves as cancelled, and only after that visit has ended is the button
    // expected to be idle again.
    await waitFor(() => expect(screen.queryByTestId('button-busy')).not.toBeOnTheScreen());
    expect(showResult).not.toHaveBeenCalled();
  });

  test('an address that arrives after the page has gone opens no bank page', async () => {
    let answer: (url: string) => void = () => {};
    payWage.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    // Rendered directly because renderDetail returns nothing and this test needs the handle to
    // unmount the page.
    const page = renderScreen(detail());
    pay();
    await waitFor(() => expect(payWage).toHaveBeenCalled());
    page.unmount();
    // The address arrives after the unmount, and act lets the code waiting for it run, so a
    // gateway call would be recorded by the time of the check.
    await act(async () => answer('http://bank/gateway/9'));
    expect(openGateway).not.toHaveBeenCalled();
  });

  // An undefined action stands for a result page closed without a button. The list is reached by
  // the primary button after success but by the secondary one after failure, where the primary is
  // the retry and stays on the detail.
  test.each<[PaymentStatus, 'primary' | 'secondary' | undefined, boolean]>([
    [PaymentStatus.success, 'primary', true],
    [PaymentStatus.success, undefined, false],
    [PaymentStatus.failed, 'primary', false],
    [PaymentStatus.failed, 'secondary', true],
  ])('payment %s, result action %p: back to the list %p', async (status, action, toList) => {
    openGateway.mockResolvedValue(new PaymentResult(status));
    showResult.mockResolvedValue(action);
    renderDetail();
    pay();
    await waitFor(() => expect(showResult).toHaveBeenCalled());
    const [page, params] = showResult.mock.calls[0]!;
    expect(page).toBe('PaymentResultScreen');
    expect(params).toMatchObject({
      success: status === PaymentStatus.success,
      actionLabel: status === PaymentStatus.success ? 'بازگشت به لیست درخواست‌ها' : 'تلاش مجدد',
    });
    expect(params).not.toHaveProperty('title');
    // The move back follows the answer of the result page. Settling first keeps the negative check
    // from passing too early.
    await settle();
    if (toList) expect(backToList).toHaveBeenCalledWith('creditListScreen');
    else expect(backToList).not.toHaveBeenCalled();
  });
});

test('documents sent from the page above: the detail reloads behind it, with no page closing', async () => {
  getRequests.mockResolvedValue([CreditRequest.fromJson(awaiting)]);
  renderDetail(awaiting);
  expect(await screen.findByText('بارگذاری مدارک')).toBeTruthy();
  // The new reply is set only after the first load is on screen, and nothing reads it until the
  // invalidation. That refetches queries in use, so the mounted page reloads without
  // returnToScreen.
  getRequests.mockResolvedValue([CreditRequest.fromJson({ ...awaiting, request_status: '5' })]);
  // What sending the documents does to every page showing the requests.
  await act(() => queryClient.invalidateQueries({ queryKey: queryKeys.creditRequests }));
  // Status '5' changes the status text and has no stage action, so the upload button must go as
  // well.
  expect(await screen.findByText('مدارک شما ارسال شد و در حال بررسی است.')).toBeTruthy();
  expect(screen.queryByText('بارگذاری مدارک')).toBeNull();
});
