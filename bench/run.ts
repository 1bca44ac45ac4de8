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
  measureSignIn,
  newContext,
  serveApp,
  serveStatic,
  type SignInFigures,
  signInSeedUser,
} from './start';

// Nine interleaved rounds by default; BENCH_ROUNDS=1 for a quick look.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
/**
 * Subtracted from the app's target times below, so it has to equal the delay the app's splash
 * really waits; a different length there would shift those rows by the difference.
 */
const SPLASH_DELAY_MS = 1000;

/**
 * Non-finite values are dropped first, so a load whose target never showed (NaN) does not spoil
 * the rest; with nothing left the result is NaN. An even count averages the middle two: [3, 1, 10,
 * 2] sorts to 1, 2, 3, 10 and gives 2.5.
 */
function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Walks `dir` recursively and matches `test` against the bare file name, not the path. A missing
 * folder gives an empty list. Pass a regex without the `g` flag, because `test()` on a global one
 * keeps its position between calls.
 */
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
  // The Set counts a script fetched twice once, and `pathname` drops any query so the URL maps to
  // a file. A URL with no file in the build adds nothing to the total.
  for (const url of new Set(urls)) {
    const file = path.join(webRoot, new URL(url).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/**
 * Sizes on disk, uncompressed, unlike the gzip figure for the web scripts.
 */
const hermesBytes = (dir: string) => filesUnder(dir, /\.hbc$/).reduce((n, f) => n + statSync(f).size, 0);
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  console.log('## Micro benchmarks\n');
  // The benchmarks run as the module loads, so the import has to be dynamic: a static one would
  // run them before the heading is printed.
  await import('./micro');

  console.log(`\nBuilding the app and the same-run baselines (blank Expo app, navigation skeleton)…`);
  const [blank, skeleton] = buildBaselines();
  const app = buildApp();

  const browser = await launch();
  const served = {
    app: await serveApp(app.web),
    // Sign-ins get their own server, so they leave the signed-in home run's session alone.
    signIn: await serveApp(app.web),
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
  const signIns: SignInFigures[] = [];

  const log = (line: string) => process.env.BENCH_VERBOSE && console.log(line);
  // Measures one load in a context of its own, so no storage or cookies carry over from an earlier
  // load, and files the figures under `key`. `texts` are the strings whose appearance marks the
  // 'first' target; the app's loads wait for the phone field and pass none.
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
    const figures = await measureLoad(page, origin + '/', target, throttled);
    runs[key].push(figures);
    log(
      `  target ${ms(figures.target)}, delay start ${ms(figures.delayStart)}, paint ${ms(figures.firstPaint)}`,
    );
    await context.close();
  };

  // The signed-in user keeps one context (the session lives in its storage); every load is cold.
  const homeContext = await newContext(browser, []);
  const homePage = await homeContext.newPage();
  log('signing in…');
  // Has to finish before the rounds start: the home loads only reload this page and rely on the
  // session it leaves behind.
  await signInSeedUser(homePage, served.app.origin);

  // Every round runs each load once; the order turns by one place each round.
  const loads: ((throttled: boolean) => Promise<void>)[] = [
    (t) => cold(t ? 'appSlow' : 'appLocal', served.app.origin, 'phone', t, []),
    (t) => cold(t ? 'skelSlow' : 'skelLocal', served.skeleton.origin, 'first', t, [skeleton!.firstText]),
    (t) => cold(t ? 'blankSlow' : 'blankLocal', served.blank.origin, 'first', t, [blank!.firstText]),
    async (t) => {
      log(t ? 'homeSlow…' : 'homeLocal…');
      // The URL is empty because the last argument makes `measureLoad` reload the current page
      // instead of going to an address.
      runs[t ? 'homeSlow' : 'homeLocal'].push(await measureLoad(homePage, '', 'home', t, true));
    },
  ];
  // Four loads, each local and then slow, plus the sign-in make nine steps a round.
  const steps: (() => Promise<void>)[] = [
    ...loads.flatMap((load) => [() => load(false), () => load(true)]),
    async () => {
      log('sign-in…');
      signIns.push(await measureSignIn(browser, served.signIn.origin));
    },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Steps run one at a time, so they do not compete for the CPU. Round 0 runs steps 0 to 8,
    // round 1 runs 1 to 8 and then 0; over nine rounds each step takes each place once, which
    // spreads any drift of the machine evenly.
    for (let k = 0; k < steps.length; k++) await steps[(k + round) % steps.length]!();
    process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
  }
  await homeContext.close();
  await browser.close();
  await Promise.all(Object.values(served).map((s) => s.close()));

  const m = (key: Key, pick: (f: LoadFigures) => number) => median(runs[key].map(pick));
  // The script lists come from the first local round, not from a median.
  const appJsGzip = gzipOf(app.web, runs.appLocal[0]!.scripts);
  const skelJsGzip = gzipOf(skeleton!.web, runs.skelLocal[0]!.scripts);
  const blankJsGzip = gzipOf(blank!.web, runs.blankLocal[0]!.scripts);
  const hermes = {
    app: hermesBytes(app.android),
    skeleton: hermesBytes(skeleton!.android),
    blank: hermesBytes(blank!.android),
  };

  const rows: [string, string, string, string, string, string][] = [];
  // Gives a dash when the divisor is zero or NaN, since NaN > 0 is false. Rows without baseline
  // figures therefore show no ratio.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
  // A ratio only where the skeleton has something of its own to compare with.
  const row = (
    label: string,
    a: number,
    s: number,
    b: number,
    fmt: (n: number) => string,
    goal: string,
    compare = true,
  ) => rows.push([label, fmt(a), fmt(s), fmt(b), compare ? ratio(a, s) : '', goal]);
  // Comparisons with NaN are false, so a figure that could not be measured is marked ✗ rather than
  // passing its goal.
  const mark = (ok: boolean) => (ok ? '✓' : '✗');

  row(
    'First-load JS before the phone field (gzip -9)',
    appJsGzip,
    skelJsGzip,
    blankJsGzip,
    kB,
    `≤ 1.1× ${mark(appJsGzip <= 1.1 * skelJsGzip)}`,
  );
  row(
    'First-load JS on the wire (brotli)',
    m('appLocal', (f) => f.scriptWire),
    m('skelLocal', (f) => f.scriptWire),
    m('blankLocal', (f) => f.scriptWire),
    kB,
    '',
  );
  // The limit is 80 × 1024 = 81,920 bytes, in step with `kB`, which also divides by 1024.
  const otherA = m('appLocal', (f) => f.otherWire);
  row(
    'Bytes other than JS before the phone field (wire)',
    otherA,
    m('skelLocal', (f) => f.otherWire),
    m('blankLocal', (f) => f.otherWire),
    kB,
    `≤ 80 kB ${mark(otherA <= 80 * 1024)}`,
    false,
  );
  // Splits the row above into three parts, the last being what remains after fonts and pictures.
  // Each part is a median of its own, so the three need not add up exactly to the total.
  for (const [label, pick] of [
    ['of which fonts', (f: LoadFigures) => f.fontWire],
    ['of which pictures', (f: LoadFigures) => f.imageWire],
    ['of which the page and the rest', (f: LoadFigures) => f.otherWire - f.fontWire - f.imageWire],
  ] as const)
    row(`– ${label}`, m('appLocal', pick), m('skelLocal', pick), m('blankLocal', pick), kB, '', false);
  row(
    'Android Hermes bundle',
    hermes.app,
    hermes.skeleton,
    hermes.blank,
    kB,
    `≤ 1.4× ${mark(hermes.app <= 1.4 * hermes.skeleton)}`,
  );

  // How long after the splash's one-second delay ends the phone field is in its final place.
  const afterDelay = m('appLocal', (f) => f.target - f.delayStart - SPLASH_DELAY_MS);
  // The worst movement over the local and slow runs, not a median, so a single shift fails the
  // goal. `|| 0` is needed because one NaN would turn the whole maximum into NaN.
  const moved = Math.max(0, ...[...runs.appLocal, ...runs.appSlow].map((f) => f.phoneMoved || 0));
  row(
    'Phone field in its final place after the splash delay ends (local)',
    afterDelay,
    NaN,
    NaN,
    ms,
    `≤ 100 ms ${mark(afterDelay <= 100)}; never moves ${mark(moved === 0)}${moved ? ` (up to ${moved.toFixed(0)} px)` : ''}`,
  );
  // Counted from navigation start, so download and start-up time stay in and only the fixed delay
  // comes out: a target at 4300 ms gives 3300 ms. The baselines have no such delay and are
  // compared as measured.
  const phoneSlow = m('appSlow', (f) => f.target - SPLASH_DELAY_MS);
  const firstSlow = m('skelSlow', (f) => f.target);
  row(
    "Phone field in its final place less the 1 s delay / the baselines' first screen (1.6 Mbit/s, 150 ms)",
    phoneSlow,
    firstSlow,
    m('blankSlow', (f) => f.target),
    ms,
    `≤ 1.1× ${mark(phoneSlow <= 1.1 * firstSlow)}`,
  );
  // `as const` keeps the suffixes as literal types, so `app${suffix}` and the others are checked
  // against `Key`.
  for (const [label, suffix] of [
    ['local', 'Local'],
    ['1.6 Mbit/s, 150 ms', 'Slow'],
  ] as const) {
    const fpA = m(`app${suffix}`, (f) => f.firstPaint),
      fpS = m(`skel${suffix}`, (f) => f.firstPaint);
    row(
      `First paint: the page's inline splash / the baselines' React screen (${label})`,
      fpA,
      fpS,
      m(`blank${suffix}`, (f) => f.firstPaint),
      ms,
      `≤ 1.2× ${mark(fpA <= 1.2 * fpS)}`,
    );
  }
  // Sign-ins where the mark never showed are NaN and drop out of the median; if none succeeded,
  // the row prints a dash and fails its goal.
  const journey = median(signIns.map((f) => f.journey));
  const banner = median(signIns.map((f) => f.banner));
  row(
    'Tap on "ورود به حساب" → journey data shown (1.6 Mbit/s, 150 ms)',
    journey,
    NaN,
    NaN,
    ms,
    `≤ 1200 ms ${mark(journey <= 1200)}`,
  );
  row(
    'Tap on "ورود به حساب" → first banner picture (1.6 Mbit/s, 150 ms)',
    banner,
    NaN,
    NaN,
    ms,
    `≤ 2000 ms ${mark(banner <= 2000)}`,
  );
  for (const [label, suffix] of [
    ['local', 'Local'],
    ['1.6 Mbit/s, 150 ms', 'Slow'],
  ] as const)
    row(
      `Signed in, reloaded: journey data shown less the delay (${label})`,
      m(`home${suffix}`, (f) => f.target - SPLASH_DELAY_MS),
      NaN,
      NaN,
      ms,
      '',
    );

  console.log(
    `\n## Start-up and size (medians of ${ROUNDS} interleaved runs, the order turned each round; CPU slowed 4×; 393 × 852)\n`,
  );
  console.log('| Figure | App | Skeleton | Blank | App / skeleton | Goal |');
  console.log('|---|---|---|---|---|---|');
  // Baseline columns that do not apply were passed as NaN and formatted as 'NaN ms' or 'NaN kB';
  // here they become dashes.
  for (const r of rows)
    console.log(`| ${r.map((c) => c.replace('NaN ms', '–').replace('NaN kB', '–')).join(' | ')} |`);
  console.log(
    `\nScripts before the phone field: ${runs.appLocal[0]!.scripts.map((u) => path.basename(new URL(u).pathname)).join(', ')}`,
  );

  // Long lists, memory and requests per journey, on the same build.
  await runListBenchmarks(app.web);
}

// The explicit exit ends the process even if the browser or a server is still open after a
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
