/*
 * Drives one credit request through its whole life in the browser: approved, wage paid, six
 * documents sent, two rejected and sent again. The test alternates between acting as the user on
 * the page and as the reviewer through `setCredit`, and checks the texts on screen as well as the
 * record held in the harness server's state. The steps form one chain, each starting from the
 * status the last one left, so they can't be reordered or run alone. The helpers before the test
 * draw PNG photos in memory, find the upload boxes and judge from pixels whether the sample
 * contract has been drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import {
  evidenceLabels,
  type Harness,
  journey,
  openCreditList,
  payAtBank,
  pickPhoto,
  screenshot,
  SEED_REQUEST,
  setCredit,
  settled,
  shown,
  signedIn,
  suiteHarness,
  waitUntil,
} from './harness';

// The seed user's request in review is on the plan whose wage is 3,000,000 Toman.
const APPROVAL_NOTE = 'درخواست شما تایید شد؛ کارمزد را پرداخت کنید.';
const CORRECTION_NOTE = 'دو مدرک نیاز به اصلاح دارد.';
const DONE_NOTE = 'اعتبار شما فعال شد و در کارت نیسوا من قابل استفاده است.';
const TERMS = 'قوانین و مقررات را مطالعه کرده و می‌پذیرم.';
const SEND = 'ثبت نهایی مدارک';
const BACK_TO_LIST = 'بازگشت به لیست درخواست‌ها';
const CHEQUE_REASON = 'تاریخ و مبلغ چک خوانا نیست';
const BILL_REASON = 'قبض باید به نام متقاضی باشد';

/**
 * Waits until the browser's PDF viewer has drawn the document's page in the frame: the
 * viewer first shows only its dark backdrop, then the white page over a good share of it.
 */
async function documentDrawn(page: Page, frame: Locator) {
  await waitUntil(
    'the document is drawn in the viewer',
    async () => {
      // The screenshot is sent into the page as base64 because `evaluate` passes its arguments in
      // serialised form. The browser then decodes the PNG itself, so the Node side needs no image
      // decoder.
      const png = (await frame.screenshot()).toString('base64');
      const light = await page.evaluate(async (data) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        // Without a drawing context the share is 0, which counts as not drawn yet, so the wait
        // goes on until its time-out.
        if (!context) return 0;
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let count = 0;
        // Canvas data holds four bytes per pixel: red, green, blue, alpha. The step of 4 visits
        // each pixel once, and alpha is left out of the test.
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i]! > 240 && pixels[i + 1]! > 240 && pixels[i + 2]! > 240) count += 1;
        }
        return count / (pixels.length / 4);
      }, png);
      // A fifth of the frame has to be near white. In a 1000 × 600 frame that means more than
      // 120,000 pixels, so a few light icons on the dark backdrop don't pass for a page.
      return light > 0.2;
    },
    20_000,
  );
}

/** A small PNG of one colour with a darker frame, standing in for a photo of a document. */
function photo(rgb: [number, number, number]): Buffer {
  const width = 240;
  const height = 160;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // A PNG row starts with a filter byte, here 0 for no filter, followed by three bytes per
    // pixel: 1 + 240 × 3 = 721 bytes. That byte is why the pixel index below starts at 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      // Gives five stripes, each four pixels high, like lines of text: y = 48–51, 64–67, 80–83,
      // 96–99 and 112–115. The first multiple of 16 above 40 is 48.
      const line = y > 40 && y < 120 && y % 16 < 4 && x > 30 && x < 210;
      const shade = edge ? 0.55 : line ? 0.75 : 1;
      // The frame wins over a stripe. A red of 236 becomes 130 in the frame (236 × 0.55 = 129.8)
      // and 177 in a stripe. The factors stay at or below 1, so a value from 0 to 255 still fits
      // its byte.
      rgb.forEach((c, i) => (row[1 + x * 3 + i] = Math.round(c * shade)));
    }
    rows.push(row);
  }
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together; mixing these up makes decoders refuse the image.
  // The empty IEND chunk therefore has length 0 but still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three one-byte channels, which has to match how the rows
  // above are laid out. The zeros pick the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One colour per document, so the six photos can be told apart in screenshots. The upload loop
 * indexes this list by position in `evidenceLabels`: a seventh label would get undefined and
 * `photo` would throw.
 */
const COLOURS: [number, number, number][] = [
  [236, 226, 205],
  [205, 222, 240],
  [226, 236, 214],
  [240, 214, 214],
  [218, 212, 236],
  [240, 232, 200],
];

/**
 * Looks the request up again on each call, so an assertion sees what the server holds at that
 * moment. The `!` is for the type checker alone; if the request were gone, reading a field would
 * throw.
 */
const record = (h: Harness) => h.server.state.creditRequests.get(SEED_REQUEST)!;

async function openRequestFromList(page: Page, note: string) {
  await openCreditList(page);
  await shown(page, note).click();
  await shown(page, 'جزئیات درخواست').waitFor();
}

const boxOf = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The visibility filter keeps boxes that are in the DOM but hidden out of the counts below.
 */
const uploadBoxes = (page: Page) => page.getByTestId('image-upload-box').filter({ visible: true });
const photosShown = (page: Page) => page.getByTestId('image-upload-photo').filter({ visible: true });

async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    // Which div scrolls isn't known here, so each one whose content is more than 4 pixels taller
    // than its box is moved to its end. The slack skips differences of a few pixels that aren't
    // real scrolling.
    for (const el of Array.from(document.querySelectorAll('div')))
      if (el.scrollHeight > el.clientHeight + 4) el.scrollTop = el.scrollHeight;
  });
  await settled(page);
}

void describe('credit request detail and documents', () => {
  const h = suiteHarness();

  void it('approved, wage paid, six documents sent, two rejected and sent again', () =>
    journey(h, 'credit detail', async (page) => {
      await signedIn(h, page);

      // Review approves the request.
      await setCredit(h, { request_status: '2', comment: APPROVAL_NOTE });

      // A finished request asks nothing more.
      await openRequestFromList(page, DONE_NOTE);
      await shown(page, 'تکمیل شد').waitFor();
      await shown(page, 'همه مراحل با موفقیت تکمیل شد. اقدام دیگری لازم نیست.').waitFor();
      await shown(page, 'تاریخ پرداخت کارمزد').waitFor();
      await screenshot(page, 'credit-detail-done');
      await page.getByRole('button', { name: 'بازگشت' }).click();

      // The finished request and the approved one are separate entries of the same list, told
      // apart by their notes. Going back is enough to reach the second one.
      await shown(page, APPROVAL_NOTE).click();
      await shown(page, 'جزئیات درخواست').waitFor();
      await shown(page, 'تایید شد').waitFor();
      await shown(page, 'طرح اعتبار ۱۰۰ میلیونی').waitFor();
      await shown(page, '۳,۰۰۰,۰۰۰ تومان').waitFor();
      await shown(page, 'پیام کارشناس').waitFor();
      await screenshot(page, 'credit-detail-approved');

      // The wage through the bank page.
      await page.getByRole('button', { name: 'پرداخت کارمزد' }).click();
      await payAtBank(page);
      await page
        .getByText('کارمزد با موفقیت پرداخت شد. اکنون می‌توانید مدارک خود را بارگذاری کنید.')
        .waitFor();
      // Strict comparison, so the types count too: the amount has to be the string '3000000', not
      // a number.
      assert.deepEqual(
        { status: record(h).request_status, paid: record(h).wage_pay_status, amount: record(h).amount_pay },
        { status: '4', paid: '2', amount: '3000000' },
      );
      await page.getByText(BACK_TO_LIST).click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();

      // Payment moved the status from 2 to 4 but left the reviewer's comment alone, so the
      // approval note still finds the request.
      await shown(page, APPROVAL_NOTE).click();
      await shown(page, 'در انتظار بارگذاری مدارک').waitFor();
      await shown(page, 'تاریخ پرداخت کارمزد').waitFor();
      await screenshot(page, 'credit-detail-awaiting-documents');

      // First upload: the sample contract, six photos, the terms.
      await page.getByRole('button', { name: 'بارگذاری مدارک', exact: true }).click();
      await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();
      // The frame drawn while the page's code loads already shows that subtitle.
      await uploadBoxes(page).nth(5).waitFor();
      // `count()` doesn't wait, so the wait for the sixth box (index 5) has to come first. The
      // assertion then rules out a seventh.
      assert.equal(await uploadBoxes(page).count(), 6);
      await screenshot(page, 'credit-documents-first');

      await shown(page, 'مشاهده نمونه قرارداد امضا شده').click();
      await shown(page, 'نمونه قرارداد').waitFor();
      const viewer = page.frameLocator('[data-testid="contract-web-view"] iframe');
      await viewer.locator('object[type="application/pdf"]').waitFor({ state: 'attached' });
      const data = await viewer.locator('object').getAttribute('data');
      assert.equal(data, `${h.origin}/uploads/contract-sample.pdf`);
      // The cover has to be gone before the pixels are judged and the picture is taken, since both
      // look at what is visible in the frame.
      await page.getByTestId('contract-loading-cover').waitFor({ state: 'detached' });
      await settled(page);
      await documentDrawn(page, page.locator('[data-testid="contract-web-view"] iframe'));
      await screenshot(page, 'contract-viewer');
      await page.getByRole('button', { name: 'بستن' }).click();
      await shown(page, 'ارسال مدارک برای بررسی نهایی').waitFor();

      for (const [i, label] of evidenceLabels.entries()) {
        // Runs before each pick, so it is checked with 0 to 5 photos chosen. The terms may appear
        // after the sixth, which the wait behind the loop expects.
        assert.equal(
          await page.getByText(TERMS).filter({ visible: true }).count(),
          0,
          'no terms before all are picked',
        );
        await pickPhoto(page, boxOf(page, label), `document-${i + 1}.png`, photo(COLOURS[i]!));
      }
      await shown(page, TERMS).waitFor();
      // Sent on purpose with the terms not yet accepted: this has to bring up the message, and the
      // status check further down belongs to the second send.
      await shown(page, SEND).click();
      await page.getByText('برای ادامه، قوانین و مقررات را بپذیرید').waitFor();
      await shown(page, TERMS).click();
      // Waits for the message to leave, so that it isn't in the screenshot of the filled form.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
      await scrollToEnd(page);
      await screenshot(page, 'credit-documents-first-picked');
      await shown(page, SEND).click();
      await page.getByText('مدارک ثبت شد', { exact: true }).waitFor();
      await screenshot(page, 'credit-documents-sent');
      assert.equal(record(h).request_status, '5');
      // Sorting the keys makes the check independent of the order in which the documents were
      // stored.
      assert.deepEqual(Object.keys(record(h).documents).sort(), [
        'bill_file',
        'birth_certificate_file',
        'cheque_file',
        'national_card_file',
        'signature_certificate',
        'signed_contract_file',
      ]);

      // Review rejects two of them.
      await setCredit(h, {
        request_status: '13',
        comment: CORRECTION_NOTE,
        defectiveDocuments: [
          { signed_contract_file: '', status: true },
          { national_card_file: '', status: true },
          { birth_certificate_file: '', status: true },
          { signature_certificate: '', status: true },
          { cheque_file: CHEQUE_REASON, status: false },
          { bill_file: BILL_REASON, status: false },
        ],
      });
      await page.getByText(BACK_TO_LIST).click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
      await shown(page, CORRECTION_NOTE).click();
      await shown(page, 'نیازمند اصلاح مدارک').waitFor();
      await shown(page, CHEQUE_REASON).waitFor();
      await shown(page, BILL_REASON).waitFor();
      await screenshot(page, 'credit-detail-documents-rejected');

      // Correction mode: exactly the two, each with its reason.
      await page.getByRole('button', { name: 'اصلاح و ارسال مجدد' }).click();
      await shown(page, 'اصلاح و ارسال مجدد مدارک').waitFor();
      // Order matters here: the cheque box has to come before the bill box. An accepted document
      // that still had a box would make the list longer and fail the check.
      assert.deepEqual(
        await uploadBoxes(page).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
        ['چک صیادی', 'قبض (آب، برق، گاز یا تلفن)'],
      );
      assert.equal(await page.getByTestId('credit-rejection-reason').filter({ visible: true }).count(), 2);
      await shown(page, CHEQUE_REASON).waitFor();
      await shown(page, BILL_REASON).waitFor();
      await screenshot(page, 'credit-documents-correction');

      await pickPhoto(page, boxOf(page, 'چک صیادی'), 'cheque.png', photo(COLOURS[4]!));
      await pickPhoto(page, boxOf(page, 'قبض (آب، برق، گاز یا تلفن)'), 'bill.png', photo(COLOURS[5]!));
      // Index 1 is the second photo, so both replacements are on the page before the form is sent.
      await photosShown(page).nth(1).waitFor();
      await shown(page, TERMS).click();
      await shown(page, SEND).click();
      await page.getByText('مدارک اصلاح شد', { exact: true }).waitFor();
      assert.equal(record(h).request_status, '5');
      // Filtering for `false` leaves the entries that are still rejected. The result is empty
      // whether the server marks the two entries anew or drops them.
      assert.deepEqual(
        record(h).defectiveDocuments.filter((d) => d.status === false),
        [],
        'the corrected documents are under review again',
      );
      await page.getByText(BACK_TO_LIST).click();
      await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
    }));
});
