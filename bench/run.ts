// npm run bench: prints figures and how they compare with their goals; asserts nothing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildApp, buildBaselines } from './baselines';
import { runListBenchmarks } from './lists';
import {
  launch,
  type LoadFigures,
  measureLoad,
  newContext,
  serveApp,
  serveStatic,
  signInSeedUser,
} from './start';

// Nine interleaved rounds by default; BENCH_ROUNDS=1 for a quick look.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
const SPLASH_DELAY_MS = 1000;

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function filesUnder(dir: string, test: RegExp): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (test.test(name)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/** gzip -9 of the scripts a load fetched, read from the build folder. */
function gzipOf(webRoot: string, urls: string[]): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = path.join(webRoot, new URL(url).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

const hermesBytes = (dir: string) => filesUnder(dir, /\.hbc$/).reduce((n, f) => n + statSync(f).size, 0);
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  console.log('## Micro benchmarks\n');
  await import('./micro');

  console.log(`\nBuilding the app and the same-run baselines (blank Expo app, navigation skeleton)…`);
  const [blank, skeleton] = buildBaselines();
  const app = buildApp();

  const browser = await launch();
  const served = {
    app: await serveApp(app.web),
    skeleton: await serveStatic(skeleton!.web),
    blank: await serveStatic(blank!.web),
  };
  type Key =
    'appLocal' | 'appSlow' | 'skelLocal' | 'skelSlow' | 'blankLocal' | 'blankSlow' | 'homeLocal' | 'homeSlow';
  const runs: Record<Key, LoadFigures[]> = {
    appLocal: [],
    appSlow: [],
    skelLocal: [],
    skelSlow: [],
    blankLocal: [],
    blankSlow: [],
    homeLocal: [],
    homeSlow: [],
  };

  const log = (line: string) => process.env.BENCH_VERBOSE && console.log(line);
  const cold = async (
    key: Key,
    origin: string,
    target: 'phone' | 'first',
    throttled: boolean,
    texts: string[],
  ) => {
    log(`${key}…`);
    const context = await newContext(browser, texts);
    const page = await context.newPage();
    runs[key].push(await measureLoad(page, origin + '/', target, throttled));
    await context.close();
  };

  // The signed-in user keeps one context (the session lives in its storage); every load is cold.
  const homeContext = await newContext(browser, []);
  const homePage = await homeContext.newPage();
  log('signing in…');
  await signInSeedUser(homePage, served.app.origin);

  for (let round = 0; round < ROUNDS; round++) {
    for (const throttled of [false, true]) {
      const suffix = throttled ? 'Slow' : 'Local';
      await cold(`app${suffix}` as Key, served.app.origin, 'phone', throttled, []);
      await cold(`skel${suffix}` as Key, served.skeleton.origin, 'first', throttled, [skeleton!.firstText]);
      await cold(`blank${suffix}` as Key, served.blank.origin, 'first', throttled, [blank!.firstText]);
      runs[`home${suffix}` as Key].push(await measureLoad(homePage, '', 'home', throttled, true));
    }
    process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
  }
  await homeContext.close();
  await browser.close();
  await Promise.all(Object.values(served).map((s) => s.close()));

  const m = (key: Key, pick: (f: LoadFigures) => number) => median(runs[key].map(pick));
  const appJsGzip = gzipOf(app.web, runs.appLocal[0]!.scripts);
  const skelJsGzip = gzipOf(skeleton!.web, runs.skelLocal[0]!.scripts);
  const blankJsGzip = gzipOf(blank!.web, runs.blankLocal[0]!.scripts);
  const hermes = {
    app: hermesBytes(app.android),
    skeleton: hermesBytes(skeleton!.android),
    blank: hermesBytes(blank!.android),
  };

  const phoneLocal = m('appLocal', (f) => f.target - SPLASH_DELAY_MS);
  const phoneSlow = m('appSlow', (f) => f.target - SPLASH_DELAY_MS);
  // How long after the splash's one-second delay ends the phone field shows.
  const afterDelayLocal = m('appLocal', (f) => f.target - f.delayStart - SPLASH_DELAY_MS);
  const rows: [string, string, string, string, string, string][] = [];
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
  const row = (label: string, a: number, s: number, b: number, fmt: (n: number) => string, goal: string) =>
    rows.push([label, fmt(a), fmt(s), fmt(b), ratio(a, s), goal]);

  row(
    'First-load JS before the phone field (gzip -9)',
    appJsGzip,
    skelJsGzip,
    blankJsGzip,
    kB,
    appJsGzip <= 1.25 * skelJsGzip ? '≤ 1.25× ✓' : '≤ 1.25× ✗',
  );
  const wireA = m('appLocal', (f) => f.scriptWire),
    wireS = m('skelLocal', (f) => f.scriptWire),
    wireB = m('blankLocal', (f) => f.scriptWire);
  row(
    'First-load JS on the wire (brotli)',
    wireA,
    wireS,
    wireB,
    kB,
    wireA <= 1.25 * wireS ? '≤ 1.25× ✓' : '≤ 1.25× ✗',
  );
  row(
    'Fonts before the phone field (wire)',
    m('appLocal', (f) => f.fontWire),
    m('skelLocal', (f) => f.fontWire),
    m('blankLocal', (f) => f.fontWire),
    kB,
    '',
  );
  row(
    'Images before the phone field (wire)',
    m('appLocal', (f) => f.imageWire),
    m('skelLocal', (f) => f.imageWire),
    m('blankLocal', (f) => f.imageWire),
    kB,
    '',
  );
  row(
    'Android Hermes bundle',
    hermes.app,
    hermes.skeleton,
    hermes.blank,
    kB,
    hermes.app <= 1.4 * hermes.skeleton ? '≤ 1.4× ✓' : '≤ 1.4× ✗',
  );
  for (const [label, suffix] of [
    ['local', 'Local'],
    ['1.6 Mbit/s, 150 ms', 'Slow'],
  ] as const) {
    const fpA = m(`app${suffix}`, (f) => f.firstPaint),
      fpS = m(`skel${suffix}`, (f) => f.firstPaint),
      fpB = m(`blank${suffix}`, (f) => f.firstPaint);
    row(`Splash first paint (${label})`, fpA, fpS, fpB, ms, fpA <= 1.2 * fpS ? '≤ 1.2× ✓' : '≤ 1.2× ✗');
    const phone = suffix === 'Local' ? phoneLocal : phoneSlow;
    const firstS = m(`skel${suffix}`, (f) => f.target),
      firstB = m(`blank${suffix}`, (f) => f.target);
    const goal =
      suffix === 'Local'
        ? `${afterDelayLocal <= 100 ? '✓' : '✗'} ${afterDelayLocal.toFixed(0)} ms after the delay's end (≤ 100 ms)`
        : phone <= 1.5 * fpS
          ? '≤ 1.5× skeleton paint ✓'
          : '≤ 1.5× skeleton paint ✗';
    row(`Phone field less the 1 s delay (${label}) / first screen`, phone, firstS, firstB, ms, goal);
    row(
      `Home first data, signed in, less the delay (${label})`,
      m(`home${suffix}`, (f) => f.target - SPLASH_DELAY_MS),
      NaN,
      NaN,
      ms,
      '',
    );
  }

  console.log(`\n## Start-up and size (medians of ${ROUNDS} interleaved runs; CPU slowed 4×; 393 × 852)\n`);
  console.log('| Figure | App | Skeleton | Blank | App / skeleton | Goal |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(`| ${r.map((c) => c.replace('NaN ms', '–').replace('NaN kB', '–')).join(' | ')} |`);
  console.log(
    `\nScripts before the phone field: ${runs.appLocal[0]!.scripts.map((u) => path.basename(new URL(u).pathname)).join(', ')}`,
  );

  // Long lists, memory and requests per journey, on the same build.
  await runListBenchmarks(app.web);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
