// Long lists, memory and requests per journey, against the contract server's large
// seed (1,000 shops, 1,000 products), in headless Chromium at 393 × 852 with the CPU
// slowed four times. The lists' baseline is this app built with its paged lists drawn
// by FlatList (same fonts, navigator and pages). Run from bench/run.ts, or alone:
// `npx tsx bench/lists.ts` (BENCH_APP_WEB and BENCH_FLATLIST_WEB=<web export> skip the builds).
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildServer } from '../server/build_server';
import type { State } from '../server/state';
import { buildApp, buildFlatListApp } from './baselines';
import { launch, newContext, signInSeedUser } from './start';

/**
 * Highest accepted ratio of the last heap reading to the first: from 40 MB at the start, up to 48
 * MB passes.
 */
const HEAP_GOAL = 1.2;
/**
 * In bytes; printHeap compares it with the growth divided by the shops loaded after the middle
 * reading, and prints it as 1.0 kB.
 */
const HEAP_PER_SHOP_GOAL = 1024;
// Long-task time while scrolling to the end, and the 95th-percentile frame.
const LONG_TASK_GOAL_MS = { shops: 7500, store: 20_000 };
// At CPU × 8: long-task time per 1,000 rows, half of what it was (shops 5.5 s, store 8.2 s).
const SLOW_CPU_GOAL_MS = { shops: 2750, store: 4100 };
/**
 * Milliseconds between two animation frames, read at the 95th percentile, so a few slower frames
 * don't fail the goal.
 */
const P95_FRAME_GOAL_MS = 200;
/**
 * One line per product, so the seed needs at least this many products in stock for the basket to
 * reach that size.
 */
const BASKET_LINES = 200;
/**
 * Counted as requests to `/shops` seen by the browser, not as rows or screens scrolled.
 */
const SHOP_PAGES = 50;
// BENCH_LISTS=lists,cpu8,memory,requests picks the parts (all by default).
const PARTS = new Set((process.env.BENCH_LISTS ?? 'lists,cpu8,memory,requests').split(','));

// --- measuring in the page -----------------------------------------------------

/** Long tasks and frame times, counted only while `window.__measuring` is set. */
const PROBE = `(() => {
  const probe = (window.__probe = { longTasks: [], frames: [], measuring: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (probe.measuring) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const tick = (now) => {
    if (probe.measuring && last) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Type of the object PROBE leaves on `window.__probe`. Times are in milliseconds, and nothing is
 * pushed while `measuring` is false, which is how scrollThrough keeps its own checks out of the
 * figures.
 */
interface Probe {
  longTasks: number[];
  frames: number[];
  measuring: boolean;
}

/** Rows missing from the view: gaps between the cards shown (per column) a whole card high or more, and cards without text. */
export function blankRowsInView(listTestId: string): number {
  // The function is serialized and run inside the page by `page.evaluate`, so it may use only its
  // argument and browser globals; a constant or helper of this module would be undefined there.
  const lists = Array.from(document.querySelectorAll(`[data-testid="${listTestId}"]`)) as HTMLElement[];
  // An element under `display: none` has no offsetParent, so a copy of the list on a hidden screen
  // is passed over.
  const list = lists.find((l) => l.offsetParent !== null);
  // -1 tells "no list shown" apart from "no blank rows"; the caller clamps it to 0 before adding
  // it up.
  if (!list) return -1;
  // The test id may sit on the scrolling element itself or on a wrapper around it, so the list is
  // tried first and then its descendants.
  const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((el) => {
    const s = getComputedStyle(el as Element);
    return (
      (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
      (el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight
    );
  }) as HTMLElement | undefined;
  // Without a scroller the content fits its box, and the list's own rectangle serves as the view.
  const view = (scroller ?? list).getBoundingClientRect();
  // Rows are recognised by their button role. Cards outside the view are dropped, since a
  // virtualized list may rightly leave those empty.
  const cards = Array.from(list.querySelectorAll('[role="button"]'))
    .map((el) => ({ rect: el.getBoundingClientRect(), text: (el as HTMLElement).innerText.trim() }))
    .filter(({ rect }) => rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom);
  // A card that takes up space but shows no text counts as one blank row.
  let blank = cards.filter((c) => c.text === '').length;
  const columns = new Map<number, DOMRect[]>();
  for (const { rect } of cards) {
    // Groups cards into columns by their centre in steps of 50 px: a card from 16 to 188 has its
    // centre at 102 and gets key 2, one from 205 to 377 has 291 and gets key 6.
    const key = Math.round((rect.left + rect.right) / 2 / 50);
    columns.set(key, [...(columns.get(key) ?? []), rect]);
  }
  for (const rects of columns.values()) {
    rects.sort((a, b) => a.top - b.top);
    // The median height stands for a whole row, so one unusually tall or short card doesn't
    // distort the count.
    const height = rects.map((r) => r.height).sort((a, b) => a - b)[rects.length >> 1] ?? 1;
    // Near the top, whatever precedes the first card would look like a gap, so the space above it
    // counts only after scrolling by more than one card height.
    const scrolled = (scroller?.scrollTop ?? 0) > height;
    const first = rects[0]!;
    // Rounding down ignores ordinary spacing: with cards 100 px high, a gap of 12 px adds 0 and
    // one of 250 px adds 2.
    if (scrolled) blank += Math.floor(Math.max(0, first.top - view.top) / height);
    // Starts at the second card, because each gap is measured from the bottom of the card above
    // it.
    for (let i = 1; i < rects.length; i++)
      blank += Math.floor(Math.max(0, rects[i]!.top - rects[i - 1]!.bottom) / height);
  }
  // With no card in view there are no gaps to measure, so the empty view counts as one blank row.
  if (cards.length === 0) blank += 1;
  return blank;
}

/**
 * Sums over one whole scroll. `blankRows` adds up what was seen at each stop, so a gap still there
 * at the next stop counts again; `seconds` includes the settling waits.
 */
interface ScrollFigures {
  rows: number;
  longTasks: number;
  longTaskMs: number;
  longestTask: number;
  frames: number;
  p95Frame: number;
  blankRows: number;
  stops: number;
  seconds: number;
  /** The machine's one-minute load average as the scroll ended. */
  load: number;
}

/**
 * Opens a DevTools session for commands Playwright has no method for; the caller detaches it.
 */
async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Scrolls the list through every row with the wheel, in bursts; after each burst it
 * waits for the scroll to settle and counts blank rows. Ends when the list has no
 * more pages and the end is in view.
 */
async function scrollThrough(
  page: Page,
  listTestId: string,
  endSpinnerTestId: string,
  rowCount: () => Promise<number>,
  rate = 4,
): Promise<ScrollFigures> {
  // This session is kept until the scroll is over, because the CPU slowdown is set and lifted
  // through it.
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const list = page.getByTestId(listTestId).filter({ visible: true }).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`no ${listTestId} on screen`);
  // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
  // first burst.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.measuring = true));
  let blankRows = 0;
  let stops = 0;
  let stuck = 0;
  let lastTop = -1;
  // A burst is 8 steps of 240 px, 1,920 px in about a third of a second. The upper bound only ends
  // a runaway loop; the normal way out is the break below.
  for (let burst = 0; burst < 2000; burst++) {
    await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.measuring = true));
    for (let step = 0; step < 8; step++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(40);
    }
    // Measuring stops before the settling wait and the two DOM scans, whose own work would
    // otherwise show up as long tasks and slow frames.
    await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.measuring = false));
    await page.waitForTimeout(350);
    const blank = await page.evaluate(blankRowsInView, listTestId);
    // Turns the -1 for a missing list into 0, so it can't cancel blank rows found at other stops.
    blankRows += Math.max(0, blank);
    stops += 1;
    const state = await page.evaluate(
      ({ id, end }) => {
        // Looks the list up anew at each stop, since a handle kept from earlier could point to an
        // element the app has replaced.
        const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
          (l) => (l as HTMLElement).offsetParent !== null,
        ) as HTMLElement | undefined;
        // The 2 px margin keeps a box that overflows only by rounding from being taken for the
        // scroller.
        const scroller = el
          ? ([el, ...Array.from(el.querySelectorAll('*'))].find(
              (n) =>
                (n as HTMLElement).scrollHeight > (n as HTMLElement).clientHeight + 2 &&
                /(auto|scroll)/.test(getComputedStyle(n as Element).overflowY),
            ) as HTMLElement | undefined)
          : undefined;
        // A spinner in view means another page is being fetched, so the present end isn't the real
        // one.
        const spinner = Array.from(document.querySelectorAll(`[data-testid="${end}"]`)).some(
          (s) => (s as HTMLElement).offsetParent !== null,
        );
        // With no scroller the whole list is already visible, which counts as being at the end.
        // The 4 px allowance covers fractional scroll positions.
        return {
          top: scroller?.scrollTop ?? 0,
          atEnd: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4 : true,
          spinner,
        };
      },
      { id: listTestId, end: endSpinnerTestId },
    );
    // Both conditions are needed: the end is also reached for a moment while the next page loads,
    // and stopping there would leave rows unscrolled.
    if (state.atEnd && !state.spinner) break;
    // Counts consecutive stops at the same position; any movement resets it. As `lastTop` starts
    // at -1, the first stop never counts as stuck.
    stuck = state.top === lastTop ? stuck + 1 : 0;
    lastTop = state.top;
    // The 41st unmoved stop fails the run. At 670 ms or more per burst, a slow page gets about 27
    // seconds before that.
    if (stuck > 40) throw new Error(`${listTestId} stopped scrolling at ${state.top}`);
  }
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  // Gives back full speed before the rows are read and the next journey starts on the same page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // `rows` is the total the page displays, read through `rowCount`, and not a count of elements: a
  // virtualized list keeps only part of its rows in the DOM.
  return {
    rows: await rowCount(),
    longTasks: probe.longTasks.length,
    longTaskMs: probe.longTasks.reduce((a, b) => a + b, 0),
    longestTask: Math.max(0, ...probe.longTasks),
    frames: probe.frames.length,
    p95Frame: percentile(probe.frames, 0.95),
    blankRows,
    stops,
    seconds: (Date.now() - started) / 1000,
    load: loadavg()[0]!,
  };
}

/**
 * Heap readings in bytes, each taken after garbage collection.
 */
interface Heap {
  first: number;
  /** On the way: after the second page of shops; the basket page with its 200 lines quoted. */
  middle: number;
  /**
   * Read at the end of the journey; `after / first` is the ratio held against HEAP_GOAL.
   */
  after: number;
  /** Rows loaded between `middle` and `after` (the shops list). */
  rowsAfterMiddle?: number;
}

/**
 * Nearest-rank percentile, so the result is a value that was really measured: for 10 frames and p
 * = 0.95, ceil(9.5) - 1 gives index 9, the slowest. No values give NaN, which fails any goal
 * comparison.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, leaving the caller's array in its order of time.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/** Pages the list with big wheel steps (CPU not slowed) until `done`. */
async function wheelUntil(page: Page, listTestId: string, done: () => boolean): Promise<void> {
  const box = await page.getByTestId(listTestId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`no ${listTestId} on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` reads counters that event listeners update in this process; the awaits in the loop body
  // are what let those listeners run. It is checked first, so a condition already met causes no
  // scrolling.
  for (let i = 0; !done(); i++) {
    if (i > 2000) throw new Error(`${listTestId} stopped paging`);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  // `done` can turn true when a request is merely sent, so this leaves time for its answer to
  // arrive and be drawn.
  await page.waitForTimeout(800);
}

/**
 * Returns the bytes in use after three collections in a row, so that objects let go by one pass
 * can be freed by the next. Without them the reading would include garbage and vary from run to
 * run.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await cdpOf(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// --- the app's journeys ---------------------------------------------------------

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Ready means that the result text ends with the word for shop, as it does once it shows the
 * count, and that the list is visible. scrollThrough relies on both, for the list's box and for
 * the row total.
 */
async function openShops(page: Page) {
  await page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click();
  await page
    .getByTestId('shops-result')
    .filter({ hasText: /فروشگاه$/ })
    .waitFor();
  await page.getByTestId('shops-list').filter({ visible: true }).first().waitFor();
}

/**
 * Switches to the products tab, then waits for the visible grid, whose box the scroll needs.
 */
async function openStore(page: Page) {
  await shown(page, 'محصولات').first().click();
  await page.getByTestId('store-grid').filter({ visible: true }).first().waitFor();
}

/**
 * The row is looked up inside the sheet, as the same words may also stand on the page behind it.
 */
async function fromMenu(page: Page, row: string) {
  await page.getByLabel('منو').click();
  await page.getByTestId('bottom-sheet').getByText(row, { exact: true }).click();
}

/**
 * Filtered to what is visible because earlier screens can remain in the DOM with a back button of
 * their own, and Playwright refuses to click when several elements match.
 */
const back = (page: Page) => page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).click();

/** The number in a text shown (Persian or Latin digits), e.g. "۱۰۰۰ فروشگاه". */
async function countIn(page: Page, testId: string): Promise<number> {
  const text = await page.getByTestId(testId).filter({ visible: true }).first().innerText();
  // Persian digits become Latin by their position in the digit string, then everything else is
  // removed: "۱۰۰۰ فروشگاه" gives 1000. A thousands separator drops out too, but a text with two
  // numbers would have them joined.
  return Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/[^0-9]/g, ''));
}

/** The basket of `count` lines of different products in stock, as the app stores it. */
function basketOf(state: State, count: number): unknown[] {
  const lines: unknown[] = [];
  // Goes through the server's own products in their stored order, so ids, prices and stock agree
  // with what that server will quote.
  for (const p of state.products.values()) {
    if (lines.length === count) break;
    // The first variant in stock will do: each line asks for one piece, which `number > 0` covers.
    const v = p.variants.find((x) => x.number > 0);
    // Products that can't be bought are skipped, so the result is shorter than `count` when the
    // seed has too few that can.
    if (!p.active || !p.purchasable || !v) continue;
    lines.push({
      merch_id: p._id,
      variant_code: v.code,
      count: 1,
      title: p.title,
      unit_price: v.price,
      unit_final_price: v.final_price,
      stock: v.number,
      image_url: null,
      variant_title: v.title || null,
      swatch: null,
    });
  }
  return lines;
}

/** Writes the basket entry the way the web secure store does (AES-GCM under the browser's own key). */
async function storeBasket(page: Page, lines: unknown[]) {
  // Runs in the page, where the browser's key can be used. The database and key must already
  // exist, so the app has to have run and signed in on this origin first.
  await page.evaluate(async (text) => {
    const open = indexedDB.open('nisva_secure_store', 1);
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The stored value is a CryptoKey object, usable for encrypting without its raw bytes ever
    // being read here.
    const key: CryptoKey = await new Promise((resolve, reject) => {
      const get = db.transaction('keys', 'readonly').objectStore('keys').get('values_key_v1');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    // AES-GCM needs a fresh nonce for each encryption under the same key; 12 bytes is its standard
    // length.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name is used twice, as the end of the storage key and as authenticated data, so a
    // decryption given another name fails.
    const name = 'store_basket_v1';
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(text),
      ),
    );
    // Layout is nonce first, then ciphertext with its 16-byte tag: 100 bytes of text make 12 + 100
    // + 16 = 128 bytes before base64.
    const bytes = new Uint8Array(12 + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, 12);
    // `btoa` accepts only characters up to code 255, so each byte becomes one character first.
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    localStorage.setItem('nisva_secure:' + name, btoa(binary));
  }, JSON.stringify(lines));
}

/**
 * Waits until the basket has its prices: the continue button is visible and no longer holds a
 * progress indicator. Clicking or reading the heap sooner would catch the page with its quote
 * still on the way.
 */
async function basketQuoted(page: Page) {
  await page.getByTestId('basket-continue').filter({ visible: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    // Takes the last match, since an earlier basket screen may still be in the DOM.
    const button = Array.from(document.querySelectorAll('[data-testid="basket-continue"]')).at(-1);
    return button !== undefined && button.querySelector('[role="progressbar"]') === null;
  });
}

// --- requests per journey ---------------------------------------------------------

interface Sent {
  method: string;
  url: URL;
  kind: string;
}

/**
 * Follows a page's traffic from the moment it is called, so it must be attached before the first
 * journey. Requests to any origin count as in flight, but only those to `origin` are recorded.
 */
function watchRequests(page: Page, origin: string) {
  let sent: Sent[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = () => {
    // Never below zero: a request begun before the listeners were attached can finish without
    // having been counted.
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', (r) => {
    inFlight += 1;
    lastChange = Date.now();
    const url = new URL(r.url());
    if (url.origin === origin) sent.push({ method: r.method(), url, kind: r.resourceType() });
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    // Hands over what was recorded and starts a new list, so consecutive calls split the traffic
    // into journeys. Calling it and ignoring the result discards leftovers.
    take(): Sent[] {
      const out = sent;
      sent = [];
      return out;
    },
    /** Until nothing has been on the wire for `quietMs` (a page's second wave of requests included). */
    async idle(quietMs = 800): Promise<void> {
      // Both conditions matter: a page may send its second request only after the first is
      // answered, and between the two nothing is in flight.
      while (inFlight > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(100);
    },
  };
}

/**
 * The web app's files and the API share one origin, so API calls are told apart by path.
 */
const API_PREFIXES = [
  '/users',
  '/sliders',
  '/credit-card',
  '/credits',
  '/shops',
  '/store',
  '/gateway',
  '/payment-result',
];
/**
 * The slash keeps a prefix to whole path segments: `/shops` and `/shops/provinces` match,
 * `/shopspage` would not. Pictures are left out, as they have a column of their own.
 */
const isApi = (s: Sent) =>
  s.kind !== 'image' && API_PREFIXES.some((p) => s.url.pathname === p || s.url.pathname.startsWith(p + '/'));
/**
 * Keeps the query, so two pages of one list are different requests and don't count as sent twice.
 */
const label = (s: Sent) => `${s.method} ${s.url.pathname}${s.url.search}`;

interface JourneyRequests {
  name: string;
  /** Path patterns of the requests the journey needs. */
  needs: RegExp[];
  sent: Sent[];
}

/**
 * Judges one journey. Repeats are sought among all its requests except the document, but only API
 * calls can be "not needed".
 */
function requestRow(j: JourneyRequests) {
  const api = j.sent.filter(isApi);
  const counts = new Map<string, number>();
  for (const s of j.sent.filter((x) => x.kind !== 'document'))
    counts.set(label(s), (counts.get(label(s)) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([l, n]) => `${l} ×${n}`);
  // The patterns see method and path without the query, so `/^GET \/shops$/` allows any page or
  // search term but not `/shops/provinces`.
  const unneeded = api
    .filter((s) => !j.needs.some((re) => re.test(`${s.method} ${s.url.pathname}`)))
    .map(label);
  const images = j.sent.filter((s) => s.kind === 'image').length;
  return { name: j.name, api, images, twice, unneeded };
}

// --- the run -------------------------------------------------------------------------

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
/**
 * Appends the verdict to a goal: `yes(false, 'no blank rows', '3')` gives "no blank rows ✗ (3)". A
 * NaN figure compares as false and so shows as missed.
 */
const yes = (ok: boolean, goal: string, miss = '') => `${goal} ${ok ? '✓' : `✗${miss ? ` (${miss})` : ''}`}`;

/**
 * Runs the chosen parts in turn and prints each table as soon as its figures are in. The FlatList
 * build is made only when no `flatWeb` is passed.
 */
export async function runListBenchmarks(appWeb: string, flatWeb = buildFlatListApp()): Promise<void> {
  const start = async (webRoot: string) => {
    const server = await buildServer({ dev: true, webRoot, seedScale: 'large', printCode: () => {} });
    // Port 0 lets the system pick a free port, so both servers can run side by side; the real port
    // is read back for the origin.
    await server.listen({ port: 0, host: '127.0.0.1' });
    return { server, origin: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}` };
  };
  const { server, origin } = await start(appWeb);
  const flat = await start(flatWeb);
  const browser: Browser = await launch();
  // Hermes compiles nothing while the app runs, so memory is read with the browser's JIT off:
  // otherwise the code it compiles while scrolling counts as growth per loaded shop.
  const memoryBrowser: Browser = PARTS.has('memory') ? await launch(['--js-flags=--jitless']) : browser;
  const log = (line: string) => process.env.BENCH_VERBOSE && console.log(line);

  try {
    // Scrolling: both lists of the app, then of its FlatList build, each signed in on its own server.
    const scroll: Record<string, ScrollFigures> = {};
    const heap: Record<string, Heap> = {};
    // The prefix makes the keys `shops`, `store`, `flat-shops` and `flat-store`, which printScroll
    // pairs up by name.
    for (const [variant, at] of PARTS.has('lists')
      ? ([
          ['', origin],
          ['flat-', flat.origin],
        ] as const)
      : []) {
      const context = await newContext(browser, []);
      // Added before the page exists, because an init script runs only in documents loaded after
      // it.
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await signInSeedUser(page, at);
      log(`${variant}shops…`);
      await openShops(page);
      scroll[`${variant}shops`] = await scrollThrough(page, 'shops-list', 'paged-list-end-spinner', () =>
        countIn(page, 'shops-result'),
      );
      await back(page);
      log(`${variant}store…`);
      await openStore(page);
      scroll[`${variant}store`] = await scrollThrough(page, 'store-grid', 'paged-list-end-spinner', () =>
        countIn(page, 'result-bar'),
      );
      await context.close();
    }

    if (scroll.shops) printScroll(scroll);

    // The app's lists again with the CPU slowed 8×, as on a slower phone.
    if (PARTS.has('cpu8')) {
      // The app's own build only: this goal is a fixed time per 1,000 rows, with no FlatList
      // comparison.
      const slow: Record<string, ScrollFigures> = {};
      const context = await newContext(browser, []);
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await signInSeedUser(page, origin);
      log('shops at CPU × 8…');
      await openShops(page);
      slow.shops = await scrollThrough(
        page,
        'shops-list',
        'paged-list-end-spinner',
        () => countIn(page, 'shops-result'),
        8,
      );
      await back(page);
      log('store at CPU × 8…');
      await openStore(page);
      slow.store = await scrollThrough(
        page,
        'store-grid',
        'paged-list-end-spinner',
        () => countIn(page, 'result-bar'),
        8,
      );
      await context.close();
      printSlowCpu(slow);
    }

    // Memory: 50 pages of shops, paged at full speed; a basket of 200 lines stored, quoted and cleared.
    if (PARTS.has('memory')) {
      log('shops memory…');
      // PROBE isn't added here, as its growing arrays would be part of the heap being measured.
      const context = await newContext(memoryBrowser, []);
      const page = await context.newPage();
      let pages = 0;
      let rows = 0;
      // Counts pages when they are asked for, while `rows` below grows when the answers have been
      // read.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/shops') pages += 1;
      });
      page.on('response', (r) => {
        if (new URL(r.url()).pathname !== '/shops') return;
        // An answer whose body can't be read as JSON adds no rows and doesn't stop the run.
        r.json().then(
          (body: { data?: { shops?: unknown[] } }) => (rows += body.data?.shops?.length ?? 0),
          () => undefined,
        );
      });
      await signInSeedUser(page, origin);
      await openShops(page);
      const first = await heapAfterGc(page);
      await wheelUntil(page, 'shops-list', () => pages >= 2);
      const middle = await heapAfterGc(page);
      const rowsAtMiddle = rows;
      await wheelUntil(page, 'shops-list', () => pages >= SHOP_PAGES);
      // The last page was only requested at this point; once the spinner is gone its rows are in
      // the list and belong in the reading.
      await page.getByTestId('paged-list-end-spinner').filter({ visible: true }).waitFor({ state: 'hidden' });
      // Properties are evaluated in order, so the rows are subtracted after the heap was read and
      // include answers that came in meanwhile.
      heap.shops = { first, middle, after: await heapAfterGc(page), rowsAfterMiddle: rows - rowsAtMiddle };
      await context.close();
    }
    if (PARTS.has('memory')) {
      log('basket…');
      const context = await newContext(memoryBrowser, []);
      const page = await context.newPage();
      await signInSeedUser(page, origin);
      // Stored straight into the browser rather than added by 200 rounds of clicks. Sign-in has to
      // come first, since the encryption key is taken from the browser's database.
      await storeBasket(page, basketOf(server.state, BASKET_LINES));
      // The running app knows nothing of an entry written behind its back; the reload makes it
      // start with the stored basket.
      await page.reload();
      await page.getByTestId('screen-homeScreen').waitFor();
      // The badge shows that the app has read the basket, so the first reading is of home with the
      // lines loaded.
      await page.getByTestId('basket-badge').filter({ visible: true }).waitFor();
      const first = await heapAfterGc(page);
      await page.getByLabel('سبد خرید', { exact: true }).filter({ visible: true }).first().click();
      await basketQuoted(page);
      const middle = await heapAfterGc(page);
      await page.getByLabel('خالی کردن سبد خرید').filter({ visible: true }).click();
      await shown(page, 'حذف همه').click();
      await shown(page, 'سبد خرید شما خالی است').waitFor();
      // Back to home, so that the first and last readings are of the same screen and differ by
      // what the basket left behind.
      await back(page);
      await page.getByTestId('screen-homeScreen').filter({ visible: true }).waitFor();
      heap.basket = { first, middle, after: await heapAfterGc(page) };
      await context.close();
    }

    if (heap.shops || heap.basket) printHeap(heap);

    // Requests per journey, counted in the browser.
    const journeys: JourneyRequests[] = [];
    if (PARTS.has('requests')) {
      log('requests…');
      await fetch(`${origin}/dev/reset`, { method: 'POST' });
      const context = await newContext(browser, []);
      const page = await context.newPage();
      // Attached before sign-in, so the login calls and home's first loads are counted.
      const watch = watchRequests(page, origin);
      // What home loads on its own, shared by the sign-in journey and the return to home.
      const home = [
        /^GET \/users\/profile$/,
        /^GET \/credit-card\/my-card$/,
        /^GET \/credits\/requests$/,
        /^GET \/sliders$/,
        /^GET \/credits\/loans$/,
        /^GET \/shops$/,
        /^GET \/store\/products$/,
      ];
      await signInSeedUser(page, origin);
      await page.getByTestId('journey-cta').waitFor();
      await watch.idle();
      journeys.push({
        name: 'Sign-in to home',
        needs: [/^POST \/users\/login$/, /^POST \/users\/verify-code$/, ...home],
        sent: watch.take(),
      });

      const lists: [string, () => Promise<void>, RegExp[]][] = [
        ['Shops list', () => openShops(page), [/^GET \/shops$/, /^GET \/shops\/provinces$/]],
        ['Store list', () => openStore(page), [/^GET \/store\/products$/, /^GET \/store\/categories$/]],
        [
          'Credit list',
          async () => {
            await page.getByText('اعتبار من', { exact: true }).click();
            await page.getByText('مشاهده و ثبت درخواست‌های اعتباری').waitFor();
          },
          [/^GET \/credit-card\/my-card$/, /^GET \/credits\/requests$/, /^GET \/credits\/loans$/],
        ],
        [
          'Credit plans',
          async () => {
            await fromMenu(page, 'طرح‌های اعتباری');
            await page.getByText('طرح مورد نظر خود را انتخاب کنید').waitFor();
          },
          [/^GET \/credits\/loans$/],
        ],
        [
          'Orders',
          async () => {
            await fromMenu(page, 'سفارش‌های من');
            await page.locator('[data-testid^="order-card-"]').filter({ visible: true }).first().waitFor();
          },
          [/^GET \/store\/orders$/],
        ],
      ];
      for (const [name, open, needs] of lists) {
        // Drops anything recorded since the last journey, so the list starts from a clean slate.
        watch.take();
        await open();
        await watch.idle();
        journeys.push({ name: `Open: ${name}`, needs, sent: watch.take() });
        await back(page);
        await page.getByTestId('screen-homeScreen').filter({ visible: true }).waitFor();
        await watch.idle();
        // Shown again, the home page reloads what it shows (profile, journey, banners, the tab).
        const again = watch.take();
        // Each return loads the same home page, so one row is enough; `take` above still empties
        // the record after the others.
        if (name === 'Shops list') journeys.push({ name: 'Back to home', needs: home, sent: again });
      }

      await openShops(page);
      await watch.idle();
      // Opening the list is a journey of its own above; only what the search sends is counted
      // here.
      watch.take();
      await page.getByPlaceholder('جستجوی نام فروشگاه...').fill('آریا');
      // The wire has already been quiet, so `idle` alone could return at once; this gives a search
      // that waits for typing to stop time to send its request.
      await page.waitForTimeout(800);
      await watch.idle();
      journeys.push({ name: 'Search: shops', needs: [/^GET \/shops$/], sent: watch.take() });
      await back(page);
      await openStore(page);
      await watch.idle();
      watch.take();
      await page.getByPlaceholder('جستجوی نام کالا...').filter({ visible: true }).fill('کوله');
      await page.waitForTimeout(800);
      await watch.idle();
      journeys.push({ name: 'Search: store', needs: [/^GET \/store\/products$/], sent: watch.take() });

      // A checkout paid from credit: product, basket, checkout, result.
      await shown(page, 'کوله‌پشتی شهری نیسوا').first().click();
      await shown(page, 'افزودن به سبد خرید').click();
      await shown(page, 'مشاهده سبد').click();
      watch.take();
      // The continue button can be used once the quote is in.
      await basketQuoted(page);
      await shown(page, 'ادامه و پرداخت').click();
      await shown(page, 'اطلاعات تحویل').waitFor();
      await page.getByTestId('pay-option-credit').filter({ visible: true }).click();
      await shown(page, 'ثبت سفارش با اعتبار').click();
      // Paying from credit asks for a confirm in a sheet first.
      await page.getByTestId('credit-confirm-pay').filter({ visible: true }).click();
      await shown(page, 'مشاهده سفارش‌ها').waitFor();
      await watch.idle();
      journeys.push({
        name: 'Checkout (basket to result)',
        needs: [/^POST \/store\/quote$/, /^POST \/store\/checkout$/, /^GET \/users\/profile$/],
        sent: watch.take(),
      });
      await context.close();
    }

    if (journeys.length) printRequests(journeys);
  } finally {
    // Browsers go before the servers, so no page still holds a connection when those close.
    await browser.close();
    // When memory wasn't chosen both names hold the same browser, which was closed just above.
    if (memoryBrowser !== browser) await memoryBrowser.close();
    await flat.server.close();
    await server.close();
  }
}

function printScroll(scroll: Record<string, ScrollFigures>) {
  console.log(
    '\n## Long lists to their end (1,000 shops, 1,000 products; CPU slowed 4×; 393 × 852; FlatList: the app built with FlatList lists)\n',
  );
  console.log(
    '| List | Rows scrolled | Long-task time | p95 frame | FlatList: long-task time / p95 frame | Blank rows at rest | Goals | Load |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [name, key] of [
    ['Shops list', 'shops'],
    ['Store grid', 'store'],
  ] as const) {
    const a = scroll[key];
    const f = scroll[`flat-${key}`];
    // A row needs both builds, as one of its goals is a comparison between them.
    if (!a || !f) continue;
    const s = (n: number) => `${(n / 1000).toFixed(1)} s`;
    const goals = [
      yes(a.longTaskMs <= LONG_TASK_GOAL_MS[key], `long tasks ≤ ${s(LONG_TASK_GOAL_MS[key])}`),
      yes(a.p95Frame <= P95_FRAME_GOAL_MS, `p95 ≤ ${P95_FRAME_GOAL_MS} ms`),
      yes(a.longTaskMs <= f.longTaskMs && a.p95Frame <= f.p95Frame, 'not worse than FlatList'),
      yes(a.blankRows === 0, 'no blank rows', String(a.blankRows)),
    ].join('; ');
    console.log(
      `| ${name} | ${a.rows} | ${s(a.longTaskMs)} in ${a.longTasks} (longest ${a.longestTask.toFixed(0)} ms) | ${a.p95Frame.toFixed(0)} ms of ${a.frames} frames | ${s(f.longTaskMs)} in ${f.longTasks} / ${f.p95Frame.toFixed(0)} ms; ${f.rows} rows; ${f.blankRows} blank | ${a.blankRows} in ${a.stops} stops | ${goals} | ${a.load.toFixed(1)} |`,
    );
  }
}

function printSlowCpu(slow: Record<string, ScrollFigures>) {
  console.log('\n## Long lists at CPU × 8 (long-task time per 1,000 rows scrolled)\n');
  console.log('| List | Rows scrolled | Long-task time | Per 1,000 rows | p95 frame | Goal | Load |');
  console.log('|---|---|---|---|---|---|---|');
  for (const [name, key] of [
    ['Shops list', 'shops'],
    ['Store grid', 'store'],
  ] as const) {
    const a = slow[key];
    if (!a) continue;
    // Scales to 1,000 rows so lists of different lengths compare: 1,200 ms over 500 rows is 2.4 s,
    // within the 2.75 s for shops. The lower bound of 1 avoids dividing by zero.
    const per = (a.longTaskMs / Math.max(1, a.rows)) * 1000;
    const s = (n: number) => `${(n / 1000).toFixed(1)} s`;
    console.log(
      `| ${name} | ${a.rows} | ${s(a.longTaskMs)} in ${a.longTasks} | ${s(per)} | ${a.p95Frame.toFixed(0)} ms | ${yes(per <= SLOW_CPU_GOAL_MS[key], `≤ ${s(SLOW_CPU_GOAL_MS[key])}`)} | ${a.load.toFixed(1)} |`,
    );
  }
}

function printHeap(heap: Record<string, Heap>) {
  console.log('\n## Memory (JS heap after garbage collection, JIT off as on Hermes)\n');
  console.log('| Journey | After the first page | On the way | After | Ratio | Goal |');
  console.log('|---|---|---|---|---|---|');
  for (const [name, key, way] of [
    [`Shops list, ${SHOP_PAGES} pages`, 'shops', 'second page'],
    [`Basket of ${BASKET_LINES} lines quoted and cleared`, 'basket', 'quoted'],
  ] as const) {
    const h = heap[key];
    if (!h) continue;
    // 40 MB at first and 46 MB after gives 1.15×, which passes.
    const ratio = h.after / h.first;
    console.log(
      `| ${name} | ${mb(h.first)} | ${mb(h.middle)} (${way}) | ${mb(h.after)} | ${ratio.toFixed(2)}× | ${yes(ratio <= HEAP_GOAL, `≤ ${HEAP_GOAL}×`)} |`,
    );
  }
  const shops = heap.shops;
  // Skipped when the shops part didn't run or loaded nothing after the middle, where the division
  // would have no meaning.
  if (shops?.rowsAfterMiddle) {
    // Starts from the middle reading, so the one-time cost of opening the list isn't charged to
    // the shops: 490,000 bytes over 980 shops is 500 each, shown as 0.49 kB.
    const perShop = (shops.after - shops.middle) / shops.rowsAfterMiddle;
    console.log(
      `| Growth per loaded shop, after the second page (${shops.rowsAfterMiddle} shops) | | | ${(perShop / 1024).toFixed(2)} kB | | ${yes(perShop <= HEAP_PER_SHOP_GOAL, '≤ 1.0 kB')} |`,
    );
  }
}

function printRequests(journeys: JourneyRequests[]) {
  console.log('\n## Requests per journey (counted in the browser)\n');
  console.log('| Journey | API requests | Pictures | Sent twice | Not needed | Goal |');
  console.log('|---|---|---|---|---|---|');
  for (const j of journeys) {
    const r = requestRow(j);
    // One repeated or unneeded request is enough to miss the goal; the number of pictures doesn't
    // affect it.
    const ok = r.twice.length === 0 && r.unneeded.length === 0;
    console.log(
      `| ${r.name} | ${r.api.length}: ${r.api.map(label).join(', ')} | ${r.images} | ${r.twice.join(', ') || 'none'} | ${r.unneeded.join(', ') || 'none'} | ${yes(ok, 'none twice, none unneeded')} |`,
    );
  }
}

// Runs only when started directly, so importing `runListBenchmarks` from another script launches
// nothing.
if (require.main === module) {
  // `buildApp` is called only when the variable is unset, which saves a web and an Android export.
  const appWeb = process.env.BENCH_APP_WEB ?? buildApp().web;
  runListBenchmarks(appWeb, process.env.BENCH_FLATLIST_WEB ?? buildFlatListApp()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
