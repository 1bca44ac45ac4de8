// Web audits with Lighthouse 12.2.3 in Debian's Chromium, driven through puppeteer-core
// (Lighthouse's own driver): a cold load of the login page, and a timespan of signing
// in (typing the number and the code, landing on home). CPU slowed four times, local
// network, 393 × 852. Run from bench/run.ts, or alone: `BENCH_APP_WEB=<web export> npx tsx bench/audit.ts`.
import { findChromium } from '../e2e/harness';
import { serveApp } from './start';

const PHONE_PLACEHOLDER = 'شماره موبایل خود را وارد کنید';
const MOBILE = '09120000000';

export interface AuditFigures {
  /** Scores 0–100 by category, of the login page's cold load. */
  loginScores: Record<string, number>;
  /** The login page's cold load: total blocking time, largest contentful paint (ms). */
  loginTbt: number;
  loginLcp: number;
  /** The sign-in timespan: its performance score, total blocking time and longest task (ms). */
  flowScore: number;
  flowTbt: number;
  flowLongest: number;
  /** The timespan's longest tasks: script address, start (ms into the span) and length. */
  flowTasks: { url: string; startTime: number; duration: number }[];
}

const SETTINGS = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 393, height: 852, deviceScaleFactor: 1, disabled: false },
  throttlingMethod: 'devtools',
  throttling: {
    cpuSlowdownMultiplier: 4,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
    rttMs: 0,
    throughputKbps: 0,
  },
  disableStorageReset: false,
} as const;

type LhResult = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { duration?: number; url?: string; startTime?: number }[] } }
  >;
};

const score = (s: number | null | undefined) => Math.round((s ?? NaN) * 100);

function longest(lhr: LhResult): number {
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  return Math.max(0, ...items.map((i) => i.duration ?? 0));
}

export async function runAudits(origin: string): Promise<AuditFigures> {
  const { default: lighthouse, startFlow } = await import('lighthouse');
  const puppeteer = (await import('puppeteer-core')).default;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });
  try {
    // The login page, cold.
    const page = await browser.newPage();
    const nav = await lighthouse(
      origin + '/',
      { logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { ...SETTINGS, onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
      } as never,
      page as never,
    );
    const lhr = nav!.lhr as unknown as LhResult;
    const loginScores = Object.fromEntries(
      Object.entries(lhr.categories).map(([k, v]) => [k, score(v.score)]),
    );
    await page.close();

    // Signing in, as a timespan from the login page shown to home's journey data.
    const flowPage = await browser.newPage();
    await flowPage.setViewport({
      width: 393,
      height: 852,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    await flowPage.goto(origin + '/');
    await flowPage.waitForSelector(`input[placeholder="${PHONE_PLACEHOLDER}"]`, { visible: true });
    const flow = await startFlow(flowPage as never, {
      config: {
        extends: 'lighthouse:default',
        settings: { ...SETTINGS, onlyCategories: ['performance'] },
      } as never,
    });
    await flow.startTimespan({ name: 'Signing in' });
    await flowPage.type(`input[placeholder="${PHONE_PLACEHOLDER}"]`, MOBILE);
    await clickText(flowPage, 'دریافت کد تایید');
    await flowPage.waitForSelector('[data-testid="otp-input"]', { visible: true, timeout: 60_000 });
    const res = await fetch(`${origin}/dev/otp?mobile=${MOBILE}`);
    const code = String(((await res.json()) as { data: { code: string } }).data.code);
    await flowPage.type('[data-testid="otp-input"]', code);
    await clickText(flowPage, 'ورود به حساب');
    await flowPage.waitForSelector('[data-testid="journey-cta"]', { visible: true, timeout: 60_000 });
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const span = result.steps[0]!.lhr as unknown as LhResult;
    return {
      loginScores,
      loginTbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      loginLcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      flowScore: score(span.categories.performance?.score),
      flowTbt: span.audits['total-blocking-time']?.numericValue ?? NaN,
      flowLongest: longest(span),
      flowTasks: (span.audits['long-tasks']?.details?.items ?? []).slice(0, 5).map((i) => ({
        url: i.url ?? '',
        startTime: i.startTime ?? NaN,
        duration: i.duration ?? NaN,
      })),
    };
  } finally {
    await browser.close();
  }
}

type PuppeteerPage = import('puppeteer-core').Page;

/** Clicks the element whose own text is exactly `text`. */
async function clickText(page: PuppeteerPage, text: string): Promise<void> {
  const handle = await page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll('*')).find(
        (el) =>
          el.childElementCount === 0 && el.textContent?.trim() === t && (el as HTMLElement).offsetParent,
      ) ?? null,
    { timeout: 60_000 },
    text,
  );
  await (handle as import('puppeteer-core').ElementHandle<Element>).click();
}

export function printAudits(a: AuditFigures): void {
  console.log('\n## Web audit (Lighthouse 12.2.3, CPU slowed 4×, local network, 393 × 852)\n');
  console.log(
    `Login page, cold: ${Object.entries(a.loginScores)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}; blocking time ${a.loginTbt.toFixed(0)} ms, largest paint ${a.loginLcp.toFixed(0)} ms`,
  );
  console.log(
    `Signing in (timespan, number and code typed, home's journey data): performance ${a.flowScore}; ` +
      `blocking time ${a.flowTbt.toFixed(0)} ms (goal ≤ 200 ms ${a.flowTbt <= 200 ? '✓' : '✗'}); ` +
      `longest task ${a.flowLongest.toFixed(0)} ms`,
  );
  if (a.flowTasks.length)
    console.log(
      `Its longest tasks: ${a.flowTasks
        .map(
          (t) =>
            `${t.duration.toFixed(0)} ms at ${t.startTime.toFixed(0)} ms (${t.url.split('/').pop() || 'page'})`,
        )
        .join('; ')}`,
    );
}

if (require.main === module) {
  void (async () => {
    const web = process.env.BENCH_APP_WEB;
    if (!web) throw new Error('BENCH_APP_WEB=<web export> is needed');
    const served = await serveApp(web);
    try {
      printAudits(await runAudits(served.origin));
    } finally {
      await served.close();
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
