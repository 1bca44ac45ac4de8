/*
 * Drives the whole home page against mocked services and checks what the user sees and which route
 * opens. Each test starts from the same answers: no card, no requests, a named profile, no banners
 * or plans, and an empty basket; a test that needs others overrides them before the read they are
 * meant for. Routes are mocks, so opening a page is read from pushNamed or clearStackAndOpen, and
 * returnToHome plays the return from it. Reloads show up as a second getMyCard call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { BasketService } from '@/core/basket/basket_service';
import { ApiException } from '@/core/network/api_exception';
import { myCardResultFromJson } from '@/models/bank_card';
import { BasketLine } from '@/models/basket_line';
import { CreditRequest } from '@/models/credit_request';
import { clearStackAndOpen, pushNamed } from '@/routes/navigation';
import { AuthService } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { SliderService } from '@/services/slider_service';
import { closeAllOverlays } from '@/widget/overlay_host';
import { snackBar } from '@/widget/snack_bar';

import { creditRequest } from '../../../jest/credit_requests';
import { returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { HomeScreen } from './home_screen';

// Jest lifts this call above the imports, so the page receives the replaced module too. The
// factory loads its helper with requireActual because it runs before this file's own imports are
// ready.
jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

const returnToHome = returnToScreen;

/**
 * LOADING doubles as the sign that a reload has begun, since the subtitle goes back to it while
 * the card is read again.
 */
const LOADING = 'در حال بررسی وضعیت حساب شما ...';
const FAILED = 'وضعیت حساب در دسترس نیست؛ صفحه را بکشید تا دوباره تلاش کنیم';

const card = (json: Record<string, unknown>) => myCardResultFromJson(json);
const noCard = card({});
const pending = card({ pending: true });
/**
 * A number made of spaces and a null pan count as no number, so this card must land on the same
 * step as a pending one.
 */
const blankNumber = card({ card: { card_number: '  ', pan: null }, pending: false });
const issued = card({ card: { card_number: '6037991234567890', status: '2' } });
const aRequest = [CreditRequest.fromJson(creditRequest('inReview'))];

let getMyCard: jest.SpyInstance;
let getRequests: jest.SpyInstance;
let getProfile: jest.SpyInstance;
let logout: jest.SpyInstance;
let getSliders: jest.SpyInstance;
let getLoans: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // Zeroes the call records, so that counts such as toHaveBeenCalledTimes(2) belong to one test.
  // It leaves mocked answers in place, which is why the defaults are set again below.
  jest.clearAllMocks();
  getMyCard = jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue(noCard);
  getRequests = jest.spyOn(CreditService.instance, 'getMyCreditRequests').mockResolvedValue([]);
  getProfile = jest
    .spyOn(AuthService.instance, 'getProfile')
    .mockResolvedValue({ first_name: 'سارا', last_name: 'محمدی', mobile: '09120000000' });
  logout = jest.spyOn(AuthService.instance, 'logout').mockResolvedValue();
  getSliders = jest.spyOn(SliderService.instance, 'getSliders').mockResolvedValue({ top: [], bottom: [] });
  getLoans = jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue([]);
  // The basket is one shared instance, so the lines added by the badge test would otherwise carry
  // over into the tests after it.
  await BasketService.instance.clear();
});
afterEach(() => {
  // Closing overlays and snack bars can update mounted components, hence act. It comes before the
  // real timers return, while any timers they have set are still the fake ones.
  act(() => {
    closeAllOverlays();
    snackBar.clear();
  });
  jest.useRealTimers();
});

/**
 * Counts the gold tiles. The queryAll form gives an empty list instead of throwing, so 0 is a
 * result a test can expect.
 */
const reachedTiles = () => screen.queryAllByTestId('step-reached').length;

const home = () => (
  <WithNavigation>
    <HomeScreen />
  </WithNavigation>
);

/**
 * Waits for the button of a settled journey. The loading test finds it under journey-cta-busy
 * instead, and so draws the page without this helper.
 */
async function renderHome() {
  renderScreen(home());
  await screen.findByTestId('journey-cta');
}

describe('journey', () => {
  // Each row holds a name, the answers to arrange, the number of gold tiles, the subtitle, the
  // button's label and the route it opens. With a numbered card the count stays at 3 whether or
  // not a request exists; the request changes the two texts alone.
  it.each([
    [
      'no card, not pending',
      () => getMyCard.mockResolvedValue(noCard),
      1,
      'تنها چند قدم تا دریافت اعتبار فاصله دارید ...',
      'ثبت‌نام و افتتاح حساب',
      'requestCardScreen',
    ],
    [
      'no card but pending',
      () => getMyCard.mockResolvedValue(pending),
      2,
      'مدارک شما ثبت شد؛ کارت در حال صدور است ...',
      'پیگیری وضعیت کارت',
      'myCardScreen',
    ],
    [
      'a card with a blank number',
      () => getMyCard.mockResolvedValue(blankNumber),
      2,
      'مدارک شما ثبت شد؛ کارت در حال صدور است ...',
      'پیگیری وضعیت کارت',
      'myCardScreen',
    ],
    [
      'a card with a number, no request',
      () => getMyCard.mockResolvedValue(issued),
      3,
      'کارت شما فعال است؛ حالا می‌توانید اعتبار بگیرید ...',
      'درخواست اعتبار',
      'creditListScreen',
    ],
    [
      'a card with a number and a request',
      () => {
        getMyCard.mockResolvedValue(issued);
        getRequests.mockResolvedValue(aRequest);
      },
      3,
      'همه‌چیز آماده است؛ از پذیرندگان نیسوا من خرید کنید ...',
      'پیگیری اعتبار من',
      'creditListScreen',
    ],
    [
      'a card with a number, the requests call failed',
      () => {
        getMyCard.mockResolvedValue(issued);
        // A failed requests call reads as having no request: still 3 tiles and the offer to ask
        // for credit. A failed card call, in the next row, gives 0 tiles and the FAILED text,
        // because no step can be told without the card.
        getRequests.mockRejectedValue(new ApiException('خطای سرور', 500));
      },
      3,
      'کارت شما فعال است؛ حالا می‌توانید اعتبار بگیرید ...',
      'درخواست اعتبار',
      'creditListScreen',
    ],
    [
      'the card call failed',
      () => getMyCard.mockRejectedValue(new ApiException('خطای سرور', 500)),
      0,
      FAILED,
      'مشاهده کارت من',
      'myCardScreen',
    ],
  ])('%s', async (_, arrange, reached, subtitle, label, route) => {
    // The answers must be in place before the page is drawn, since it starts its reads as it
    // mounts.
    arrange();
    await renderHome();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(reachedTiles()).toBe(reached);
    fireEvent.press(screen.getByText(label));
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  it('asks for the requests only when there is a card', async () => {
    // The default answer is noCard, so the journey is settled here without the second read.
    await renderHome();
    expect(getRequests).not.toHaveBeenCalled();
  });

  it('while loading: the loading text, no gold tile, and a busy button that ignores taps', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    getMyCard.mockReturnValue(new Promise(() => {}));
    renderScreen(home());
    expect(await screen.findByText(LOADING)).toBeTruthy();
    expect(reachedTiles()).toBe(0);
    fireEvent.press(screen.getByTestId('journey-cta-busy'));
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('reloads', () => {
  it('returning from a page opened from the home page reloads profile and journey', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('سبد خرید'));
    expect(pushNamed).toHaveBeenCalledWith('basketScreen');
    // Set after the first load and before the return, so the new label further down can come from
    // the second read alone.
    getMyCard.mockResolvedValue(issued);
    returnToHome();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByText('درخواست اعتبار')).toBeTruthy();
    // Two calls each: the first load and a single reload on return. The banners and the plans are
    // read again along with the profile and the card.
    expect(getMyCard).toHaveBeenCalledTimes(2);
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(getSliders).toHaveBeenCalledTimes(2);
    expect(getLoans).toHaveBeenCalledTimes(2);
  });

  it('coming back without having opened a page does not reload', async () => {
    await renderHome();
    // The page gains focus again, but nothing was pushed from it beforehand, so the count must
    // stay at the one call of the first load.
    returnToHome();
    expect(getMyCard).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh reloads, keeps the indicator until done, and a failed profile keeps the old one', async () => {
    await renderHome();
    // A Promise runs its executor at once, so finish is already the real resolver when the pull
    // starts; the empty function merely gives the variable a value until then.
    let finish: (v: typeof issued) => void = () => {};
    getMyCard.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    getProfile.mockRejectedValue(new ApiException('خطا', 500));
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    void act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(screen.getByText(LOADING)).toBeTruthy();
    // The card was the one read still open. Settling it ends the reload, and the indicator must
    // then go even though the profile read failed.
    await act(async () => finish(issued));
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(await screen.findByText('درخواست اعتبار')).toBeTruthy();

    // The menu shows the profile's name. The second getProfile was rejected, so the name found
    // here must come from the first load.
    fireEvent.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('سارا محمدی')).toBeTruthy();
  });
});

describe('header and shortcuts', () => {
  it('the badge shows the total of the counts, and no badge for an empty basket', async () => {
    await renderHome();
    expect(screen.queryByTestId('basket-badge')).toBeNull();
    const line = (merchId: string, count: number) =>
      new BasketLine({
        merchId,
        variantCode: 'a',
        count,
        title: 't',
        unitPrice: 1,
        unitFinalPrice: 1,
        stock: 10,
      });
    // Two lines of different merchants, with counts 2 and 3, must show 5; a badge that counted
    // lines would show 2.
    await act(async () => {
      await BasketService.instance.add(line('1', 2));
      await BasketService.instance.add(line('2', 3));
    });
    expect(screen.getByTestId('basket-badge')).toHaveTextContent('5');
  });

  it.each([
    ['کارت من', 'myCardScreen'],
    ['صدور کارت', 'requestCardScreen'],
    ['اعتبار من', 'creditListScreen'],
    ['طرح‌ها', 'creditPlansScreen'],
    ['پذیرندگان', 'shopsListScreen'],
    ['محصولات', 'storeListScreen'],
  ])('the shortcut "%s" opens %s and reloads on return', async (label, route) => {
    await renderHome();
    // A label can match more than one element on the page, so the first match is the one pressed.
    fireEvent.press(screen.getAllByLabelText(label)[0]!);
    expect(pushNamed).toHaveBeenCalledWith(route);
    returnToHome();
    await waitFor(() => expect(getMyCard).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['تراکنش‌ها', 'بخش تراکنش‌ها به‌زودی فعال می‌شود'],
    ['اعلان‌ها', 'اعلان جدیدی ندارید'],
  ])('"%s" shows its snack bar and opens nothing', async (label, text) => {
    await renderHome();
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText(text)).toBeTruthy();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('menu and sign-out', () => {
  // The counterpart of the basket button above: the route is the same, but here the menu opens it,
  // and the card count stays at 1 after the return.
  it('a page opened from the menu does not reload the home page on return', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('بیشتر'));
    fireEvent.press(await screen.findByText('سبد خرید'));
    // The route has to be open before the return is played, or the unchanged count would prove
    // nothing.
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('basketScreen'));
    returnToHome();
    expect(getMyCard).toHaveBeenCalledTimes(1);
  });

  it('sign-out from the profile item signs out, then opens the login page alone', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('پروفایل'));
    fireEvent.press(await screen.findByText('خروج از حساب'));
    // Signing out goes through clearStackAndOpen and not pushNamed, so no signed-in page is left
    // beneath the login page to go back to.
    await waitFor(() => expect(clearStackAndOpen).toHaveBeenCalledWith('loginScreen'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-out stays on the home page and says so', async () => {
    // A plain Error and not an ApiException, so the page falls back to its general failure
    // message.
    logout.mockRejectedValue(new Error('storage'));
    await renderHome();
    fireEvent.press(screen.getByLabelText('منو'));
    fireEvent.press(await screen.findByText('خروج از حساب'));
    expect(await screen.findByText('خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.')).toBeTruthy();
    expect(clearStackAndOpen).not.toHaveBeenCalled();
  });
});
