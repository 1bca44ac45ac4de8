import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/build_server';

export const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist');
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
  page: Page;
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
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  return {
    server,
    origin,
    browser,
    page,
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

/** Runs a journey step and keeps a screenshot when it throws. */
export async function journey(h: Harness, name: string, run: () => Promise<void>) {
  try {
    await run();
  } catch (error) {
    const file = await screenshot(h.page, `failed-${name}`).catch(() => '');
    if (file) console.error(`screenshot of the failure: ${file}`);
    throw error;
  }
}
