/*
 * Drives the card request page from opening to the payment result, with the service calls, image
 * picker, source sheet, payment gateway and navigation replaced. A typical test opens the form,
 * fills it or picks photos, submits, and then looks at what reached the mocks and what stayed on
 * screen. The mocks are shared and get a default reply before each test; a test that wants another
 * one sets it before the action that uses it. The draft store and the query client are used
 * directly and outlive an unmount, which the draft and card check tests build on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { DraftStore } from '@/core/storage/draft_store';
import { BankCard } from '@/models/bank_card';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { clearStackAndOpen, pushForResult, replaceNamed } from '@/routes/navigation';
import { CardService } from '@/services/card_service';
import { showImageSourceSheet } from '@/widget/image_source_sheet';
import { pickImage } from '@/widget/pick_image';
import { snackBar } from '@/widget/snack_bar';

import { renderScreen } from '../../../jest/render_screen';
import { RequestCardScreen } from './request_card_screen';

// The shared route mock, with useBackGuard replaced by a function that does nothing, so the page
// can call it without a real navigator.
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);
jest.mock('@/widget/image_source_sheet', () => ({ showImageSourceSheet: jest.fn() }));
jest.mock('@/widget/pick_image', () => ({ pickImage: jest.fn() }));
/**
 * Jest lifts the mock factory below above this declaration and accepts outside variables in it
 * only when their names start with "mock".
 */
const mockOpenGateway = jest.fn<Promise<PaymentResult>, [string]>();
// The inner arrow reads mockOpenGateway when the page calls the hook, by which time it has been
// assigned. Reading it directly in the factory would come too early.
jest.mock('@/screens/payment/use_payment_gateway', () => ({ usePaymentGateway: () => mockOpenGateway }));

const sheet = jest.mocked(showImageSourceSheet);
const picker = jest.mocked(pickImage);
const resultPage = jest.mocked(pushForResult);
const clearStack = jest.mocked(clearStackAndOpen);
let upload: jest.SpyInstance;
let myCard: jest.SpyInstance;
let gateway: jest.SpyInstance;

const GATEWAY = 'http://127.0.0.1/gateway/abc';

// Each test opens its form without another test's draft.
beforeEach(() => DraftStore.instance.clearAll());

// The defaults describe the smooth path: an upload that returns an address, no card yet, a
// successful payment and a photo from the gallery. They are set again each time because
// clearAllMocks forgets calls but keeps replies that an earlier test put in place.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  snackBar.clear();
  upload = jest.spyOn(CardService.instance, 'uploadBasicInfo').mockResolvedValue(GATEWAY);
  myCard = jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue({ card: null, pending: false });
  // mockResolvedValue returns the mock itself, so gateway and mockOpenGateway are the same
  // function and a test may set replies through either.
  gateway = mockOpenGateway.mockResolvedValue(new PaymentResult(PaymentStatus.success, 'success'));
  sheet.mockResolvedValue('gallery');
  // A call is already recorded when its implementation runs, so the first pick gives 1.jpg and the
  // second 2.jpg. clearAllMocks restarts the count for each test.
  picker.mockImplementation(async () => `file:///photos/${picker.mock.calls.length}.jpg`);
  // undefined stands for a result page that closed without either of its buttons being pressed.
  resultPage.mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => snackBar.clear());
  jest.useRealTimers();
});

/** Opens the page and waits for the card check to give way to the form. */
async function renderForm() {
  renderScreen(<RequestCardScreen />);
  // The first name field exists only once the card check has let the form through, so finding it
  // marks the form as ready.
  await screen.findByPlaceholderText('نام خود را وارد کنید');
}

/**
 * A string hint has to match the whole placeholder, so 'شهر' finds the city field and not the
 * longer hint of the place of issue, which begins with the same word.
 */
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const submit = () => fireEvent.press(screen.getByText('ثبت اطلاعات و پرداخت'));
const uploadBoxes = () => screen.getAllByTestId('image-upload-box');

/**
 * Expects index + 1 chosen marks, so photos have to be picked in order from an empty form. Calling
 * it with 1 first would wait for two marks and time out.
 */
async function pickPhoto(index: number) {
  fireEvent.press(uploadBoxes()[index]!);
  await waitFor(() => expect(screen.getAllByText('انتخاب شد')).toHaveLength(index + 1));
}

/** Fills every field, in Persian digits where digits go. */
async function fillForm() {
  // The blanks around the name are there to be trimmed; the expected request has the name without
  // them.
  type('نام خود را وارد کنید', ' مریم ');
  type('نام خانوادگی خود را وارد کنید', 'احمدی');
  type('نام پدر خود را وارد کنید', 'حسن');
  // In Latin digits this is 0012345679, which passes the check digit: the weighted sum is 112, 112
  // mod 11 is 2, and 11 - 2 gives the last digit 9.
  type('کد ملی ۱۰ رقمی', '۰۰۱۲۳۴۵۶۷۹');
  type('شماره شناسنامه', '۱۲۳۴');
  type('مثال: ۱۳۷۰/۰۱/۰۱', '۱۳۷۰/۰۱/۰۱');
  type('شهر محل صدور شناسنامه', 'تهران');
  type('کد پستی ۱۰ رقمی', '۱۲۳۴۵۶۷۸۹۰');
  type('استان', 'تهران');
  type('شهر', 'تهران');
  // Longer than the ten characters an address needs. Its Persian digits are sent unchanged,
  // because the address is not one of the fields converted to Latin digits.
  type('آدرس دقیق پستی خود را وارد کنید', 'خیابان آزادی، پلاک ۱۰');
  await pickPhoto(0);
  await pickPhoto(1);
}

/**
 * The messages of an empty form, one for each of the eleven texts and two photos. The messages
 * about a wrong shape, length or value are missing, as those checks are skipped once a field is
 * reported empty.
 */
const ALL_MESSAGES = [
  'نام را وارد کنید',
  'نام خانوادگی را وارد کنید',
  'نام پدر را وارد کنید',
  'کد ملی را وارد کنید',
  'شماره شناسنامه را وارد کنید',
  'تاریخ تولد را وارد کنید',
  'محل صدور را وارد کنید',
  'کد پستی را وارد کنید',
  'استان را وارد کنید',
  'شهر را وارد کنید',
  'آدرس را کامل‌تر وارد کنید',
  'تصویر کارت ملی را بارگذاری کنید',
  'تصویر صفحه اول شناسنامه را بارگذاری کنید',
];

test('an empty submit shows every message and the snack bar, and sends nothing', async () => {
  await renderForm();
  submit();
  // findByText also fails on a second match, so each message has to appear exactly once.
  for (const message of ALL_MESSAGES) expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('لطفا خطاهای فرم را برطرف کنید')).toBeTruthy();
  expect(upload).not.toHaveBeenCalled();
});

test('a filled form goes out in Latin digits with the insurance wish, then to the gateway', async () => {
  await renderForm();
  await fillForm();
  // A single press turns the wish on, which is why the expected request carries true.
  fireEvent.press(screen.getByLabelText('بیمه عمر'));
  submit();
  await waitFor(() => expect(gateway).toHaveBeenCalled());
  // The whole request is compared, so a field sent in Persian digits, left untrimmed or given the
  // other photo's path fails the test. The photo paths follow the order of picking.
  expect(upload).toHaveBeenCalledWith({
    firstName: 'مریم',
    lastName: 'احمدی',
    fatherName: 'حسن',
    nationalCode: '0012345679',
    identityCardNumber: '1234',
    birthDay: '1370/01/01',
    placeOfExportation: 'تهران',
    zipCode: '1234567890',
    province: 'تهران',
    city: 'تهران',
    address: 'خیابان آزادی، پلاک ۱۰',
    wantsInsurance: true,
    nationalCardFile: 'file:///photos/1.jpg',
    birthCertificateFile: 'file:///photos/2.jpg',
  });
  // The page has to hand on the address from the upload reply unchanged.
  expect(gateway.mock.calls[0]![0]).toBe(GATEWAY);
});

// Each row gives the payment status, the button pressed on the result page and whether the home
// screen opens. The main button means home after a success but another try after a failure, where
// home is the secondary link instead.
test.each<[string, PaymentStatus, 'primary' | 'secondary' | undefined, boolean]>([
  ['success, main button', PaymentStatus.success, 'primary', true],
  ['success, page gone otherwise', PaymentStatus.success, undefined, false],
  ['failure, main button back to the form', PaymentStatus.failed, 'primary', false],
  ['failure, home link', PaymentStatus.failed, 'secondary', true],
])('result page: %s', async (_name, status, action, home) => {
  // The third argument is the payment id, expected again as the reference on the success receipt.
  gateway.mockResolvedValue(new PaymentResult(status, null, 'pay-5'));
  resultPage.mockResolvedValue(action);
  await renderForm();
  await fillForm();
  submit();
  await waitFor(() => expect(resultPage).toHaveBeenCalledTimes(1));
  const success = status === PaymentStatus.success;
  expect(resultPage).toHaveBeenCalledWith(
    'PaymentResultScreen',
    success
      ? {
          success: true,
          message: 'درخواست صدور کارت اعتباری شما ثبت شد. نتیجه از طریق پیامک به شما اطلاع‌رسانی خواهد شد.',
          actionLabel: 'بازگشت به خانه',
          // The receipt carries the payment id the result address gave.
          receipt: expect.objectContaining({
            subject: 'هزینه صدور کارت',
            referenceKind: 'payment',
            reference: 'pay-5',
          }),
        }
      : {
          success: false,
          message: 'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.',
          actionLabel: 'تلاش مجدد',
          secondaryLabel: 'بازگشت به خانه',
        },
  );
  // Lets the code that waits for the result page run on. Without it, the check that the stack was
  // not cleared could pass before the page had decided.
  await act(async () => undefined);
  if (home) expect(clearStack).toHaveBeenCalledWith('homeScreen');
  else expect(clearStack).not.toHaveBeenCalled();
  // The form keeps what was typed.
  expect(screen.getByDisplayValue('۰۰۱۲۳۴۵۶۷۹')).toBeTruthy();
});

test('a cancelled payment leaves the filled form without a result page; a new tap sends again', async () => {
  // A cancelled payment is a status of its own, separate from a failed one, and must not lead to
  // the failure page.
  gateway.mockResolvedValue(new PaymentResult(PaymentStatus.cancelled, null));
  await renderForm();
  await fillForm();
  submit();
  await waitFor(() => expect(gateway).toHaveBeenCalledTimes(1));
  await act(async () => undefined);
  expect(resultPage).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('احمدی')).toBeTruthy();
  // The button has to be back and usable once the cancelled payment returns. Two uploads in total
  // show that the second tap starts again with a new request and does not reuse the first address.
  fireEvent.press(await screen.findByText('ثبت اطلاعات و پرداخت'));
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
});

// The last value tells whether the text also appears under a field. The national code refusal
// does; the other two are shown in the snack bar alone, and the plain Error is replaced there by
// the generic message.
test.each<[string, unknown, string, boolean]>([
  [
    'a national code refusal',
    new ApiException('کد ملی وارد شده معتبر نیست', 422),
    'کد ملی وارد شده معتبر نیست',
    true,
  ],
  [
    'another server refusal',
    new ApiException('حجم تصویر کارت ملی نباید بیشتر از ۱۰ مگابایت باشد', 413),
    'حجم تصویر کارت ملی نباید بیشتر از ۱۰ مگابایت باشد',
    false,
  ],
  [
    'a reply without an address',
    new Error('gateway_url missing in response'),
    'خطای غیرمنتظره‌ای رخ داد. لطفا دوباره تلاش کنید.',
    false,
  ],
])('%s is shown and the form stays', async (_name, error, text, underField) => {
  upload.mockRejectedValue(error);
  await renderForm();
  await fillForm();
  submit();
  await waitFor(() => expect(snackBar.currentText).toBe(text));
  // Two matches mean the snack bar and the national code field; one means the snack bar alone.
  expect(screen.queryAllByText(text)).toHaveLength(underField ? 2 : 1);
  expect(gateway).not.toHaveBeenCalled();
  expect(await screen.findByText('ثبت اطلاعات و پرداخت')).toBeTruthy();
});

// Each row settles the held reply in its own way, since a late success and a late refusal would
// each show something different on a page still open.
test.each<[string, (reply: { resolve: (url: string) => void; reject: (e: unknown) => void }) => void]>([
  ['its address arrives', (reply) => reply.resolve(GATEWAY)],
  ['it is refused', (reply) => reply.reject(new ApiException('کد ملی وارد شده معتبر نیست', 422))],
])(
  'leaving the page while the request is sent: when %s, no bank page and no snack bar',
  async (_name, settle) => {
    // The promise executor runs at once inside new Promise, so reply is filled as soon as the mock
    // is set up. The exclamation mark tells TypeScript to accept that.
    let reply!: { resolve: (url: string) => void; reject: (e: unknown) => void };
    upload.mockReturnValue(new Promise<string>((resolve, reject) => (reply = { resolve, reject })));
    await renderForm();
    await fillForm();
    submit();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The page goes first and the reply comes after it; the other way round, the test would cover
    // an ordinary submit.
    screen.unmount();
    await act(async () => {
      settle(reply);
      // Runs the timers already waiting and lets promise callbacks continue, so a gateway call or
      // message started by the late reply would have happened before the checks below.
      await jest.runOnlyPendingTimersAsync();
    });
    expect(gateway).not.toHaveBeenCalled();
    expect(snackBar.currentText).toBeUndefined();
  },
);

test('picking a photo removes its error at once; the other errors stay', async () => {
  await renderForm();
  submit();
  await screen.findByText('تصویر کارت ملی را بارگذاری کنید');
  // The earlier submit put an error under each field, so the texts still found afterwards show
  // that the pick cleared one entry and did not run the whole check again.
  await pickPhoto(0);
  expect(screen.queryByText('تصویر کارت ملی را بارگذاری کنید')).toBeNull();
  expect(screen.getByText('تصویر صفحه اول شناسنامه را بارگذاری کنید')).toBeTruthy();
  expect(screen.getByText('نام را وارد کنید')).toBeTruthy();
});

test('removing a photo adds no error until the next submit', async () => {
  await renderForm();
  await pickPhoto(0);
  // One photo is chosen, so there is a single remove button and the label finds it without
  // ambiguity.
  fireEvent.press(screen.getByLabelText('حذف تصویر'));
  expect(screen.queryByText('انتخاب شد')).toBeNull();
  expect(screen.queryByText('تصویر کارت ملی را بارگذاری کنید')).toBeNull();
  submit();
  expect(await screen.findByText('تصویر کارت ملی را بارگذاری کنید')).toBeTruthy();
});

// Two places to back out: the sheet then yields undefined and the picker null. Neither counts as a
// photo or as an error.
test.each<[string, () => void]>([
  ['the sheet is dismissed', () => sheet.mockResolvedValue(undefined)],
  ['the picker is cancelled', () => picker.mockResolvedValue(null)],
])('nothing changes when %s', async (_name, arrange) => {
  arrange();
  await renderForm();
  fireEvent.press(uploadBoxes()[1]!);
  // Gives the sheet and picker promises time to finish; the absence checks would otherwise pass
  // before anything could have changed.
  await act(async () => undefined);
  expect(screen.queryByText('انتخاب شد')).toBeNull();
  expect(snackBar.currentText).toBeUndefined();
});

test('a picker failure shows its message and keeps the form as it was', async () => {
  picker.mockRejectedValue(new Error('permission denied'));
  await renderForm();
  fireEvent.press(uploadBoxes()[0]!);
  // The page shows its own fixed text and not the message of the thrown error.
  await waitFor(() => expect(snackBar.currentText).toBe('دسترسی به تصویر امکان‌پذیر نبود'));
  expect(screen.queryByText('انتخاب شد')).toBeNull();
  // The source chosen in the sheet is what the picker receives.
  expect(picker).toHaveBeenCalledWith('gallery');
});

// Letters, hyphens and blanks are dropped and not replaced, so a hyphen in a date vanishes and
// does not become a slash. Arabic-Indic digits stay as typed, since the field filters characters
// without converting them.
test.each<[string, string, string]>([
  ['کد ملی ۱۰ رقمی', '۰۰۱a۲-۳ ', '۰۰۱۲۳'],
  ['کد پستی ۱۰ رقمی', '12ab34', '1234'],
  ['شماره شناسنامه', '١٢x٣', '١٢٣'],
  ['مثال: ۱۳۷۰/۰۱/۰۱', '۱۳۷۰-۰۱/a۰۱', '۱۳۷۰۰۱/۰۱'],
])('the field %p keeps only its characters', async (hint, typed, kept) => {
  await renderForm();
  type(hint, typed);
  expect(screen.getByPlaceholderText(hint).props.value).toBe(kept);
});

// Pasted values: separators go first, then the field keeps at most ten characters.
test.each<[string, string, string]>([
  ['کد پستی ۱۰ رقمی', '12345-67890', '1234567890'],
  ['کد پستی ۱۰ رقمی', '1234567890123', '1234567890'],
  ['کد ملی ۱۰ رقمی', '001-234567-9', '0012345679'],
  ['کد ملی ۱۰ رقمی', '\u200f۰۰۱۲۳۴۵۶۷۹', '۰۰۱۲۳۴۵۶۷۹'],
  ['مثال: ۱۳۷۰/۰۱/۰۱', '۱۳۷۰ / ۰۱ / ۰۱', '۱۳۷۰/۰۱/۰۱'],
  ['مثال: ۱۳۷۰/۰۱/۰۱', '1370/01/011', '1370/01/01'],
])('pasting %p %p keeps %p', async (hint, pasted, kept) => {
  await renderForm();
  const input = screen.getByPlaceholderText(hint);
  // A native limit would cut the paste before the separators are removed: '12345-67890' has eleven
  // characters, so ten of them would leave '12345-6789' and only nine digits. The limit therefore
  // has to be applied after filtering.
  expect(input.props.maxLength).toBeUndefined();
  fireEvent.changeText(input, pasted);
  expect(screen.getByPlaceholderText(hint).props.value).toBe(kept);
});

/** Lays out the wrapper of the field holding `node` at `y` in the form's scroll content. */
function layOut(node: ReturnType<typeof screen.getByText>, y: number) {
  let wrapper: typeof node | null = node;
  // Climbs from the given node to the nearest ancestor that listens for its layout, which is where
  // the form learns a field's position. The test renderer measures nothing, so positions have to
  // be supplied by hand.
  while (wrapper && typeof wrapper.props.onLayout !== 'function') wrapper = wrapper.parent;
  // Stops the test with a clear reason when no ancestor listens, since the scroll checks would
  // otherwise fail for want of a position.
  if (!wrapper) throw new Error('no laid-out wrapper');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y, width: 353, height: 70 } } });
}

describe('after a failed check the form scrolls to the first failing field', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype, so it catches the form's own scroll view without needing a reference
    // to it.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });

  // The expected y is the position given to layOut less 16, which leaves some room above the
  // field: 40 gives 24, 330 gives 314 and 1400 gives 1384.
  test.each<[string, (() => void) | null, number]>([
    ['an empty form: the first name', null, 40 - 16],
    [
      'only the photos missing: the national card photo',
      () => {
        type('نام خود را وارد کنید', 'مریم');
        type('نام خانوادگی خود را وارد کنید', 'احمدی');
        type('نام پدر خود را وارد کنید', 'حسن');
        type('کد ملی ۱۰ رقمی', '0012345679');
        type('شماره شناسنامه', '1234');
        type('مثال: ۱۳۷۰/۰۱/۰۱', '1370/01/01');
        type('شهر محل صدور شناسنامه', 'تهران');
        type('کد پستی ۱۰ رقمی', '1234567890');
        type('استان', 'تهران');
        type('شهر', 'تهران');
        type('آدرس دقیق پستی خود را وارد کنید', 'خیابان آزادی، پلاک ۱۰');
      },
      1400 - 16,
    ],
    [
      'the names given and an invalid national code: the national code',
      () => {
        type('نام خود را وارد کنید', 'مریم');
        type('نام خانوادگی خود را وارد کنید', 'احمدی');
        type('نام پدر خود را وارد کنید', 'حسن');
        // Ten equal digits are refused although their check digit fits. The zip code, city and
        // photos are missing as well, so this row also shows that the earliest failing field wins
        // over later ones.
        type('کد ملی ۱۰ رقمی', '1111111111');
      },
      330 - 16,
    ],
  ])('%s', async (_name, arrange, y) => {
    await renderForm();
    layOut(screen.getByPlaceholderText('نام خود را وارد کنید'), 40);
    layOut(screen.getByPlaceholderText('کد ملی ۱۰ رقمی'), 330);
    // The city gets a position too, so in the rows where it is empty the form has a later
    // candidate that it must pass over.
    layOut(screen.getByPlaceholderText('شهر'), 900);
    layOut(uploadBoxes()[0]!, 1400);
    arrange?.();
    submit();
    // Checked without waiting: the scroll has to follow directly from the press.
    expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: true });
  });

  test('a valid form does not scroll', async () => {
    await renderForm();
    layOut(screen.getByPlaceholderText('نام خود را وارد کنید'), 40);
    await fillForm();
    submit();
    // Reaching the gateway proves the check has passed and the submit has run on, so a scroll
    // would already have been recorded.
    await waitFor(() => expect(gateway).toHaveBeenCalled());
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

test('editing a text field takes away its own message at once; the others stay until the next submit', async () => {
  await renderForm();
  submit();
  await screen.findByText('کد ملی را وارد کنید');
  // Two digits are neither empty nor a valid code. The edit removes the message about the empty
  // field, nothing replaces it while typing, and the next submit reports the code as invalid.
  type('کد ملی ۱۰ رقمی', '۱۲');
  expect(screen.queryByText('کد ملی را وارد کنید')).toBeNull();
  expect(screen.getByText('نام را وارد کنید')).toBeTruthy();
  expect(screen.getByText('کد پستی را وارد کنید')).toBeTruthy();
  submit();
  expect(await screen.findByText('کد ملی وارد شده معتبر نیست')).toBeTruthy();
});

describe('the card is checked when the page opens', () => {
  // The number is a parameter because the card object itself, and not its number, decides that a
  // card exists.
  const issued = (number: string) => ({
    card: BankCard.fromJson({ card_number: number, first_name: 'مریم', status: '2' }),
    pending: false,
  });

  test.each([
    ['an issued card', '6219861012345678'],
    ['a card issued without its number yet', ''],
  ])('%s: the user is told at once, with the way to the card, and no form', async (_name, number) => {
    myCard.mockResolvedValue(issued(number));
    renderScreen(<RequestCardScreen />);
    // Read before the service's reply is handled, so it shows the waiting state that comes ahead
    // of both the card message and the form.
    expect(screen.getByTestId('card-check')).toBeTruthy();
    expect(await screen.findByText('کارت اعتباری شما صادر شده است')).toBeTruthy();
    expect(screen.queryByPlaceholderText('نام خود را وارد کنید')).toBeNull();
    expect(screen.queryByText('ثبت اطلاعات و پرداخت')).toBeNull();
    fireEvent.press(screen.getByText('مشاهده کارت من'));
    // The page is replaced and not covered, so going back from the card does not lead to a request
    // page with nothing to request.
    expect(jest.mocked(replaceNamed)).toHaveBeenCalledWith('myCardScreen');
    expect(upload).not.toHaveBeenCalled();
  });

  test('a card state cached by the page below is checked again before anything is shown', async () => {
    // The cache says a card exists while the service says there is none. The page has to wait for
    // the fresh answer; trusting the cache would show the card message to a user who needs the
    // form.
    queryClient.setQueryData(queryKeys.myCard, issued('6219861012345678'));
    myCard.mockResolvedValue({ card: null, pending: false });
    renderScreen(<RequestCardScreen />);
    expect(screen.getByTestId('card-check')).toBeTruthy();
    expect(await screen.findByPlaceholderText('نام خود را وارد کنید')).toBeTruthy();
    expect(screen.queryByText('کارت اعتباری شما صادر شده است')).toBeNull();
  });

  test('a pending request: the form, under a notice that sending again files a new request', async () => {
    // A pending request does not block the form, unlike a card; it adds a notice above it.
    myCard.mockResolvedValue({ card: null, pending: true });
    await renderForm();
    expect(screen.getByTestId('card-pending-notice')).toBeTruthy();
    expect(screen.getByText('ثبت اطلاعات و پرداخت')).toBeTruthy();
  });

  // A check that fails is treated like having no card: the user gets the form without a notice and
  // is not stopped by an error.
  test.each<[string, () => void]>([
    ['no card', () => myCard.mockResolvedValue({ card: null, pending: false })],
    ['a failed check', () => myCard.mockRejectedValue(new ApiException('خطا در ارتباط با سرور', 500))],
  ])('%s: the plain form', async (_name, arrange) => {
    arrange();
    await renderForm();
    expect(screen.queryByTestId('card-pending-notice')).toBeNull();
    expect(screen.queryByText('کارت اعتباری شما صادر شده است')).toBeNull();
  });
});

describe('draft', () => {
  const NAME = 'نام خود را وارد کنید';
  // Leaves the page and opens it again within one test, so the store keeps its contents. The
  // closing act lets the draft be read, so that a missing notice means there was no draft and not
  // that it had yet to arrive.
  const reopen = async () => {
    screen.unmount();
    await renderForm();
    await act(async () => undefined);
  };

  test('what was typed and picked comes back after leaving, with the notice; nothing is sent', async () => {
    await renderForm();
    type(NAME, 'مریم');
    // The mock gives a file: path, which is the kind a draft keeps. A blob: path would be dropped
    // and the photo would not come back.
    await pickPhoto(0);
    await reopen();
    expect(screen.getByTestId('draft-notice')).toHaveTextContent('پیش‌نویس قبلی شما بازیابی شد', {
      exact: false,
    });
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('مریم');
    expect(screen.getAllByText('انتخاب شد')).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
  });

  test('each change is stored without leaving the page (a reload, a restart), the newest last', async () => {
    await renderForm();
    // Three changes with no wait between them, so their writes are started close together and an
    // older one must not end up over the newest.
    type(NAME, 'م');
    type(NAME, 'مر');
    type(NAME, 'مریم');
    await act(async () => undefined);
    // The second argument is the draft's owner. No profile is cached here, so the draft is kept
    // under null and not under a mobile number.
    const stored = await DraftStore.instance.read('card_request', null);
    expect(stored).toMatchObject({ texts: { first_name: 'مریم' } });
  });

  // Two ways to end a draft. The second fills the form over the restored name; no photo has been
  // picked before it, so the counting in pickPhoto still holds.
  test.each([
    ['discarded', async () => fireEvent.press(screen.getByRole('button', { name: 'پاک کردن پیش‌نویس' }))],
    [
      'sent',
      async () => {
        await fillForm();
        submit();
        await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
      },
    ],
  ])('a draft %s is not offered again', async (_name, act1) => {
    await renderForm();
    type(NAME, 'مریم');
    // The first reopening proves that a draft was stored and offered. Without it, the missing
    // notice at the end would prove nothing.
    await reopen();
    expect(screen.getByTestId('draft-notice')).toBeTruthy();
    await act1();
    await reopen();
    expect(screen.queryByTestId('draft-notice')).toBeNull();
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('');
  });

  test('another number’s draft is never shown', async () => {
    // Written straight to the store under another owner, as if someone else had used the same
    // device before. Its empty photos object is acceptable, as decoding turns missing photos into
    // null.
    await DraftStore.instance.write('card_request', '09120000001', {
      texts: { first_name: 'دیگری' },
      wantsInsurance: false,
      photos: {},
    });
    // Set before the page is rendered, so the page already knows its owner when it looks for a
    // draft.
    queryClient.setQueryData(queryKeys.profile, { mobile: '09120000002' });
    await renderForm();
    await act(async () => undefined);
    expect(screen.queryByTestId('draft-notice')).toBeNull();
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('');
    // The query client is shared by the tests; a profile left in it would change the owner under
    // which later drafts are kept.
    queryClient.removeQueries({ queryKey: queryKeys.profile });
  });
});
