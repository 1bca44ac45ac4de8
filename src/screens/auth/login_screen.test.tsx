/*
 * Drives the sign-in page through its phone and code steps with the two `AuthService` calls and
 * the navigation module mocked, and checks what is sent, shown and opened. The usual order is
 * `renderLogin`, `toCodeStep`, `typeCode`, then a press on the button; each helper relies on the
 * one before it. Timers are fake in each test, so animations move only when time is advanced. The
 * last two groups cover the hero's height and what happens when the page closes with a request
 * still out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { clearStackAndOpen } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { snackBar } from '@/widget/snack_bar';

import { renderScreen } from '../../../jest/render_screen';
import { LoginScreen } from './login_screen';

// `useBackGuard` becomes an empty mock, so the back gesture is not exercised here. The imported
// `clearStackAndOpen` comes from this mocked module, which is why tests can inspect its calls.
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

const auth = AuthService.instance;
let requestOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Fake timers let the hero and digit animations finish inside act.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the two default replies are set again
  // right after it. Without this, the `not.toHaveBeenCalled` checks would see calls from earlier
  // tests.
  jest.clearAllMocks();
  requestOtp = jest.spyOn(auth, 'requestOtp').mockResolvedValue({ data: { sent: true } });
  // True stands for an accepted code; a test that needs another outcome overrides a single call
  // with a `Once` variant.
  verifyOtp = jest.spyOn(auth, 'verifyOtp').mockResolvedValue(true);
});

const renderLogin = () => renderScreen(<LoginScreen />);

/**
 * The default number has Persian digits and spaces, so tests that use it also pass through the
 * normalising. It returns only after the code step's title is shown, which means the code field
 * exists for `typeCode`.
 */
async function toCodeStep(typed = '۰۹۱۲ ۳۴۵ ۶۷۸۹') {
  fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), typed);
  fireEvent.press(screen.getByText('دریافت کد تایید'));
  await screen.findByText('تایید ورود به حساب');
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);

test('an invalid number is refused without a request', async () => {
  renderLogin();
  // Eleven characters, as many as a valid number, so the length alone could not refuse it.
  fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '0912abc4567');
  fireEvent.press(screen.getByText('دریافت کد تایید'));
  expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeTruthy();
  expect(requestOtp).not.toHaveBeenCalled();
});

test('a sent code leads to the code step with the normalised number', async () => {
  renderLogin();
  await toCodeStep();
  // '۰۹۱۲ ۳۴۵ ۶۷۸۹' must leave as '09123456789', while the page shows it again in Persian digits
  // without the spaces. The signal is matched by type because the page makes its own.
  expect(requestOtp).toHaveBeenCalledWith('09123456789', expect.any(AbortSignal));
  expect(screen.getByText('۰۹۱۲۳۴۵۶۷۸۹')).toBeTruthy();
  expect(screen.getByText('کد تایید برای شما پیامک شد')).toBeTruthy();
});

test("the keyboard's done key asks for the code too", async () => {
  renderLogin();
  const field = screen.getByPlaceholderText('شماره موبایل خود را وارد کنید');
  fireEvent.changeText(field, '09123456789');
  fireEvent(field, 'submitEditing');
  await screen.findByText('تایید ورود به حساب');
  expect(requestOtp).toHaveBeenCalledWith('09123456789', expect.any(AbortSignal));
});

test('a failed request stays on the phone step with the server text', async () => {
  // The number typed here is valid, so the message can only come from the rejected request,
  // although the local check uses the same words.
  requestOtp.mockRejectedValueOnce(new ApiException('شماره موبایل معتبر نیست', 422));
  renderLogin();
  fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '09123456789');
  fireEvent.press(screen.getByText('دریافت کد تایید'));
  expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeTruthy();
  expect(screen.queryByText('تایید ورود به حساب')).toBeNull();
});

test('an incomplete code is not sent', async () => {
  renderLogin();
  await toCodeStep();
  // Three digits of five: the press has to be answered on the page itself, before any call.
  typeCode('123');
  fireEvent.press(screen.getByText('ورود به حساب'));
  expect(await screen.findByText('کد ۵ رقمی را کامل وارد کنید')).toBeTruthy();
  expect(verifyOtp).not.toHaveBeenCalled();
});

test('a verified code opens home with a cleared stack', async () => {
  renderLogin();
  await toCodeStep();
  // Typed in Persian digits and expected at `verifyOtp` as '12345'.
  typeCode('۱۲۳۴۵');
  fireEvent.press(screen.getByText('ورود به حساب'));
  await waitFor(() => expect(clearStackAndOpen).toHaveBeenCalledWith('homeScreen'));
  expect(verifyOtp).toHaveBeenCalledWith('09123456789', '12345', expect.any(AbortSignal));
});

// The replies are functions, so a rejected promise is created only when the page calls it; one
// built in the table would be an unhandled rejection before its test ran.
test.each([
  [
    'the server refuses the code',
    () => Promise.reject(new ApiException('کد تایید نادرست است', 422)),
    'کد تایید نادرست است',
  ],
  [
    'the reply holds no token',
    () => Promise.resolve(false),
    'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
  ],
])('when %s the page stays on the code step in red', async (_name, reply, message) => {
  verifyOtp.mockImplementationOnce(reply);
  renderLogin();
  await toCodeStep();
  typeCode('12345');
  fireEvent.press(screen.getByText('ورود به حساب'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(clearStackAndOpen).not.toHaveBeenCalled();
  // The refused code stays in the field for correction, and any edit, here from '12345' to '1234',
  // takes the red away again.
  expect(screen.getByTestId('otp-input').props.value).toBe('12345');
  expect(screen.getByTestId('otp-box-0')).toHaveStyle({ backgroundColor: '#FDECEC' });
  typeCode('1234');
  expect(screen.getByTestId('otp-box-0')).not.toHaveStyle({ backgroundColor: '#FDECEC' });
});

test('"تغییر شماره" returns to the phone step keeping the number, and a new request empties the code', async () => {
  renderLogin();
  await toCodeStep('09123456789');
  typeCode('12');
  fireEvent.press(screen.getByText('تغییر شماره'));
  expect(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید').props.value).toBe('09123456789');
  fireEvent.press(screen.getByText('دریافت کد تایید'));
  await screen.findByText('تایید ورود به حساب');
  expect(requestOtp).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('otp-input').props.value).toBe('');
  // Lets updates still pending after the second request finish inside `act`, before the test ends.
  await act(async () => {});
});

describe('the hero', () => {
  const heroHeight = () => StyleSheet.flatten(screen.getByTestId('login-hero').props.style).height as number;
  const pageHeight = () => Dimensions.get('window').height;
  // No real layout happens under Jest, so the measuring view's event is fired by hand with the
  // height a device would report.
  const layoutPage = (height: number) =>
    fireEvent(screen.getByTestId('login-page-area'), 'layout', { nativeEvent: { layout: { height } } });
  // Emits the events React Native's `Keyboard` listens to; the 300 matches the height the growing
  // and shrinking test takes off the page.
  const keyboard = (shown: boolean) =>
    act(() => {
      if (shown) DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
      else DeviceEventEmitter.emit('keyboardDidHide', {});
    });

  test('is drawn at 40 % of the page from the first frame, before any layout', () => {
    renderLogin();
    expect(heroHeight()).toBeCloseTo(pageHeight() * 0.4);
  });

  test('takes a measured page height at once, without sliding', () => {
    renderLogin();
    layoutPage(pageHeight() - 50);
    // The timers are not advanced, so a height that slid to its new value would fail here. Fifty
    // pixels less page means 20 less hero.
    expect(heroHeight()).toBeCloseTo((pageHeight() - 50) * 0.4);
  });

  test('grows and shrinks in 220 ms when the keyboard opens and closes, and the shrunk page does not count', () => {
    renderLogin();
    const full = pageHeight() * 0.4;
    layoutPage(pageHeight());
    keyboard(true);
    // The page reports 300 less while the keyboard is open. No event later restores the full
    // height, so the final check passes only if the tallest measurement was kept.
    layoutPage(pageHeight() - 300);
    // 110 ms is half of the animation, so the height must lie strictly between the ends; 200 ms
    // more brings it to 310, past the 220 ms end.
    act(() => jest.advanceTimersByTime(110));
    expect(heroHeight()).toBeGreaterThan(0);
    expect(heroHeight()).toBeLessThan(full);
    act(() => jest.advanceTimersByTime(200));
    expect(heroHeight()).toBe(0);

    keyboard(false);
    act(() => jest.advanceTimersByTime(110));
    expect(heroHeight()).toBeGreaterThan(0);
    expect(heroHeight()).toBeLessThan(full);
    act(() => jest.advanceTimersByTime(200));
    expect(heroHeight()).toBeCloseTo(full);
  });
});

describe('a page closed while its request is out', () => {
  /** A request that ends only when aborted, failing as the API client's abort does. */
  const stalled = (...args: unknown[]) =>
    new Promise<never>((_resolve, reject) => {
      // Both calls take the signal as their last argument, after the number or after number and
      // code, so one stub serves both.
      const signal = args[args.length - 1] as AbortSignal;
      signal.addEventListener('abort', () => reject(new ApiException('aborted', undefined)));
    });

  test.each([
    ['the code request', () => requestOtp.mockImplementationOnce(stalled), false],
    ['the code check', () => verifyOtp.mockImplementationOnce(stalled), true],
  ])('aborts %s and shows nothing after it', async (_name, stall, atCodeStep) => {
    // Set before rendering, so the first call of that method is the one that hangs. In the code
    // check case `requestOtp` still answers normally and the code step can be reached.
    stall();
    const show = jest.spyOn(snackBar, 'show');
    const { unmount } = renderLogin();
    if (atCodeStep) {
      await toCodeStep();
      typeCode('12345');
      fireEvent.press(screen.getByText('ورود به حساب'));
    } else {
      fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '09123456789');
      fireEvent.press(screen.getByText('دریافت کد تایید'));
    }
    const sent = (atCodeStep ? verifyOtp : requestOtp).mock.lastCall!;
    const signal = sent[sent.length - 1] as AbortSignal;
    // Forgets messages shown on the way here, so only those after the unmount count.
    show.mockClear();
    unmount();
    // Gives the rejection caused by the abort time to reach the page's handlers; checked earlier,
    // a late message would go unnoticed.
    await act(async () => undefined);
    expect(signal.aborted).toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect(clearStackAndOpen).not.toHaveBeenCalled();
  });
});
