import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';

import { AxeBuilder } from '@axe-core/playwright';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { madeBefore } from '../jest/made_before';
import { looseText } from '../jest/text_match';
import { buildServer } from '../server/build_server';

/** A text to find on the page, with or without its zero-width non-joiners. */
export { looseText as textPattern };
/** The six documents' labels, in the form's order. */
export { evidenceLabels } from '../jest/credit_requests';

/** The seed user: a card, credit requests and orders. */
export const SEED_USER = '09120000000';

export const ROOT = path.resolve(__dirname, '..');
// E2E_WEB_ROOT lets several builds be tried side by side.
const WEB_ROOT = process.env.E2E_WEB_ROOT ? path.resolve(process.env.E2E_WEB_ROOT) : path.join(ROOT, 'dist');
const SHOTS = path.join(ROOT, 'e2e', 'screenshots');

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface Harness {
  server: FastifyInstance;
  origin: string;
  browser: Browser;
  /** A fresh phone-sized page with empty storage. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh contract server on a free port serving the web build, and a phone-sized page. */
export async function startHarness(): Promise<Harness> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run export:web` first');
  }
  const server = await buildServer({ dev: true, webRoot: WEB_ROOT, logger: false, printCode: () => {} });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    server,
    origin,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 393, height: 852 },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      watchNetwork(page);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The harness of a describe block: started before its journeys and closed after them;
 * with `reset`, the seeded data comes back before each journey.
 */
export function suiteHarness({ reset = false } = {}): Harness {
  let current: Harness | undefined;
  before(async () => {
    current = await startHarness();
  });
  after(async () => {
    await current?.close();
  });
  const harness = madeBefore(() => current, 'the harness');
  if (reset) beforeEach(() => resetServer(harness.origin));
  return harness;
}

/** The last sign-in code the server sent to a number. */
export async function lastCode(origin: string, mobile: string): Promise<string> {
  const res = await fetch(`${origin}/dev/otp?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as { data?: { code?: string | number } };
  const code = body.data?.code;
  if (code === undefined) throw new Error(`no code for ${mobile}`);
  return String(code);
}

/** A POST to the dev server's controls (`/dev/...`); fails the journey unless it is taken. */
export async function devPost(origin: string, path: string, body?: Record<string, unknown>) {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  assert.equal(res.status, 200, `POST ${path}: ${await res.text()}`);
}

/** The same account on another device: its own token, straight to the API. */
export async function otherDevice(h: Harness, mobile: string) {
  const post = (path: string, body: object, token?: string) =>
    fetch(`${h.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  await post('/users/login', { username: mobile, club_username: 'zozezedid' });
  const verified = await post('/users/verify-code', {
    username: mobile,
    code: await lastCode(h.origin, mobile),
  });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  const customer = { receiver: 'سارا محمدی', address: 'تهران، خیابان ولیعصر، پلاک ۱۲' };
  return {
    async checkout(items: object[], method: 'credit' | 'cash') {
      const res = await post('/store/checkout', { items, customer, payment_method: method }, token);
      assert.equal(res.status, 200, await res.clone().text());
      return ((await res.json()) as { data: { paid: boolean } }).data;
    },
    async orders() {
      const res = await fetch(`${h.origin}/store/orders`, { headers: { authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { _id: string; status: string; amount: number }[] }).data;
    },
  };
}

export const injectFault = (origin: string, fault: Record<string, unknown>) =>
  devPost(origin, '/dev/faults', fault);

/** Drops every fault still pending. */
export async function clearFaults(origin: string) {
  const res = await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
  assert.equal(res.status, 200);
}

/** Back to the seeded data. */
export const resetServer = (origin: string) => devPost(origin, '/dev/reset');

/** The seed user's credit request in review. */
export const SEED_REQUEST = '66a0c0de00000000000000r7';

/** Changes members of a credit request record (the seed user's by default). */
export const setCredit = (h: Harness, changes: Record<string, unknown>, request = SEED_REQUEST) =>
  devPost(h.origin, `/dev/credits/${request}`, changes);

/** The note the seed request shows while it waits for its documents. */
export const AWAITING_NOTE = 'کارمزد پرداخت شد؛ مدارک را بارگذاری کنید.';

/** Puts the seed request at "fee paid, documents awaited", with that note. */
export const awaitDocuments = (h: Harness) =>
  setCredit(h, { request_status: '4', wage_pay_status: '2', upload_document: '0', comment: AWAITING_NOTE });

/** Sets a user's card: none, a request in review, or issued with its number. */
export const setCard = (h: Harness, mobile: string, state: 'none' | 'pending' | 'issued', number?: string) =>
  devPost(h.origin, '/dev/card', { mobile, state, number });

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitUntil(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting until ${what}`);
    await pause(50);
  }
}

const openRequests = new WeakMap<Page, { open: number }>();

/** Counts the page's requests in flight (documents of frames included). */
function watchNetwork(page: Page) {
  const net = { open: 0 };
  openRequests.set(page, net);
  page.on('request', () => void net.open++);
  page.on('requestfinished', () => void net.open--);
  page.on('requestfailed', () => void net.open--);
}

/** Waits for two drawn frames: what a tap or a reply starts has begun by then. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Waits until what the page started has finished: two frames drawn, then no request in
 * flight. A second request from a double tap, or a navigation a frame should refuse,
 * has been sent or never will be.
 */
export async function quiet(page: Page) {
  const net = openRequests.get(page);
  assert.ok(net, 'a page from the harness');
  await nextFrames(page);
  await waitUntil('no request is in flight', () => net.open <= 0);
  await nextFrames(page);
}

/**
 * Waits until nothing in the window moves or fades for a few frames: sheets, pages and
 * snack bars have finished sliding in (before a screenshot or an accessibility check).
 */
export async function settled(page: Page) {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __look?: string; __still?: number };
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style], [role], [data-testid]'))) {
        // Spinners turn for as long as they show; what lies outside the window is not seen.
        if (el.closest('svg')) continue;
        const r = el.getBoundingClientRect();
        if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
        parts.push(`${el.getAttribute('style') ?? ''}|${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0}`);
      }
      const look = parts.join(';');
      w.__still = look === w.__look ? (w.__still ?? 0) + 1 : 0;
      w.__look = look;
      return w.__still >= 5;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** Keeps a picture of the page, e.g. when a journey fails. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs a journey on a fresh page and keeps a screenshot when it fails. */
export async function journey(h: Harness, name: string, run: (page: Page) => Promise<void>) {
  const page = await h.newPage();
  try {
    await run(page);
  } catch (error) {
    const file = await screenshot(page, `failed-${name}`).catch(() => '');
    if (file) console.error(`screenshot of the failure: ${file}`);
    throw error;
  } finally {
    await page.context().close();
  }
}

/** Opens the app and waits for the login page (no token is stored on a fresh page). */
export async function openLogin(h: Harness, page: Page) {
  await page.goto(h.origin + '/');
  await page.getByPlaceholder('شماره موبایل خود را وارد کنید').waitFor();
}

/** Signs in from the login page with the given notation of a mobile number. */
export async function signIn(h: Harness, page: Page, typed: string, mobile: string) {
  await page.getByPlaceholder('شماره موبایل خود را وارد کنید').fill(typed);
  await page.getByText('دریافت کد تایید').click();
  await page.getByText('تایید ورود به حساب').waitFor();
  await page.getByTestId('otp-input').fill(await lastCode(h.origin, mobile));
  await page.getByText('ورود به حساب', { exact: true }).click();
  await page.getByTestId('screen-homeScreen').waitFor();
}

/** Opens the app and signs in with the given number (the seed user by default). */
export async function signedIn(h: Harness, page: Page, mobile = SEED_USER) {
  await openLogin(h, page);
  await signIn(h, page, mobile, mobile);
}

/** Only what the page on top shows (pages below stay in the document). */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(typeof text === 'string' ? looseText(text, exact) : text).filter({ visible: true });

/** A text field of the page on top, by its hint. */
export const field = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

/** The header's back button of the page on top. */
export const back = (page: Page) =>
  page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).click();

// A 1 × 1 PNG: the server checks the leading bytes.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const photos = (page: Page) => page.getByTestId('image-upload-photo').filter({ visible: true });

/**
 * Taps an upload box, chooses the gallery in its sheet, hands the browser's file chooser
 * a PNG and waits for the photo to show in the box.
 */
export async function pickPhoto(page: Page, box: Locator, name: string, png: Buffer = PNG) {
  const before = await photos(page).count();
  await box.click();
  const sheet = page.getByTestId('bottom-sheet');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByText('انتخاب از گالری').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
  await photos(page).nth(before).waitFor();
}

/** From the home page: the store list, a search and the product's detail page. */
export async function openProduct(page: Page, title: string) {
  await shown(page, 'محصولات').first().click();
  await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill(title);
  await shown(page, title).first().click();
  await shown(page, 'جزئیات کالا').waitFor();
}

/** From the home page: the product and, when given, its variant; then adds it. */
export async function addFromStore(page: Page, title: string, variant: string | null) {
  await openProduct(page, title);
  if (variant !== null) await shown(page, variant).click();
  await shown(page, 'افزودن به سبد خرید').click();
  await shown(page, 'به سبد خرید اضافه شد').waitFor();
}

/** Once the basket's quote is in: its continue button shows no spinner. */
export async function waitQuoted(page: Page) {
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[data-testid="basket-continue"]')).at(-1);
    return button !== undefined && button.querySelector('[role="progressbar"]') === null;
  });
}

/** From the basket, once it is quoted, to the checkout's delivery form. */
export async function toCheckout(page: Page) {
  await waitQuoted(page);
  await shown(page, 'ادامه و پرداخت').click();
  await shown(page, 'تکمیل خرید').waitFor();
  await shown(page, 'اطلاعات تحویل').waitFor();
}

/** From the home page: a product (in `variant`, or its only one) into the basket, then the basket's checkout. */
export async function checkoutWith(page: Page, title: string, variant: string | null) {
  await addFromStore(page, title, variant);
  await shown(page, 'مشاهده سبد').click();
  await toCheckout(page);
}

/** From the home page of a user without a card to the card form. */
export async function openCardForm(page: Page) {
  await page.getByTestId('journey-cta').getByText('ثبت‌نام و افتتاح حساب').click();
  await shown(page, 'تکمیل اطلاعات هویتی و صدور کارت').waitFor();
}

/** Fills every text of the card form, the photos not. */
export async function fillCardForm(page: Page, nationalCode = '۰۰۱۲۳۴۵۶۷۹') {
  await field(page, 'نام خود را وارد کنید').fill('مریم');
  await field(page, 'نام خانوادگی خود را وارد کنید').fill('احمدی');
  await field(page, 'نام پدر خود را وارد کنید').fill('حسن');
  await field(page, 'کد ملی ۱۰ رقمی').fill(nationalCode);
  await field(page, 'شماره شناسنامه').fill('۱۲۳۴');
  await field(page, 'مثال: ۱۳۷۰/۰۱/۰۱').fill('۱۳۷۰/۰۱/۰۱');
  await field(page, 'شهر محل صدور شناسنامه').fill('تهران');
  await field(page, 'کد پستی ۱۰ رقمی').fill('۱۲۳۴۵۶۷۸۹۰');
  await field(page, 'استان').fill('تهران');
  await field(page, 'شهر').fill('تهران');
  await field(page, 'آدرس دقیق پستی خود را وارد کنید').fill('تهران، خیابان آزادی، پلاک ۱۰');
}

/** From the home page to the list of credit requests. */
export async function openCreditList(page: Page) {
  await page.getByText('اعتبار من', { exact: true }).click();
  await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
}

/** From the home page to the request form of the goods-credit plan. */
export async function openCreditForm(page: Page) {
  await shown(page, 'طرح‌ها').first().click();
  await shown(page, 'طرح اعتبار خرید کالا').first().click();
}

/** Fills the credit request form on top and ticks the given guarantees. */
export async function fillCreditForm(page: Page, guarantees = ['کسر از حقوق']) {
  await page.getByLabel('نوع شغل').click();
  await page.getByText('کارمند شرکتی', { exact: true }).click();
  await field(page, 'شهر محل کار خود را وارد کنید').fill('تهران');
  await field(page, 'نام شرکت / محل کسب').fill('شرکت داده پردازان');
  await field(page, 'مثال: ۴ سال').fill('۴ سال');
  for (const guarantee of guarantees) await shown(page, guarantee).click();
}

/** Through the VPN sheet and the two bank pages; `pay` false cancels on the second. */
export async function payAtBank(page: Page, pay = true) {
  await shown(page, 'VPN خاموش است، ادامه').click();
  const bank = page.frameLocator('iframe');
  await bank.getByText('ادامه', { exact: true }).click();
  await bank.getByText(pay ? 'پرداخت' : 'انصراف', { exact: true }).click();
}

/** Encrypts a text as the app does (AES-GCM under the page's key, the entry's name as associated data). */
export async function storeEncrypted(page: Page, name: string, text: string) {
  await page.evaluate(
    async ([entry, plain]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('nisva_secure_store', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const get = db.transaction('keys').objectStore('keys').get('values_key_v1');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      });
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entry) },
        key,
        new TextEncoder().encode(plain),
      );
      const bytes = new Uint8Array(12 + cipher.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(cipher), 12);
      localStorage.setItem('nisva_secure:' + entry, btoa(String.fromCharCode(...bytes)));
    },
    [name, text] as const,
  );
}

/** Stores basket lines as the app keeps them (the key exists once the token has been stored). */
export const storeBasket = (page: Page, lines: object[]) =>
  storeEncrypted(page, 'store_basket_v1', JSON.stringify(lines));

/** Pulls `from` (the home content by default) down as a finger does, with touch events only. */
export async function pullToRefresh(page: Page, from: Locator = page.getByTestId('welcome-card')) {
  const box = await from.boundingBox();
  assert.ok(box, 'the pulled content is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y + i * 20 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** The same pull with the mouse (a desktop browser). */
export async function mousePull(page: Page, from: Locator) {
  const box = await from.boundingBox();
  assert.ok(box, 'the pulled content is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/** Rules left out of every accessibility check; each with its reason. */
export const A11Y_RULES_OFF: Record<string, string> = {
  // The palette (slate secondary text, the status and stage colours on their tints) is the
  // product's specified one; contrast is a design decision, not something to change here.
  'color-contrast': 'the specified palette sets the text colours',
};

/** Serious and critical findings of every checkA11y call so far, as "name: rule (target)". */
export const a11yFindings: string[] = [];

/**
 * Runs axe on the page as it is now, frames included, and records its serious and
 * critical findings; returns them (empty when there are none).
 */
export async function checkA11y(page: Page, name: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(A11Y_RULES_OFF)).analyze();
  const found = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) =>
        `${name}: ${v.id} [${v.impact}] ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim(),
      ),
    );
  a11yFindings.push(...found);
  return found;
}
