// Start-up and first-load figures in headless Chromium at 393 × 852, CPU slowed four
// times, on the local network and on a 1.6 Mbit/s link with 150 ms latency.
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { buildServer } from '../server/build_server';
import { sendWebFile, webAppRoutes, WebFiles } from '../server/static';

export const PHONE_PLACEHOLDER = 'شماره موبایل خود را وارد کنید';
export const THROTTLED = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export interface LoadFigures {
  /** First contentful paint, ms from navigation start. */
  firstPaint: number;
  /** The target (phone field, first page's text, home data), ms from navigation start. */
  target: number;
  /** When the app's splash started its one-second delay (NaN for the baselines). */
  delayStart: number;
  /** Bytes on the wire before the target showed, by resource kind; `otherWire` is all but scripts. */
  scriptWire: number;
  fontWire: number;
  imageWire: number;
  otherWire: number;
  /** Pixels the phone field moved once first visible, up to a second after its mark. */
  phoneMoved: number;
  /** Script URLs fetched before the target showed. */
  scripts: string[];
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** This app with its contract server (the home run needs the backend). */
export async function serveApp(webRoot: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = await buildServer({ dev: true, webRoot, printCode: () => {} });
  const origin = await listen(app);
  return { origin, close: () => app.close() };
}

/** A baseline build, served the same way (compressed, cached by hash). */
export async function serveStatic(webRoot: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify();
  const files = new WebFiles(webRoot);
  await app.register(webAppRoutes, { files });
  app.setNotFoundHandler((request, reply) => {
    const index = files.get('index.html');
    return index ? sendWebFile(request, reply, index, 'index.html') : reply.code(404).send();
  });
  const origin = await listen(app);
  return { origin, close: () => app.close() };
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

// Marks, each the time of the frame in which it first held:
// - phone: the phone field visible (a box, in view, not hidden or transparent) and
//   still in that place for 300 ms; the mark is the frame it arrived there. `phoneMoved`
//   sums how far it moved once first visible.
// - first: a baseline's first text shown.
// - home: the journey's button shown with its data (not its busy stand-in).
// - banner: a banner slide in view with its picture drawn.
// - code: the code step's field shown, once "دریافت کد" has been tapped.
// - codeTap, tap: the pointer going down on "دریافت کد" and on "ورود به حساب" (armed by the sign-in run).
const WATCH = `(() => {
  const seen = (window.__seen = {});
  window.__phoneMoved = 0;
  const STILL_MS = 300;
  let place = null;
  let since = 0;
  let firstPlace = null;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) return null;
    return r;
  };
  const shown = (selector) => Array.from(document.querySelectorAll(selector)).some((el) => visible(el));
  const stamp = () => {
    const now = performance.now();
    if (!seen.phone) {
      const input = Array.from(document.querySelectorAll('input[placeholder="${PHONE_PLACEHOLDER}"]')).find((el) => visible(el));
      const r = input && visible(input);
      const key = r ? [r.left, r.top, r.width, r.height].map(Math.round).join(',') : null;
      if (key && firstPlace === null) firstPlace = r;
      if (key !== place) {
        if (key && place) window.__phoneMoved += Math.abs(r.top - place.split(',')[1]) + Math.abs(r.left - place.split(',')[0]);
        place = key;
        since = now;
      } else if (key && now - since >= STILL_MS) seen.phone = since;
    } else {
      const input = document.querySelector('input[placeholder="${PHONE_PLACEHOLDER}"]');
      const r = input && visible(input);
      const key = r ? [r.left, r.top, r.width, r.height].map(Math.round).join(',') : null;
      if (key && key !== place) {
        window.__phoneMoved += Math.abs(r.top - place.split(',')[1]) + Math.abs(r.left - place.split(',')[0]);
        place = key;
      }
    }
    const texts = window.__firstTexts || [];
    if (!seen.first && texts.length && document.body && texts.some((t) => document.body.innerText.includes(t))) seen.first = now;
    if (!seen.home && shown('[data-testid="journey-cta"]')) seen.home = now;
    if (seen.codeTap && !seen.code && shown('[data-testid="otp-input"]')) seen.code = now;
    if (!seen.banner) {
      const drawn = Array.from(document.querySelectorAll('[data-testid="slider-slide"]')).some(
        (slide) => visible(slide) && !slide.querySelector('[data-testid="slider-skeleton"]') &&
          Array.from(slide.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0),
      );
      if (drawn) seen.banner = now;
    }
    requestAnimationFrame(stamp);
  };
  requestAnimationFrame(stamp);
  // The pointer going down, stamped under the key the run armed ("tap", "codeTap").
  addEventListener('pointerdown', (e) => {
    const key = window.__armTap;
    if (key && !seen[key]) seen[key] = e.timeStamp;
  }, true);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

export async function newContext(browser: Browser, firstTexts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'fa-IR',
  });
  await context.addInitScript(`window.__firstTexts = ${JSON.stringify(firstTexts)};`);
  await context.addInitScript(WATCH);
  return context;
}

async function prepare(page: Page, throttled: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send(
    'Network.emulateNetworkConditions',
    throttled
      ? { offline: false, ...THROTTLED }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  return cdp;
}

/** One cold load of `url` until `target` shows. */
export async function measureLoad(
  page: Page,
  url: string,
  target: 'phone' | 'first' | 'home',
  throttled: boolean,
  reload = false,
): Promise<LoadFigures> {
  const cdp = await prepare(page, throttled);
  const kinds = new Map<string, { type: string; url: string }>();
  const wire = { Script: 0, Font: 0, Image: 0, other: 0 };
  const scripts: string[] = [];
  let done = false;
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (done || !kind) return;
    if (kind.type === 'Script' || kind.type === 'Font' || kind.type === 'Image')
      wire[kind.type] += e.encodedDataLength;
    if (kind.type !== 'Script') wire.other += e.encodedDataLength;
    if (kind.type === 'Script') scripts.push(kind.url);
  });
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(
      (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t] !== undefined,
      target,
      {
        timeout: target === 'home' ? 30_000 : 120_000,
        polling: 50,
      },
    )
    .then(
      () => true,
      () => false,
    );
  done = true;
  // Whether the field moves after it has stood still.
  if (target === 'phone' && shown) await page.waitForTimeout(1000);
  // The paint entry is reported a moment after the paint itself.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const seen: Record<string, number> = await page.evaluate(() => ({
    ...(window as unknown as { __seen: Record<string, number> }).__seen,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    delayStart: performance.getEntriesByName('splash-delay-start')[0]?.startTime ?? NaN,
    moved: (window as unknown as { __phoneMoved: number }).__phoneMoved,
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    firstPaint: seen.fcp!,
    delayStart: seen.delayStart!,
    target: shown ? seen[target]! : NaN,
    scriptWire: wire.Script,
    fontWire: wire.Font,
    imageWire: wire.Image,
    otherWire: wire.other,
    phoneMoved: seen.moved!,
    scripts,
  };
}

/** Signs the seed user in through the login page (unthrottled), leaving the session in the context. */
export async function signInSeedUser(page: Page, origin: string): Promise<void> {
  const mobile = '09120000000';
  await page.goto(origin + '/');
  await page.getByPlaceholder(PHONE_PLACEHOLDER).fill(mobile);
  await page.getByText('دریافت کد تایید').click();
  await page.getByText('تایید ورود به حساب').waitFor();
  const res = await fetch(`${origin}/dev/otp?mobile=${mobile}`);
  const code = String(((await res.json()) as { data: { code: string } }).data.code);
  await page.getByTestId('otp-input').fill(code);
  await page.getByText('ورود به حساب', { exact: true }).click();
  await page.getByTestId('screen-homeScreen').waitFor();
}

export interface SignInFigures {
  /** From the pointer going down on "دریافت کد" to the code step's field shown. */
  code: number;
  /** From the pointer going down on "ورود به حساب" to the journey's data shown. */
  journey: number;
  /** From the same tap to the first banner picture drawn. */
  banner: number;
  /** Long tasks from that tap to the journey's data: the longest, and their time over 50 ms each. */
  longest: number;
  blocking: number;
}

/**
 * One sign-in from a cold load, the whole way on the slow link with the CPU slowed.
 * `prompt`: each tap comes one second after its field has shown, as a user would, with
 * whatever the app fetches in the background still on the wire. Otherwise each tap waits
 * for a quiet wire, so nothing fetched ahead of need competes with it. `saveData`: the
 * browser asks to save data, so the app fetches nothing ahead of need.
 */
export async function measureSignIn(
  browser: Browser,
  origin: string,
  prompt: boolean,
  saveData = false,
): Promise<SignInFigures> {
  const mobile = '09120000000';
  const context = await newContext(browser, []);
  // The browser's data saver: the app fetches nothing ahead of need.
  if (saveData)
    await context.addInitScript(
      "Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });",
    );
  const page = await context.newPage();
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', () => {
    inFlight += 1;
    lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const quiet = async () => {
    while (inFlight > 0 || Date.now() - lastChange < 1000) await page.waitForTimeout(100);
  };
  const marks = () => page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  const seen = (key: string) =>
    page
      .waitForFunction(
        (k) => (window as unknown as { __seen: Record<string, number> }).__seen[k] !== undefined,
        key,
        { timeout: 60_000, polling: 50 },
      )
      .then(
        () => true,
        () => false,
      );
  // Waits until one second has passed, in the page's clock, since `mark`.
  const secondAfter = (mark: number) =>
    page.waitForFunction((m) => performance.now() >= m + 1000, mark, { polling: 20 });
  const arm = (key: string) =>
    page.evaluate((k) => ((window as unknown as { __armTap: string }).__armTap = k), key);
  try {
    const cdp = await prepare(page, true);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill(mobile, { timeout: 120_000 });
    if (prompt) {
      await seen('phone');
      await secondAfter((await marks()).phone!);
    } else await quiet();
    await arm('codeTap');
    await page.getByText('دریافت کد تایید').click();
    const codeShown = await seen('code');
    const res = await fetch(`${origin}/dev/otp?mobile=${mobile}`);
    const code = String(((await res.json()) as { data: { code: string } }).data.code);
    await page.getByTestId('otp-input').fill(code);
    if (prompt) await secondAfter((await marks()).code!);
    else await quiet();
    await arm('tap');
    await page.getByText('ورود به حساب', { exact: true }).click();
    const [journeyShown, bannerShown] = await Promise.all([seen('home'), seen('banner')]);
    const m = await marks();
    const tasks: [number, number][] = await page.evaluate(
      () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    );
    const during = tasks.filter(([start, d]) => start + d > m.tap! && start < (m.home ?? Infinity));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return {
      code: codeShown ? m.code! - m.codeTap! : NaN,
      journey: journeyShown ? m.home! - m.tap! : NaN,
      banner: bannerShown ? m.banner! - m.tap! : NaN,
      longest: journeyShown ? Math.max(0, ...during.map(([, d]) => d)) : NaN,
      blocking: journeyShown ? during.reduce((n, [, d]) => n + Math.max(0, d - 50), 0) : NaN,
    };
  } finally {
    await context.close();
  }
}
