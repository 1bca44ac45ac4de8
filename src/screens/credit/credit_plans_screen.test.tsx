/*
 * Renders the credit plans page with the loans and card services spied on and the route functions
 * mocked. The first tests check which plans are shown, which figures each carries, and the empty
 * and failed states. The second group is about picking a plan: with a card the form opens with the
 * plan as JSON, otherwise a notice or a message says why not. Overlays and the snack bar live
 * outside the rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { BankCard } from '@/models/bank_card';
import { Loan } from '@/models/loan';
import { push, pushNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { closeAllOverlays } from '@/widget/overlay_host';
import { snackBar } from '@/widget/snack_bar';

import { returnToScreen, WithNavigation } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { CreditPlansScreen } from './credit_plans_screen';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());

let getLoans: jest.SpyInstance;
let getMyCard: jest.SpyInstance;
/**
 * The default reply: a card with a number, and therefore a pick that may go on to the form.
 */
const withCard = {
  card: BankCard.fromJson({ card_number: '5892101234567890', status: '2' }),
  pending: false,
};

/**
 * Each plan covers one case. 'p1' has both figures and a comment, 'p2' a zero amount, 'p3' no
 * installments and 'p4' neither. 'p5' is inactive, and 'p6' has `true` as its flag, which does not
 * count as active, while the string '1' and the number 1 do.
 */
const plans = [
  {
    _id: 'p1',
    loan_title: 'طرح کامل',
    loan_amount: 50000000,
    number_of_installment: 12,
    loan_comment: 'توضیح طرح',
    active: '1',
  },
  { _id: 'p2', loan_title: 'طرح بدون مبلغ', loan_amount: 0, number_of_installment: 6, active: 1 },
  { _id: 'p3', loan_title: 'طرح بدون اقساط', loan_amount: 20000000, active: '1' },
  { _id: 'p4', loan_title: 'طرح ساده', active: '1' },
  { _id: 'p5', loan_title: 'طرح غیرفعال', loan_amount: 1000, active: '0' },
  { _id: 'p6', loan_title: 'طرح با پرچم', active: true },
].map((json) => Loan.fromJson(json));

const renderPlans = () =>
  renderScreen(
    <WithNavigation>
      <CreditPlansScreen />
    </WithNavigation>,
  );

// Closing overlays and clearing the message update mounted components, hence the act. Real timers
// are put back for every test, although only the last one switches to fake ones, so that a failure
// there cannot leave the fake clock on.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    snackBar.clear();
  });
  jest.useRealTimers();
});

beforeEach(() => {
  jest.clearAllMocks();
  getLoans = jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue(plans);
  getMyCard = jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue(withCard);
});

test('only active plans, each with the figures it has', async () => {
  renderPlans();
  expect(await screen.findByText('طرح کامل')).toBeTruthy();
  for (const title of ['طرح بدون مبلغ', 'طرح بدون اقساط', 'طرح ساده'])
    expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('طرح غیرفعال')).toBeNull();
  expect(screen.queryByText('طرح با پرچم')).toBeNull();
  // Of the four plans shown, 'p1' and 'p3' have an amount; the 0 of 'p2' is treated as no amount.
  // The installments below also count two, from 'p1' and 'p2'.
  expect(screen.getAllByText('مبلغ اعتبار')).toHaveLength(2);
  expect(screen.getByText('۵۰,۰۰۰,۰۰۰ تومان')).toBeTruthy();
  expect(screen.getAllByText('اقساط')).toHaveLength(2);
  expect(screen.getByText('۱۲ ماهه')).toBeTruthy();
  expect(screen.getByText('۶ ماهه')).toBeTruthy();
  expect(screen.getByText('توضیح طرح')).toBeTruthy();
  // One button per visible plan: six plans less 'p5' and 'p6' leaves four.
  expect(screen.getAllByText('انتخاب و ادامه')).toHaveLength(4);
});

test('a plan opens the form with the plan as JSON', async () => {
  renderPlans();
  fireEvent.press(await screen.findByText('طرح بدون اقساط'));
  // The form opens some time after the press, not within it, so the test waits for the call before
  // reading its arguments.
  await waitFor(() => expect(push).toHaveBeenCalled());
  const [name, params] = jest.mocked(push).mock.calls[0] ?? [];
  expect(name).toBe('CreditRequestFormScreen');
  // plans[2] is 'p3', the plan pressed above. Its missing installment count must survive the trip
  // through JSON as well.
  expect(Loan.fromJson((params as { planJson: Record<string, unknown> }).planJson)).toEqual(plans[2]);
});

test('all plans inactive: the empty state', async () => {
  // plans[4] is 'p5', the inactive one, so the service returns a plan and the page still has none
  // to show.
  getLoans.mockResolvedValue([plans[4]]);
  renderPlans();
  expect(await screen.findByText('در حال حاضر طرح فعالی وجود ندارد')).toBeTruthy();
});

test('a failure shows its message with retry, and no plans', async () => {
  getLoans.mockRejectedValueOnce(new ApiException('اتصال برقرار نشد', 503));
  renderPlans();
  expect(await screen.findByText('اتصال برقرار نشد')).toBeTruthy();
  expect(screen.queryByText('طرح کامل')).toBeNull();
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(await screen.findByText('طرح کامل')).toBeTruthy();
});

test('an unexpected failure shows the generic message', async () => {
  // Not an ApiException, so its own text must not reach the user; the generic message takes its
  // place.
  getLoans.mockRejectedValueOnce(new TypeError('loans: expected an array'));
  renderPlans();
  expect(await screen.findByText('خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.')).toBeTruthy();
});

describe('the plans are shown to everyone; a pick without a card is told at once', () => {
  const returnToPage = async () => {
    returnToScreen();
    await act(async () => {});
  };

  // Each row gives the test name, the pending flag, the notice's title and text, its button, and
  // the route that button opens.
  test.each<[string, boolean, string, string, string, string]>([
    [
      'no card',
      false,
      'ابتدا باید حساب باز کنید',
      'برای ثبت درخواست اعتبار، لازم است ابتدا کارت اعتباری نیسوا من را دریافت کنید (افتتاح حساب).',
      'افتتاح حساب',
      'requestCardScreen',
    ],
    [
      'a card request pending',
      true,
      'درخواست کارت شما در حال بررسی است',
      'پس از صدور کارت اعتباری نیسوا من، می‌توانید درخواست اعتبار ثبت کنید. نتیجه بررسی از طریق پیامک اطلاع‌رسانی می‌شود.',
      'مشاهده وضعیت کارت',
      'myCardScreen',
    ],
  ])(
    '%s: the plans, then on a pick the notice and the way to a card, no form; back from it the card is read again',
    async (_name, pending, title, text, button, route) => {
      // Set before rendering, so the check on opening already finds no card. The plans must appear
      // regardless.
      getMyCard.mockResolvedValue({ card: null, pending });
      renderPlans();
      expect(await screen.findByText('طرح کامل')).toBeTruthy();
      expect(screen.getAllByText('انتخاب و ادامه')).toHaveLength(4);

      // The notice has a way out that leaves the page as it was.
      fireEvent.press(screen.getByText('طرح کامل'));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('بستن'));
      await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());

      fireEvent.press(screen.getByText('طرح ساده'));
      fireEvent.press(await screen.findByText(button));
      await waitFor(() => expect(jest.mocked(pushNamed)).toHaveBeenCalledWith(route));
      // The way to a card goes through pushNamed, so any call to `push` here would mean the form
      // was opened without a card.
      expect(push).not.toHaveBeenCalled();

      getMyCard.mockResolvedValue(withCard);
      // The number of reads so far is not fixed by this test, so it is noted here and only its
      // growth after the return is checked.
      const reads = getMyCard.mock.calls.length;
      await returnToPage();
      await waitFor(() => expect(getMyCard.mock.calls.length).toBeGreaterThan(reads));
      // Lets the page take in the new card reply before the next pick; the wait above only proves
      // that the read has started.
      await act(async () => {});
      fireEvent.press(screen.getByText('طرح کامل'));
      await waitFor(() => expect(push).toHaveBeenCalledWith('CreditRequestFormScreen', expect.anything()));
    },
  );

  // No await stands between the two presses, so the second one lands before the first pick's
  // asynchronous work can finish. Exactly one notice may come of it.
  test('a double tap asks once', async () => {
    getMyCard.mockResolvedValue({ card: null, pending: false });
    renderPlans();
    fireEvent.press(await screen.findByText('طرح کامل'));
    fireEvent.press(screen.getByText('طرح ساده'));
    expect(await screen.findAllByText('ابتدا باید حساب باز کنید')).toHaveLength(1);
  });

  // The list page reads its plans again on return; this page must not, so the count stays at one.
  test('back from the request form the plans are not loaded again', async () => {
    renderPlans();
    fireEvent.press(await screen.findByText('طرح کامل'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    await returnToPage();
    expect(getLoans).toHaveBeenCalledTimes(1);
  });

  test('a failed card check leaves the plans; a pick reads the card again and says why it cannot go on', async () => {
    // The message is read on the test's clock, not the machine's.
    jest.useFakeTimers();
    // Rejects every call, not just one, so both the check on opening and the new read made by the
    // pick fail.
    getMyCard.mockRejectedValue(new ApiException('اتصال برقرار نشد', 503));
    renderPlans();
    expect(await screen.findByText('طرح کامل')).toBeTruthy();
    fireEvent.press(screen.getByText('طرح کامل'));
    await waitFor(() => expect(snackBar.currentText).toBe('اتصال برقرار نشد'));
    expect(push).not.toHaveBeenCalled();

    // The page is neither left nor reopened before the next press, so the form can open only if
    // the pick itself reads the card again.
    getMyCard.mockResolvedValue(withCard);
    fireEvent.press(screen.getByText('طرح کامل'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('CreditRequestFormScreen', expect.anything()));
  });
});
