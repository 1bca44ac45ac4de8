/*
 * Checks that home's reads start at sign-in, and that home then uses those answers instead of
 * asking again. The tests drive the real login page through phone number and code, then mount home
 * separately, because navigation is mocked and opens nothing. Service methods are replaced by
 * spies kept in `reads`, whose call counts are the main evidence. The order matters: sign in
 * first, then open home, with the reads pending, answered or failed in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { endSession } from '@/core/session_end';
import { myCardResultFromJson } from '@/models/bank_card';
import { CreditRequest } from '@/models/credit_request';
import { useMyCardQuery } from '@/queries/card';
import { clearStackAndOpen } from '@/routes/navigation';
import { HomeScreen } from '@/screens/home/home_screen';
import { AuthService } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { SliderService } from '@/services/slider_service';

import { WithNavigation } from '../../jest/navigation';
import { renderScreen } from '../../jest/render_screen';
import { screens } from './screens';

// The signed-in chunk without its web view pages.
jest.mock('@/screens/signed_in_pages', () => ({
  prefetchHome:
    jest.requireActual<typeof import('@/queries/prefetch_home')>('@/queries/prefetch_home').prefetchHome,
}));
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

// The sign-in page as the navigator shows it.
const LoginPage = screens.find((entry) => entry.name === 'loginScreen')!.component;

/**
 * With this card and one credit request home shows `READY`; when the card read fails it shows
 * `FAILED`.
 */
const issued = myCardResultFromJson({ card: { card_number: '6037991234567890', status: '2' } });
const aRequest = [CreditRequest.fromJson({ id: '7', request_status: '1' })];
const READY = 'همه‌چیز آماده است؛ از پذیرندگان نیسوا من خرید کنید ...';
const FAILED = 'وضعیت حساب در دسترس نیست؛ صفحه را بکشید تا دوباره تلاش کنیم';

/**
 * Refilled before each test, so a test can change one read's answer without affecting the next.
 */
let reads: Record<'profile' | 'card' | 'requests' | 'sliders' | 'loans', jest.SpyInstance>;

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a `homeScreen` call left from an earlier test would satisfy the wait in `signIn`
  // too early, and the read counts would carry over.
  jest.clearAllMocks();
  jest.spyOn(AuthService.instance, 'requestOtp').mockResolvedValue({ data: { sent: true } });
  jest.spyOn(AuthService.instance, 'verifyOtp').mockResolvedValue(true);
  reads = {
    profile: jest
      .spyOn(AuthService.instance, 'getProfile')
      .mockResolvedValue({ first_name: 'سارا', last_name: 'محمدی', mobile: '09120000000' }),
    card: jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue(issued),
    requests: jest.spyOn(CreditService.instance, 'getMyCreditRequests').mockResolvedValue(aRequest),
    sliders: jest.spyOn(SliderService.instance, 'getSliders').mockResolvedValue({ top: [], bottom: [] }),
    loans: jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue([]),
  };
});
afterEach(() => {
  // Ends the session while the fake timers are still installed, and inside `act` so that any state
  // updates it causes are flushed.
  act(() => endSession());
  jest.useRealTimers();
});

/**
 * Comparing the whole map with `once` catches a missing read as well as a repeated one: a second
 * card read gives `card: 2` and fails.
 */
const callsOf = () => Object.fromEntries(Object.entries(reads).map(([k, spy]) => [k, spy.mock.calls.length]));
const once = { profile: 1, card: 1, requests: 1, sliders: 1, loans: 1 };

async function signIn() {
  const login = renderScreen(<LoginPage />);
  fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '09123456789');
  fireEvent.press(screen.getByText('دریافت کد تایید'));
  await screen.findByText('تایید ورود به حساب');
  fireEvent.changeText(screen.getByTestId('otp-input'), '12345');
  fireEvent.press(screen.getByText('ورود به حساب'));
  // Opening home is the last step of sign-in, so the helper waits for that call before it returns.
  await waitFor(() => expect(clearStackAndOpen).toHaveBeenCalledWith('homeScreen'));
  // The reads have to outlive the login page that started them.
  login.unmount();
}

const openHome = () =>
  renderScreen(
    <WithNavigation>
      <HomeScreen />
    </WithNavigation>,
  );

/** Holds every read until `release` is called. */
function holdReads() {
  const waiting: (() => void)[] = [];
  for (const spy of Object.values(reads)) {
    // Taken before the spy is replaced, so a released read still gives the answer set in
    // `beforeEach`.
    const answer = spy.getMockImplementation()!;
    spy.mockImplementation(
      () => new Promise((resolve) => waiting.push(() => resolve((answer as () => Promise<unknown>)()))),
    );
  }
  // `splice(0)` empties the queue as it releases it. A read that starts because of a released
  // answer is queued anew and needs another `release`.
  return () => act(async () => waiting.splice(0).forEach((go) => go()));
}

test('verify success starts every home read before home opens; home shows them without asking again', async () => {
  await signIn();
  // The requests follow the card, so they come once it has answered.
  await waitFor(() => expect(callsOf()).toEqual(once));
  openHome();
  expect(await screen.findByText(READY)).toBeTruthy();
  // Ten seconds on the fake clock give a late repeat read time to show up before the counts are
  // compared again.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(callsOf()).toEqual(once);
});

test('home opened while the reads are on their way joins them', async () => {
  const release = holdReads();
  await signIn();
  openHome();
  // Lets the card answer; the requests read it triggers is then held in turn, hence the second
  // release below.
  await release();
  // The card's answer sends the requests; home waits for those too.
  await waitFor(() => expect(reads.requests).toHaveBeenCalled());
  await release();
  expect(await screen.findByText(READY)).toBeTruthy();
  expect(callsOf()).toEqual(once);
});

test('a read that failed before home opened is shown as failed, not sent again', async () => {
  reads.card.mockRejectedValue(new ApiException('خطای سرور', 500));
  await signIn();
  await waitFor(() => expect(reads.card).toHaveBeenCalled());
  // Lets the rejection settle before home mounts. Otherwise home could join a pending read instead
  // of finding a failed one.
  await act(() => jest.advanceTimersByTimeAsync(0));
  openHome();
  expect(await screen.findByText(FAILED)).toBeTruthy();
  expect(reads.card).toHaveBeenCalledTimes(1);
  expect(reads.requests).not.toHaveBeenCalled();
});

function CardReader() {
  const card = useMyCardQuery();
  return <Text>{card.isFetching ? 'reading' : 'read'}</Text>;
}

test('once home holds them, a page opened later reads afresh', async () => {
  await signIn();
  openHome();
  await screen.findByText(READY);
  // Home is still mounted here, yet the new reader raises the card count from 1 to 2: the early
  // answer spares home's own first read, not later ones.
  renderScreen(<CardReader />);
  await waitFor(() => expect(reads.card).toHaveBeenCalledTimes(2));
});
