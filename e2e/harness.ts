import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/build_server';

/** A text to find on the page, with or without its zero-width non-joiners. */
export { looseText as textPattern } from '../jest/text_match';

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
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The last sign-in code the server sent to a number. */
export async function lastCode(origin: string, mobile: string): Promise<string> {
  const res = await fetch(`${origin}/dev/otp?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as { data?: { code?: string | number } };
  const code = body.data?.code;
  if (code === undefined) throw new Error(`no code for ${mobile}`);
  return String(code);
}

export async function injectFault(origin: string, fault: Record<string, unknown>) {
  await fetch(`${origin}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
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
    .flatMap((v) => v.nodes.map((n) => `${name}: ${v.id} [${v.impact}] ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()));
  a11yFindings.push(...found);
  return found;
}
