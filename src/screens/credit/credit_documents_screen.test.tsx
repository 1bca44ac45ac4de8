/*
 * Drives the documents screen as a user would: pick photos through the mocked source sheet and
 * picker, tick the terms, submit, then look at what reached `CreditService` and the navigation
 * mocks. Two requests feed the tests, one for a first upload and one for a correction. A small
 * listener component stands in for the page below where the order or the number of reloads
 * matters. Timers are fake, so work left after an awaited call is let through with `settle` before
 * the final checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/models/json_read';
import { useCreditRequestsQuery } from '@/queries/credit';
import { popUntil, push, replaceForResult } from '@/routes/navigation';
import { CreditService } from '@/services/credit_service';
import { showImageSourceSheet } from '@/widget/image_source_sheet';
import { pickImage } from '@/widget/pick_image';
import { snackBar } from '@/widget/snack_bar';

import { creditRequest, evidenceLabels } from '../../../jest/credit_requests';
import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { settle } from '../../../jest/timers';
import { CreditDocumentsScreen } from './credit_documents_screen';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
jest.mock('@/widget/image_source_sheet', () => ({ showImageSourceSheet: jest.fn() }));
jest.mock('@/widget/pick_image', () => ({ pickImage: jest.fn() }));

const askSource = jest.mocked(showImageSourceSheet);
const pick = jest.mocked(pickImage);
const showResult = jest.mocked(replaceForResult);
let submitDocuments: jest.SpyInstance;

const LABELS = evidenceLabels;
/**
 * Runs parallel to `LABELS`: the same index gives a document's key and the label of its box, which
 * the tests below rely on.
 */
const KEYS = [
  'signed_contract_file',
  'national_card_file',
  'birth_certificate_file',
  'signature_certificate',
  'cheque_file',
  'bill_file',
];

const firstUpload = creditRequest('awaitingDocuments');
const correction = creditRequest('documentsRejected');

function renderDocuments(json: JsonObject) {
  return renderScreen(
    <CreditDocumentsScreen {...routeProps('CreditDocumentsScreen', { requestJson: json })} />,
  );
}

/** Stands for the detail below, which shows the requests: counts their reads after its first. */
async function renderListener() {
  // The spy must be in place before the listener mounts, or its first read would go to the real
  // service.
  const heard = jest.spyOn(CreditService.instance, 'getMyCreditRequests').mockResolvedValue([]);
  function Listener() {
    useCreditRequestsQuery();
    return null;
  }
  render(<Listener />);
  await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  // Forgets the first read but keeps the mocked answer, so callers count from zero.
  heard.mockClear();
  return heard;
}

/** Addresses of the photos shown, in field order. */
function shownPhotos(): string[] {
  // `source` may be one object or an array of them; wrapping and flattening gives the first
  // address in both cases.
  return screen.queryAllByTestId('image-upload-photo').map((photo) => [photo.props.source].flat()[0]?.uri);
}

async function pickFor(label: string, path: string) {
  pick.mockResolvedValueOnce(path);
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(shownPhotos()).toContain(`file://${path}`));
}

const GREY_BOX = 'برای ادامه، همه مدارک بالا را بارگذاری کنید.';
const TERMS = 'قوانین و مقررات را مطالعه کرده و می‌پذیرم.';
const SUBMIT = 'ثبت نهایی مدارک';

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops recorded calls but not implementations, so the sheet's answer and the upload's
  // outcome are set again below for every test.
  jest.clearAllMocks();
  askSource.mockResolvedValue('gallery');
  submitDocuments = jest.spyOn(CreditService.instance, 'submitDocuments').mockResolvedValue(undefined);
});
afterEach(() => {
  // The snack bar lives outside the rendered tree, so a message left here could be found by the
  // next test.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

test('first upload: the six documents in order, the sample row, and no submit until all are picked', () => {
  renderDocuments(firstUpload);
  expect(screen.getByText('بارگذاری مدارک')).toBeTruthy();
  expect(screen.getByText('ارسال مدارک برای بررسی نهایی')).toBeTruthy();
  expect(screen.getAllByTestId('image-upload-box').map((box) => box.props.accessibilityLabel)).toEqual(
    LABELS,
  );
  expect(screen.getByText('قرارداد امضا و اثر انگشت شده')).toBeTruthy();
  expect(screen.queryAllByTestId('credit-rejection-reason')).toHaveLength(0);
  expect(screen.getByText(GREY_BOX)).toBeTruthy();
  expect(screen.queryByText(SUBMIT)).toBeNull();

  fireEvent.press(screen.getByText('مشاهده نمونه قرارداد امضا شده'));
  // The pattern leaves the host open and fixes the path right after it.
  expect(push).toHaveBeenCalledWith('ContractViewerScreen', {
    url: expect.stringMatching(/^https?:\/\/[^/]+\/uploads\/contract-sample\.pdf$/),
    title: 'نمونه قرارداد',
  });
});

test('sends the photos in the order first picked once the terms are accepted, then shows the result page', async () => {
  showResult.mockResolvedValue('primary');
  renderDocuments(firstUpload);
  // Indexes into `KEYS`: the bill goes first, then the contract, the signature certificate, the
  // national card, the cheque and the birth certificate. Screen order would give 0 to 5, so the
  // two orders cannot be confused.
  const order = [5, 0, 3, 1, 4, 2];
  for (const i of order) await pickFor(LABELS[i]!, `/photos/${KEYS[i]}.jpg`);
  // Picking again replaces the photo and keeps its place.
  await pickFor(LABELS[5]!, '/photos/bill-2.jpg');
  expect(screen.queryByText(GREY_BOX)).toBeNull();

  // With all six photos in place the button is there before the terms are accepted; pressing it
  // must give the message and send nothing.
  fireEvent.press(screen.getByText(SUBMIT));
  expect(await screen.findByText('برای ادامه، قوانین و مقررات را بپذیرید')).toBeTruthy();
  expect(submitDocuments).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText(TERMS));
  expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByText(SUBMIT));
  await waitFor(() => expect(showResult).toHaveBeenCalled());
  const [id, files] = submitDocuments.mock.calls[0]!;
  expect(id).toBe('r5');
  // Compared as entry lists because `toEqual` on two objects ignores key order. The bill stays
  // first although its path was replaced last.
  expect(Object.entries(files as Record<string, string>)).toEqual(
    order.map((i) => [KEYS[i], i === 5 ? '/photos/bill-2.jpg' : `/photos/${KEYS[i]}.jpg`]),
  );
  expect(showResult).toHaveBeenCalledWith('PaymentResultScreen', {
    success: true,
    title: 'مدارک ثبت شد',
    message: 'مدارک شما با موفقیت ثبت شد و در حال بررسی است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.',
    actionLabel: 'بازگشت به لیست درخواست‌ها',
    secondaryLabel: null,
  });
  // The list is opened after the result page answers, one step later than the call awaited above.
  await settle();
  expect(popUntil).toHaveBeenCalledWith('creditListScreen');
});

test('a double tap on the submit sends once', async () => {
  renderDocuments(correction);
  await pickFor('چک صیادی', '/p/1.jpg');
  await pickFor('قرارداد امضا شده', '/p/2.jpg');
  fireEvent.press(screen.getByText(TERMS));
  const button = screen.getByText(SUBMIT);
  // Both presses run in the same synchronous stretch, so the first upload cannot have ended when
  // the second press arrives.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(showResult).toHaveBeenCalled());
  expect(submitDocuments).toHaveBeenCalledTimes(1);
});

test('removing a photo hides the submit again; the tick stays', async () => {
  renderDocuments(firstUpload);
  for (const [i, label] of LABELS.entries()) await pickFor(label, `/p/${i}.jpg`);
  fireEvent.press(screen.getByText(TERMS));
  // All six boxes have a remove button, so index 2 is the birth certificate, the one picked again
  // below.
  fireEvent.press(screen.getAllByLabelText('حذف تصویر')[2]!);
  expect(screen.getByText(GREY_BOX)).toBeTruthy();
  expect(screen.queryByText(SUBMIT)).toBeNull();
  await pickFor('شناسنامه', '/p/again.jpg');
  // The checkbox was unmounted while the hint stood in its place, so the tick must be kept above
  // it.
  expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
});

test('correction: only the rejected documents, each with its reason; the contract brings its sample row', async () => {
  showResult.mockResolvedValue('primary');
  renderDocuments(correction);
  expect(screen.getByText('اصلاح مدارک')).toBeTruthy();
  expect(screen.getByText('اصلاح و ارسال مجدد مدارک')).toBeTruthy();
  // Here the cheque comes before the contract, the reverse of their order in a first upload.
  expect(screen.getAllByTestId('image-upload-box').map((box) => box.props.accessibilityLabel)).toEqual([
    'چک صیادی',
    'قرارداد امضا شده',
  ]);
  expect(screen.getAllByTestId('credit-rejection-reason')).toHaveLength(2);
  expect(screen.getByText('تاریخ چک خوانا نیست')).toBeTruthy();
  expect(screen.getByText('اثر انگشت ندارد')).toBeTruthy();
  expect(screen.getByText('مشاهده نمونه قرارداد امضا شده')).toBeTruthy();

  await pickFor('قرارداد امضا شده', '/p/contract.jpg');
  await pickFor('چک صیادی', '/p/cheque.jpg');
  fireEvent.press(screen.getByText(TERMS));
  fireEvent.press(screen.getByText(SUBMIT));
  await waitFor(() => expect(showResult).toHaveBeenCalled());
  // This match ignores key order; it shows that just the two corrected files go out, under the
  // request's own id.
  expect(submitDocuments).toHaveBeenCalledWith('r3', {
    signed_contract_file: '/p/contract.jpg',
    cheque_file: '/p/cheque.jpg',
  });
  expect(showResult.mock.calls[0]?.[1]).toMatchObject({ title: 'مدارک اصلاح شد' });
  await settle();
});

test('correction with nothing left to correct: no documents and no way to submit', () => {
  // The sole entry has `status: true`, so it yields no field. An empty field list does not count
  // as complete, hence the hint instead of the agreement.
  renderDocuments(
    creditRequest('documentsRejected', { defectiveDocuments: [{ cheque_file: '', status: true }] }),
  );
  expect(screen.queryAllByTestId('image-upload-box')).toHaveLength(0);
  expect(screen.getByText(GREY_BOX)).toBeTruthy();
});

test('a refused upload shows its message and keeps the photos and the tick for another try', async () => {
  // Rejects one call; the next falls back to the success set in `beforeEach`, which lets the retry
  // go through.
  submitDocuments.mockRejectedValueOnce(new ApiException('تصویر قبض باید یک تصویر باشد', 422));
  renderDocuments(correction);
  await pickFor('چک صیادی', '/p/1.jpg');
  await pickFor('قرارداد امضا شده', '/p/2.jpg');
  fireEvent.press(screen.getByText(TERMS));
  fireEvent.press(screen.getByText(SUBMIT));
  expect(await screen.findByText('تصویر قبض باید یک تصویر باشد')).toBeTruthy();
  await settle();
  expect(showResult).not.toHaveBeenCalled();
  expect(shownPhotos()).toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);
  // The busy mark has to go, or the button could not be used for the second try.
  expect(screen.queryByTestId('button-busy')).toBeNull();
  // No photo is picked and no box ticked in between: the kept state alone is enough to send again.
  fireEvent.press(screen.getByText(SUBMIT));
  await waitFor(() => expect(submitDocuments).toHaveBeenCalledTimes(2));
  await settle();
});

test('a dismissed source sheet picks nothing; a failing picker shows its message', async () => {
  renderDocuments(firstUpload);
  // `undefined` is the sheet's answer when it closes without a choice.
  askSource.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByLabelText('کارت ملی'));
  await settle();
  expect(pick).not.toHaveBeenCalled();

  pick.mockRejectedValueOnce(new Error('denied'));
  fireEvent.press(screen.getByLabelText('کارت ملی'));
  // The user sees a fixed text, not the picker's own `denied`.
  expect(await screen.findByText('دسترسی به تصویر امکان‌پذیر نبود')).toBeTruthy();
  expect(shownPhotos()).toEqual([]);
});

test('the result page takes the place of the documents page, and the page below hears of the change first', async () => {
  const heard = await renderListener();
  const order: string[] = [];
  // Set after the listener's first read, so `reload` records just the reads that the upload
  // causes.
  heard.mockImplementation(async () => {
    order.push('reload');
    return [];
  });
  // Resolving with `undefined` stands for leaving the result page without pressing its button.
  showResult.mockImplementation(async () => {
    order.push('result page');
    return undefined;
  });
  renderDocuments(correction);
  await pickFor('چک صیادی', '/p/1.jpg');
  await pickFor('قرارداد امضا شده', '/p/2.jpg');
  fireEvent.press(screen.getByText(TERMS));
  fireEvent.press(screen.getByText(SUBMIT));
  await waitFor(() => expect(showResult).toHaveBeenCalled());
  await settle();
  expect(order).toEqual(['reload', 'result page']);
  // Left otherwise than by its button: the detail below shows, nothing more is closed.
  expect(popUntil).not.toHaveBeenCalled();
});

test.each<[string, JsonObject, string]>([
  ['first upload', firstUpload, 'مدارک شما با موفقیت ارسال شد.'],
  ['correction', correction, 'مدارک اصلاح‌شده با موفقیت ارسال شد.'],
])(
  '%s left while sending: when it ends the page below reloads and a snack bar says so',
  async (_name, json, text) => {
    const heard = await renderListener();
    let finish: () => void = () => {};
    // The promise hands its `resolve` to `finish`, so the upload stays open until the test ends
    // it.
    submitDocuments.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const page = renderDocuments(json);
    // Labels are read from the page, so one body serves both the six documents and the two
    // rejected ones.
    const labels = screen
      .getAllByTestId('image-upload-box')
      .map((box) => box.props.accessibilityLabel as string);
    for (const [i, label] of labels.entries()) await pickFor(label, `/p/${i}.jpg`);
    fireEvent.press(screen.getByText(TERMS));
    fireEvent.press(screen.getByText(SUBMIT));
    await waitFor(() => expect(submitDocuments).toHaveBeenCalled());
    page.unmount();
    // Leaving the page is no change in itself: the reload has to wait for the upload's end.
    expect(heard).not.toHaveBeenCalled();

    await act(async () => finish());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(snackBar.currentText).toBe(text);
    // With the documents page gone there is nothing for a result page to replace; the snack bar
    // carries the news instead.
    expect(showResult).not.toHaveBeenCalled();
  },
);
