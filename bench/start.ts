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
  /** Bytes on the wire before the target showed, by resource kind. */
  scriptWire: number;
  fontWire: number;
  imageWire: number;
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

export async function launch(): Promise<Browser> {
  const args = [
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

const WATCH = `(() => {
  window.__seen = {};
  const stamp = () => {
    const now = performance.now();
    if (!window.__seen.phone && document.querySelector('input[placeholder="${PHONE_PLACEHOLDER}"]')) window.__seen.phone = now;
    const texts = window.__firstTexts || [];
    if (!window.__seen.first && document.body && texts.some((t) => document.body.innerText.includes(t))) window.__seen.first = now;
    if (!window.__seen.home && performance.getEntriesByName('home-data').length) window.__seen.home = performance.getEntriesByName('home-data')[0].startTime;
    requestAnimationFrame(stamp);
  };
  requestAnimationFrame(stamp);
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
  const wire = { Script: 0, Font: 0, Image: 0 };
  const scripts: string[] = [];
  let done = false;
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (done || !kind) return;
    if (kind.type === 'Script' || kind.type === 'Font' || kind.type === 'Image')
      wire[kind.type] += e.encodedDataLength;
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
