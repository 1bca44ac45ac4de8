/*
 * Takes a user's application for a credit card, charges the issuance fee at the bank and answers
 * how far the card has come. An upload is checked and its photos stored, then a request and its
 * payment are made together, each holding the other's id. When the payment settles, the handler
 * registered for its kind either makes the card pending and fills in the profile, or discards the
 * photos. Nothing here issues a card. The limits are counted from the shared state, plus a map in
 * memory of uploads still arriving.
 */
import { stat } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { currentUser, requireUser } from '../auth';
import { createPayment, registerPaymentKind } from '../gateway';
import { HttpError } from '../http';
import { type CardRecord, type CardRequestRecord, nextId, type State, wholeOrNone } from '../state';
import { isFreeText, isName, isPastJalaliDate } from '../text';
import { discardUploads, readUpload, storeUpload } from '../uploads';

export const CARD_MSG = {
  badNationalCode: 'کد ملی باید ۱۰ رقم باشد',
  invalidNationalCode: 'کد ملی وارد شده معتبر نیست',
  badZipCode: 'کد پستی باید ۱۰ رقم باشد',
  badBirthDay: 'تاریخ تولد را به صورت ۱۳۷۰/۰۱/۰۱ وارد کنید',
  badIdentityNumber: 'شماره شناسنامه معتبر نیست',
  badInsurance: 'تمایل به بیمه عمر نامعتبر است',
  // These three take a label from LABELS, so the reply names the field in Persian: empty('نام')
  // gives "نام را وارد کنید".
  tooLong: (label: string) => `${label} بیش از حد طولانی است`,
  empty: (label: string) => `${label} را وارد کنید`,
  invalid: (label: string) => `${label} معتبر نیست`,
  alreadyIssued: 'برای شما قبلا کارت اعتباری صادر شده است',
  alreadyRequested: 'هزینه صدور کارت شما قبلا پرداخت شده است',
  tooManyPending:
    'درخواست‌های در انتظار پرداخت شما بیش از حد مجاز است. لطفا درخواست قبلی را پرداخت کنید یا چند دقیقه دیگر دوباره تلاش کنید.',
} as const;

/** Card requests of one user waiting for their fee (or still arriving) at once. */
export const MAX_PENDING_CARD_REQUESTS = 2;
/** Bytes of photos one user's unpaid card requests may keep on disk. */
export const MAX_PENDING_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Issuance fee in Rial. */
export const CARD_FEE = 2_500_000;
export const CARD_FEE_DESCRIPTION = 'هزینه صدور کارت اعتباری نیسوا من';
const CARD_FEE_KIND = 'card_fee';

/**
 * Every one of these is required, and checkFields walks them in this order, so the order decides
 * which error a user sees first.
 */
export const CARD_TEXTS = [
  'first_name',
  'last_name',
  'father_name',
  'national_code',
  'identity_cart_number',
  'birth_day',
  'place_of_exportation',
  'zip_code',
  'province',
  'city',
  'address',
  'wants_insurance',
] as const;

/**
 * The route reads both from the upload without a check of its own, so it relies on readUpload to
 * refuse a request that lacks one.
 */
export const CARD_FILES = ['national_card_file', 'birth_certificate_file'] as const;

const LABELS: Record<string, string> = {
  first_name: 'نام',
  last_name: 'نام خانوادگی',
  father_name: 'نام پدر',
  national_code: 'کد ملی',
  identity_cart_number: 'شماره شناسنامه',
  birth_day: 'تاریخ تولد',
  place_of_exportation: 'محل صدور',
  zip_code: 'کد پستی',
  province: 'استان',
  city: 'شهر',
  address: 'آدرس',
  wants_insurance: 'تمایل به بیمه عمر',
  national_card_file: 'تصویر کارت ملی',
  birth_certificate_file: 'تصویر صفحه اول شناسنامه',
};

/**
 * Fields not named here get the default of 100. Both limits are tighter than the 1,000 characters
 * allowed while the upload is read.
 */
const MAX_CHARS: Record<string, number> = { address: 500 };
const DEFAULT_MAX_CHARS = 100;

/** Check digit of an Iranian national code (ten Latin digits). */
export function isValidNationalCode(code: string): boolean {
  // Ten equal digits are refused by hand because the sum below would accept them: for 1111111111
  // it is 54, the remainder is 10, and 11 - 10 = 1 matches the last digit.
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  // The first nine digits are weighted 10 down to 2. For 1234567891 the sum is 210, and 210 % 11 =
  // 1, which equals the last digit, so the code is valid.
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  // Remainders 0 and 1 stand for themselves, since 11 - r would be 11 or 10 and no single digit.
  return r < 2 ? check === r : check === 11 - r;
}

/** Today in the Jalali calendar, "1404/05/12". */
export function jalaliToday(now: Date = new Date()): string {
  // Formatted as parts because the locale puts them in its own order. Latin digits keep the result
  // comparable with typed dates, and the Tehran zone makes the day change at midnight there,
  // wherever the server runs.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: 'Asia/Tehran',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** Expiry of a card issued now: four years on, "1408/07". */
export function expiryFrom(registerDate: string): string {
  // The day is dropped: "1404/07/15" gives "1408/07".
  const [year = '0', month = '01'] = registerDate.split('/');
  return `${Number(year) + 4}/${month}`;
}

/** Names of people: letters only. The other free texts: no direction controls. */
const NAME_FIELDS: ReadonlySet<string> = new Set(['first_name', 'last_name', 'father_name']);
const FREE_TEXT_FIELDS: ReadonlySet<string> = new Set([
  'place_of_exportation',
  'province',
  'city',
  'address',
]);

/**
 * Stops at the first bad field with a 422, so a user sees one error at a time. The result holds
 * trimmed values under the names in CARD_TEXTS and nothing else, so extra fields are never stored.
 */
function checkFields(fields: Record<string, string>, today: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of CARD_TEXTS) {
    // A missing field and one of only spaces both become '' and get the same "please enter"
    // message.
    const value = (fields[name] ?? '').trim();
    const label = LABELS[name] ?? name;
    if (value === '') throw new HttpError(422, CARD_MSG.empty(label));
    if (value.length > (MAX_CHARS[name] ?? DEFAULT_MAX_CHARS))
      throw new HttpError(422, CARD_MSG.tooLong(label));
    // Names are judged by isName alone and free texts by isFreeText. Fields in neither set, such
    // as the zip code, pass here and are checked by the patterns after the loop.
    if (NAME_FIELDS.has(name) ? !isName(value) : FREE_TEXT_FIELDS.has(name) && !isFreeText(value)) {
      throw new HttpError(422, CARD_MSG.invalid(label));
    }
    out[name] = value;
  }
  if (!/^\d{10}$/.test(out.national_code!)) throw new HttpError(422, CARD_MSG.badNationalCode);
  // Comes after the length check, so a code of nine digits is told about its length and not called
  // invalid.
  if (!isValidNationalCode(out.national_code!)) throw new HttpError(422, CARD_MSG.invalidNationalCode);
  if (!/^\d{1,10}$/.test(out.identity_cart_number!)) throw new HttpError(422, CARD_MSG.badIdentityNumber);
  if (!isPastJalaliDate(out.birth_day!, today)) throw new HttpError(422, CARD_MSG.badBirthDay);
  if (!/^\d{10}$/.test(out.zip_code!)) throw new HttpError(422, CARD_MSG.badZipCode);
  // The answer stays the text 'true' or 'false' and is stored that way; it is not turned into a
  // boolean.
  if (out.wants_insurance !== 'true' && out.wants_insurance !== 'false') {
    throw new HttpError(422, CARD_MSG.badInsurance);
  }
  return out;
}

/** A paid request: the card becomes pending and the profile takes the applicant's data. */
function onPaid(state: State, userId: number, fields: Record<string, string>): void {
  const existing = state.cards.get(userId);
  // An issued card is left alone, and so is the profile, because this returns before either is
  // changed.
  if (existing?.state === 'issued') return;
  state.cards.set(userId, {
    state: 'pending',
    card_number: '',
    first_name: fields.first_name ?? '',
    last_name: fields.last_name ?? '',
    expiry: null,
    register_date: null,
  });
  const current = state.users.get(userId);
  if (!current) return;
  // The identity number, place of issue and insurance choice are not copied; they stay in the
  // request record only.
  Object.assign(current, {
    first_name: fields.first_name,
    last_name: fields.last_name,
    father_name: fields.father_name,
    national_code: fields.national_code,
    birth_day: fields.birth_day,
    zip_code: fields.zip_code,
    province: fields.province,
    city: fields.city,
    address: fields.address,
  });
}

/** The card as GET /credit-card/my-card sends it. */
export function cardView(card: CardRecord) {
  // The status follows from the number alone: '1' while it is blank, '2' once there is one.
  return {
    card_number: card.card_number,
    status: card.card_number.trim() === '' ? '1' : '2',
    first_name: card.first_name,
    last_name: card.last_name,
    expiry: card.expiry,
    register_date: card.register_date,
  };
}

/** The user's card requests whose fee is still awaited at the bank. */
function pendingRequests(state: State, userId: number): CardRequestRecord[] {
  // An unpaid record is not enough, because requests whose payment failed or expired stay in the
  // map with paid still false. The payment's own status decides, and a payment that is not found
  // does not count.
  return [...state.cardRequests.values()].filter(
    (r) => r.user_id === userId && !r.paid && state.payments.get(r.payment_id)?.status === 'pending',
  );
}

/**
 * A file that cannot be read counts as 0 bytes, so a photo removed in the meantime does not make a
 * new upload fail.
 */
async function fileSizes(paths: Iterable<string>): Promise<number> {
  const sizes = await Promise.all(
    [...paths].map((p) =>
      stat(p).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

export async function cardRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;
  // Uploads still arriving, per user: they count as pending before they are filed.
  const arriving = new Map<number, number>();

  // canSettle answers the message to refuse with, or null to let the payment through.
  registerPaymentKind(state, CARD_FEE_KIND, {
    // Another request of this user was paid meanwhile: this fee is not taken.
    canSettle: (payment) =>
      payment.user_id !== null && state.cards.has(payment.user_id) ? CARD_MSG.alreadyRequested : null,
    // Runs for every way a payment can end. Discarding photos is not awaited, so settling does not
    // wait for the disk.
    onSettle: (status, payment) => {
      // The owner is the request's id as text, written by the upload route below with String(id).
      const record = state.cardRequests.get(Number(payment.owner));
      if (!record) return;
      // Never paid (failed or expired): its photos go.
      if (status !== 'success') return void discardUploads(Object.values(record.files));
      record.paid = true;
      onPaid(state, record.user_id, record.fields);
    },
  });

  // requireUser runs as onRequest, before the body is read, so a caller who is not signed in
  // cannot make the server take in files.
  app.post('/credit-card/upload-basic-info', { onRequest: requireUser }, async (request) => {
    const user = currentUser(request);
    // Refused before the files arrive: the body is read and dropped, so the reply gets through.
    const refuse = (status: number, message: string) => {
      request.raw.resume();
      return new HttpError(status, message);
    };
    if (state.cards.get(user.id)?.state === 'issued') throw refuse(409, CARD_MSG.alreadyIssued);
    if (state.cards.has(user.id)) throw refuse(409, CARD_MSG.alreadyRequested);
    // There is no await between this read and the set below, so two uploads sent together cannot
    // both take the last place. One unpaid request and one still arriving make 2, and a third gets
    // the 429.
    const inFlight = arriving.get(user.id) ?? 0;
    if (pendingRequests(state, user.id).length + inFlight >= MAX_PENDING_CARD_REQUESTS)
      throw refuse(429, CARD_MSG.tooManyPending);
    arriving.set(user.id, inFlight + 1);
    let upload;
    try {
      upload = await readUpload(request, {
        texts: CARD_TEXTS,
        files: CARD_FILES,
        maxTextChars: 1000,
        labels: LABELS,
      });
    } finally {
      // Read again and not taken from inFlight, because other uploads may have started or ended
      // during the await. Being in finally, it also frees the place of an upload that failed.
      const left = (arriving.get(user.id) ?? 1) - 1;
      if (left > 0) arriving.set(user.id, left);
      else arriving.delete(user.id);
    }
    // Uses the server's configured clock, the same one that stamps created_at, to decide whether a
    // birth date is past.
    const fields = checkFields(upload.fields, jalaliToday(new Date(app.config.now())));
    // Asked again because reading the upload took time, and the fee of another request may have
    // been paid meanwhile.
    if (state.cards.get(user.id)?.state === 'issued') throw new HttpError(409, CARD_MSG.alreadyIssued);
    if (state.cards.has(user.id)) throw new HttpError(409, CARD_MSG.alreadyRequested);

    const held = pendingRequests(state, user.id).flatMap((r) => Object.values(r.files));
    const incoming = CARD_FILES.reduce((sum, name) => sum + upload.files[name]!.size, 0);
    // Exactly 25 MiB is still accepted: 20 held and 5 arriving pass, 20 and 6 do not.
    if ((await fileSizes(held)) + incoming > MAX_PENDING_UPLOAD_BYTES)
      throw new HttpError(429, CARD_MSG.tooManyPending);

    const files: Record<string, string> = {};
    // Done before wholeOrNone because its callback is synchronous and cannot await the disk.
    for (const name of CARD_FILES) files[name] = await storeUpload(upload.files[name]!);

    // The payment and the request it pays for are made together or not at all.
    return wholeOrNone(state, () => {
      // The id is drawn first because the two records need each other: the payment takes it as
      // owner, and the request then takes the payment's id.
      const id = nextId(state, 'cardRequests');
      const payment = createPayment(state, {
        origin: request,
        amount: CARD_FEE,
        description: CARD_FEE_DESCRIPTION,
        user_id: user.id,
        kind: CARD_FEE_KIND,
        owner: String(id),
      });
      // paid starts as false and is set only by onSettle. created_at is in whole seconds, while
      // the clock gives milliseconds.
      state.cardRequests.set(id, {
        id,
        user_id: user.id,
        fields,
        files,
        payment_id: payment.id,
        paid: false,
        created_at: Math.floor(app.config.now() / 1000),
      });
      return { data: { gateway_url: payment.gateway_url } };
    });
  });

  app.get('/credit-card/my-card', { onRequest: requireUser }, async (request) => {
    const card = state.cards.get(currentUser(request).id);
    // An application whose fee is unpaid looks the same as none at all; pending becomes true only
    // once the fee has been paid.
    if (!card) return { data: { card: null, pending: false } };
    if (card.state === 'pending') return { data: { card: null, pending: true } };
    return { data: { card: cardView(card), pending: false } };
  });
}
