/*
 * Drives the request form as a user would and checks what it sends and where it goes next.
 * Navigation and the bank gateway are mocked and `createRequest` is spied on, so a submit runs
 * from validation through the request and the payment to the result page without a network. Each
 * test renders its own form after the shared setup has cleared drafts and recorded calls. The
 * later tests cover failures, scrolling to the first error and clearing messages while typing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { DraftStore } from '@/core/storage/draft_store';
import { Loan } from '@/models/loan';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { popUntil, pushForResult } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';
import { snackBar } from '@/widget/snack_bar';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { settle } from '../../../jest/timers';
import { CreditRequestFormScreen } from './credit_request_form_screen';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);
/**
 * The `mock` prefix is needed: Jest lets a lifted factory refer to outer variables only when their
 * names start with it.
 */
const mockOpenGateway = jest.fn<Promise<PaymentResult>, [string]>();
// The hook returns the same function on each render, and the variable is read only when the hook
// is called, after it has been set.
jest.mock('@/screens/payment/use_payment_gateway', () => ({ usePaymentGateway: () => mockOpenGateway }));

const openGateway = mockOpenGateway;
const showResult = jest.mocked(pushForResult);
const backToList = jest.mocked(popUntil);
let createRequest: jest.SpyInstance;

const plan = Loan.fromJson({ _id: 'p1', loan_title: 'طرح اعتبار خرید کالا', active: '1' });

function renderForm() {
  renderScreen(
    <CreditRequestFormScreen {...routeProps('CreditRequestFormScreen', { planJson: plan.toJson() })} />,
  );
}

// Each test opens its form without another test's draft.
beforeEach(() => DraftStore.instance.clearAll());

// `clearAllMocks` forgets calls but keeps implementations, so the defaults are set again here.
// Otherwise a payment outcome from one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  createRequest = jest
    .spyOn(CreditService.instance, 'createRequest')
    .mockResolvedValue('http://bank/gateway/1');
  // Cancelled is the default outcome, so a test that wants the result page must set another
  // status.
  openGateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled));
});
// The snack bar is a module-level object that outlives a single test, so its message is cleared
// here, inside `act` because mounted components may update.
afterEach(() => {
  act(() => snackBar.clear());
  jest.useRealTimers();
});

/**
 * Fills every required field and leaves the cheques question alone. The city has spaces around it
 * to show trimming, and the guarantees are pressed in an order that sorting their codes would
 * change.
 */
async function fillForm() {
  fireEvent.press(screen.getByLabelText(/^نوع شغل، /));
  fireEvent.press(await screen.findByText('مغازه‌دار'));
  // Waits until the field's label carries the chosen job, so that typing starts only after the
  // choice has landed.
  await waitFor(() =>
    expect(screen.getByLabelText(/^نوع شغل، /).props.accessibilityLabel).toBe('نوع شغل، مغازه‌دار'),
  );
  fireEvent.changeText(screen.getByPlaceholderText('شهر محل کار خود را وارد کنید'), '  تهران ');
  fireEvent.changeText(screen.getByPlaceholderText('نام شرکت / محل کسب'), 'فروشگاه نمونه');
  fireEvent.changeText(screen.getByPlaceholderText('مثال: ۴ سال'), '۴ سال');
  fireEvent.press(screen.getByText('چک و سفته'));
  fireEvent.press(screen.getByText('کسر از حقوق'));
}

const submit = () => fireEvent.press(screen.getByText('ثبت درخواست و پرداخت'));

// 37000 must appear grouped and in Persian digits.
test('shows the plan and the fixed fee', () => {
  renderForm();
  expect(screen.getByText('طرح اعتبار خرید کالا')).toBeTruthy();
  expect(screen.getByText('۳۷,۰۰۰ تومان')).toBeTruthy();
});

test('an empty form shows every message and the snack bar, and sends nothing', async () => {
  renderForm();
  submit();
  for (const message of [
    'نوع شغل را انتخاب کنید',
    'شهر محل کار را وارد کنید',
    'نام محل کار را وارد کنید',
    'سابقه شغلی را وارد کنید',
    'حداقل یک نوع ضمانت را انتخاب کنید',
  ]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  expect(screen.getByText('لطفا خطاهای فرم را برطرف کنید')).toBeTruthy();
  // A failed check must stop before the request, not just before the bank page.
  expect(createRequest).not.toHaveBeenCalled();
});

test('picking a job and a guarantee clears their errors at once; unselecting one shows nothing until submit', async () => {
  renderForm();
  submit();
  await screen.findByText('نوع شغل را انتخاب کنید');
  fireEvent.press(screen.getByText('سهام'));
  expect(screen.queryByText('حداقل یک نوع ضمانت را انتخاب کنید')).toBeNull();
  // The second press leaves no guarantee selected, which is invalid again, yet the message must
  // wait for the next submit.
  fireEvent.press(screen.getByText('سهام'));
  expect(screen.queryByText('حداقل یک نوع ضمانت را انتخاب کنید')).toBeNull();
  fireEvent.press(screen.getByLabelText(/^نوع شغل، /));
  fireEvent.press(await screen.findByText('آزاد'));
  await waitFor(() =>
    expect(screen.getByLabelText(/^نوع شغل، /).props.accessibilityLabel).toBe('نوع شغل، آزاد'),
  );
  expect(screen.queryByText('نوع شغل را انتخاب کنید')).toBeNull();
});

// The gateway gives the default cancelled result here, so the flow ends after the bank page
// without a result page.
test('sends the trimmed texts, guarantees in selection order and "no" by default; a closed bank page shows no result', async () => {
  renderForm();
  await fillForm();
  submit();
  await waitFor(() => expect(openGateway).toHaveBeenCalled());
  // The codes `['5', '1']` follow the order of the presses in `fillForm`, not their numeric order.
  expect(createRequest).toHaveBeenCalledWith({
    planSelected: 'p1',
    job: '5',
    workplaceCity: 'تهران',
    workplaceTitle: 'فروشگاه نمونه',
    experience: '۴ سال',
    warrantyTypes: ['5', '1'],
    hasBouncedCheques: false,
  });
  expect(openGateway.mock.calls[0]?.[0]).toBe('http://bank/gateway/1');
  expect(showResult).not.toHaveBeenCalled();
});

test('the yes answer is sent as yes', async () => {
  renderForm();
  await fillForm();
  fireEvent.press(screen.getByText('بله'));
  submit();
  await waitFor(() => expect(createRequest).toHaveBeenCalled());
  expect(createRequest.mock.calls[0][0]).toMatchObject({ hasBouncedCheques: true });
});

// The same button means different things by outcome: "primary" leads back to the list after a
// success but is the retry after a failure, where "secondary" leads back. An undefined action, a
// result page closed without a choice, stays on the form.
test.each<[PaymentStatus, 'primary' | 'secondary' | undefined, boolean]>([
  [PaymentStatus.success, 'primary', true],
  [PaymentStatus.success, undefined, false],
  [PaymentStatus.failed, 'primary', false],
  [PaymentStatus.failed, 'secondary', true],
])('payment %s, result action %p: back to the list %p', async (status, action, toList) => {
  openGateway.mockResolvedValue(new PaymentResult(status));
  showResult.mockResolvedValue(action);
  renderForm();
  await fillForm();
  submit();
  await waitFor(() => expect(showResult).toHaveBeenCalled());
  // The second argument of `pushForResult` holds the page's params.
  const params = showResult.mock.calls[0]?.[1] as { success: boolean; title?: string };
  expect(params.success).toBe(status === PaymentStatus.success);
  expect(params.title).toBeUndefined();
  // Lets the remaining async work run first; without this, the "not called" check could pass
  // merely because it ran too early.
  await settle();
  if (toList) expect(backToList).toHaveBeenCalledWith('creditListScreen');
  else expect(backToList).not.toHaveBeenCalled();
});

// An `ApiException` shows its own text, while a plain `Error` falls back to the generic message
// and its English text stays hidden.
test.each<[string, unknown, string]>([
  [
    'an ApiException',
    new ApiException('طرح اعتباری انتخاب شده معتبر نیست', 422),
    'طرح اعتباری انتخاب شده معتبر نیست',
  ],
  [
    'a reply without an address',
    new Error('gateway_url missing in response'),
    'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
  ],
])('%s shows its message and leaves the form filled', async (_name, failure, message) => {
  // Rejects only the next call; the default from `beforeEach` stays behind it.
  createRequest.mockRejectedValueOnce(failure);
  renderForm();
  await fillForm();
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  await settle();
  expect(openGateway).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('فروشگاه نمونه')).toBeTruthy();
  // The busy mark must be gone after a failure too, or the user could not submit again.
  expect(screen.queryByTestId('button-busy')).toBeNull();
});

/** Lays out the wrapper of the field holding `node` at `y` in the form's scroll content. */
function layOut(node: ReturnType<typeof screen.getByText>, y: number) {
  let wrapper: typeof node | null = node;
  // Climbs from the found node to the nearest ancestor with an `onLayout` handler.
  while (wrapper && typeof wrapper.props.onLayout !== 'function') wrapper = wrapper.parent;
  // Fails loudly here, since a layout event that reached nobody would only show up later as a
  // wrong scroll offset.
  if (!wrapper) throw new Error('no laid-out wrapper');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y, width: 353, height: 70 } } });
}

// The expected offset is the field's `y` less 16. On an empty form the job at 200 is above the
// city at 300, giving 184; with only the guarantees missing, 700 gives 684.
test.each<[string, (() => Promise<void>) | null, number]>([
  // The job comes first on screen, though it is checked after the texts.
  ['an empty form: the job', null, 200 - 16],
  [
    'all given, then both guarantees dropped: the guarantees',
    async () => {
      await fillForm();
      // Pressing both again toggles them off, so the guarantees are the only failing field.
      fireEvent.press(screen.getByText('چک و سفته'));
      fireEvent.press(screen.getByText('کسر از حقوق'));
    },
    700 - 16,
  ],
])('after a failed check the form scrolls to the first failing field: %s', async (_name, arrange, y) => {
  // Spies on the prototype because the form's own scroll view instance is out of the test's reach.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  renderForm();
  // The test renderer computes no layout, so positions are fed in by hand, after the render and
  // before the submit that uses them.
  layOut(screen.getByLabelText(/^نوع شغل، /), 200);
  layOut(screen.getByPlaceholderText('شهر محل کار خود را وارد کنید'), 300);
  layOut(screen.getByText('چک و سفته'), 700);
  await arrange?.();
  submit();
  await screen.findByText('لطفا خطاهای فرم را برطرف کنید');
  expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: true });
});

// Each row pairs a field's placeholder with its message.
test.each<[string, string]>([
  ['شهر محل کار خود را وارد کنید', 'شهر محل کار را وارد کنید'],
  ['نام شرکت / محل کسب', 'نام محل کار را وارد کنید'],
  ['مثال: ۴ سال', 'سابقه شغلی را وارد کنید'],
])('typing in %p takes away its message at once; the others stay', async (hint, message) => {
  renderForm();
  submit();
  await screen.findByText(message);
  fireEvent.changeText(screen.getByPlaceholderText(hint), 'ا');
  expect(screen.queryByText(message)).toBeNull();
  // Proves that only the typed field's entry was removed, not the whole error map.
  expect(screen.getByText('نوع شغل را انتخاب کنید')).toBeTruthy();
  expect(screen.getByText('حداقل یک نوع ضمانت را انتخاب کنید')).toBeTruthy();
});
