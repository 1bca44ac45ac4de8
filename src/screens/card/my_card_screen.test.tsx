/*
 * Renders the card screen over a spied CardService.getMyCard and checks what the user sees while
 * loading, after a failure, without a card, with a pending request and with a card. The helper
 * show sets the reply, renders the screen inside the test navigation and waits for the loading
 * mark to go; the test then presses, refreshes or emits navigation events. The spy, the clipboard
 * mock and the snack bar are shared by the tests, so beforeEach resets them. A test that needs a
 * second reply sets it before the action that loads again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { BankCard, type MyCardResult } from '@/models/bank_card';
import { pushNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { snackBar } from '@/widget/snack_bar';

import { navigation, returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { copyCardNumber, formatCardNumberForCopy, MyCardScreen } from './my_card_screen';

// Jest lifts these mocks above the imports, so the screen already gets the replaced modules. The
// clipboard promise resolves, as copyCardNumber returns it to its caller.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The factory loads the helper through jest.requireActual because a lifted factory cannot use
// names imported in this file.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

const setClipboard = jest.mocked(Clipboard.setStringAsync);
let getMyCard: jest.SpyInstance;

/**
 * Built with BankCard.fromJson, so the tests start from the server's field names and pass through
 * the model's own reading of them.
 */
const card = (json: Record<string, unknown>): MyCardResult => ({
  card: BankCard.fromJson(json),
  pending: false,
});
/**
 * status is a number here and text in later tests. The screen compares it with the text '2', so
 * the model has to deliver both forms as text.
 */
const issued = {
  card_number: '5892 1012 3456 7890',
  status: 2,
  first_name: 'سارا',
  last_name: 'محمدی',
  expiry: '1408/07',
  register_date: '1403/07/15',
};

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations, so the toHaveBeenCalledTimes checks
  // count one test's loads.
  jest.clearAllMocks();
  snackBar.clear();
  getMyCard = jest.spyOn(CardService.instance, 'getMyCard');
});

afterEach(() => {
  // Clearing the snack bar can update components that are still mounted, hence act.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

const myCard = () => (
  <WithNavigation>
    <MyCardScreen />
  </WithNavigation>
);

async function show(result: MyCardResult | Error) {
  // An Error stands for a failed load and becomes a rejection; anything else is the reply.
  if (result instanceof Error) getMyCard.mockRejectedValue(result);
  else getMyCard.mockResolvedValue(result);
  renderScreen(myCard());
  // A plain error: printing the element of a failed expectation takes longer than the wait.
  await waitFor(() => {
    if (screen.queryByTestId('my-card-loading')) throw new Error('still loading');
  });
}

test('shows the progress indicator alone while loading', () => {
  // A promise that never settles holds the screen in its loading state for the whole test.
  getMyCard.mockReturnValue(new Promise(() => undefined));
  renderScreen(myCard());
  expect(screen.getByTestId('my-card-loading')).toBeTruthy();
  expect(screen.queryByText('هنوز کارتی ندارید')).toBeNull();
});

// An ApiException's text reaches the user as it is. The text of the TypeError does not; the
// generic message takes its place.
test.each<[string, unknown, string]>([
  [
    'the server text',
    new ApiException('خطای داخلی سرور رخ داد. لطفا دوباره تلاش کنید.', 500),
    'خطای داخلی سرور رخ داد. لطفا دوباره تلاش کنید.',
  ],
  [
    'the generic text',
    new TypeError('my-card data: expected an object'),
    'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
  ],
])('a failed load shows %s; retry loads again', async (_name, error, text) => {
  await show(error as Error);
  expect(screen.getByText(text)).toBeTruthy();
  // Set before the press, so the retry meets the new reply. The two counted calls are the opening
  // load and the retry.
  getMyCard.mockResolvedValue({ card: null, pending: false });
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('هنوز کارتی ندارید')).toBeTruthy();
  expect(getMyCard).toHaveBeenCalledTimes(2);
});

test('no card: the plain form opens the request form and loads again on return', async () => {
  await show({ card: null, pending: false });
  expect(screen.getByTestId('no-card-plain')).toBeTruthy();
  expect(
    screen.getByText(
      'برای دریافت کارت اعتباری نیسوا من، کافیست اطلاعات هویتی خود را تکمیل و درخواست صدور را ثبت کنید.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('ثبت درخواست جدید')).toBeNull();
  fireEvent.press(screen.getByText('درخواست کارت اعتباری'));
  expect(pushNamed).toHaveBeenCalledWith('requestCardScreen');

  // The reply changes while the screen is covered, so the pending text can come only from a load
  // made on return.
  getMyCard.mockResolvedValue({ card: null, pending: true });
  returnToScreen();
  expect(await screen.findByText('درخواست شما در حال بررسی است')).toBeTruthy();
  expect(getMyCard).toHaveBeenCalledTimes(2);
});

test('a focus without having been covered does not load', async () => {
  await show({ card: null, pending: false });
  // A bare focus event, without the return that the test above simulates. The one counted call is
  // the load made on opening.
  navigation.emit('focus');
  expect(getMyCard).toHaveBeenCalledTimes(1);
});

test('pending: refresh loads again and the link opens a new request', async () => {
  await show({ card: null, pending: true });
  expect(screen.getByTestId('no-card-pending')).toBeTruthy();
  expect(
    screen.getByText(
      'درخواست صدور کارت شما ثبت شده و در حال بررسی است. نتیجه از طریق پیامک به شما اطلاع‌رسانی می‌شود.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('به‌روزرسانی وضعیت'));
  await waitFor(() => expect(getMyCard).toHaveBeenCalledTimes(2));
  // findByText lets the reload settle before the link is pressed.
  fireEvent.press(await screen.findByText('ثبت درخواست جدید'));
  expect(pushNamed).toHaveBeenCalledWith('requestCardScreen');
});

test('a card with pending true still shows the card', async () => {
  // The spread brings pending: false from the helper, which the later property overrides. The
  // screen looks at the card first, so pending has no effect.
  await show({ ...card(issued), pending: true });
  expect(screen.getByTestId('bank-card-view')).toBeTruthy();
  expect(screen.queryByText('درخواست شما در حال بررسی است')).toBeNull();
});

test('an issued card shows its details and copies the number without spaces', async () => {
  await show(card(issued));
  expect(screen.getByTestId('bank-card-number').props.children).toBe('5892  1012  3456  7890');
  // The name stands on the card face as well as in the details, so getByText would fail on more
  // than one match.
  expect(screen.getAllByText('سارا محمدی').length).toBeGreaterThan(0);
  expect(screen.getByText('فعال')).toBeTruthy();
  expect(screen.getByText('1403/07/15')).toBeTruthy();
  expect(screen.queryByText(/کارت شما در حال صدور است/)).toBeNull();
  fireEvent.press(screen.getByText('کپی شماره کارت'));
  expect(setClipboard).toHaveBeenCalledWith('5892101234567890');
  expect(snackBar.currentText).toBe('شماره کارت کپی شد');
});

test('a card without a number shows the mask and the notice, and offers no copying', async () => {
  // A number of blanks counts as no number: the face is masked, the issuing notice appears and the
  // copy button is absent.
  await show(card({ card_number: '  ', status: '1', first_name: 'سارا' }));
  expect(screen.getByTestId('bank-card-number').props.children).toBe('••••  ••••  ••••  ••••');
  expect(
    screen.getByText('کارت شما در حال صدور است. شماره کارت پس از آماده شدن اینجا نمایش داده می‌شود.'),
  ).toBeTruthy();
  expect(screen.getByText('در حال بررسی')).toBeTruthy();
  expect(screen.queryByText('کپی شماره کارت')).toBeNull();
});

// The last value is the register date: null means the row is absent, while an empty string still
// gives the row with its label.
test.each<[string, Record<string, unknown>, string, string | null]>([
  ['status 2 as text, no register date', { status: '2' }, 'فعال', null],
  ['status 1, empty register date', { status: '1', register_date: '' }, 'در حال بررسی', ''],
  ['no status', {}, 'در حال بررسی', null],
])('details: %s', async (_name, json, status, registerDate) => {
  await show(card({ card_number: '1234', ...json }));
  expect(screen.getByText(status)).toBeTruthy();
  // On the face and in the details.
  expect(screen.getAllByText('—')).toHaveLength(2);
  if (registerDate === null) expect(screen.queryByText('تاریخ صدور')).toBeNull();
  else expect(screen.getByText('تاریخ صدور')).toBeTruthy();
});

test('a failed reload hides the card until a load succeeds', async () => {
  await show(card(issued));
  // Changed after the first load succeeded, so the card is on screen when the refresh fails.
  getMyCard.mockRejectedValue(new ApiException('لطفا اتصال اینترنت خود را بررسی کنید.'));
  // The pull-to-refresh action.
  void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('لطفا اتصال اینترنت خود را بررسی کنید.')).toBeTruthy();
  expect(screen.queryByTestId('bank-card-view')).toBeNull();
});

// Tabs, line breaks and outer blanks go as well as plain spaces; an empty number stays empty and
// is still handed to the clipboard.
test.each([
  ['6037 9975\t1234\n5678', '6037997512345678'],
  [' 6037 ', '6037'],
  ['', ''],
])('formatCardNumberForCopy(%p) = %p, which copyCardNumber puts on the clipboard', async (number, copied) => {
  expect(formatCardNumberForCopy(number)).toBe(copied);
  await copyCardNumber(number);
  expect(setClipboard).toHaveBeenLastCalledWith(copied);
});
