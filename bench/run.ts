// npm run bench: prints figures and how they compare with their goals; asserts nothing.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type AuditFigures, printAudits, runAudits } from './audit';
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
 * Subtracted from the phone field's times further down. It has to match the length of the app's
 * splash delay, or those rows gain or lose the difference.
 */
const SPLASH_DELAY_MS = 1000;

/**
 * Non-finite samples, such as the NaN a timed-out target leaves, are dropped before sorting, and a
 * list with nothing left gives NaN. For example, [900, NaN, 1100, 1000] gives 1000 and [1000,
 * 1200] gives 1100.
 */
function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Collects paths recursively. The pattern sees the bare file name, not the path, and a folder that
 * doesn't exist gives an empty list.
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
  // The set counts a script once even if it was fetched twice. Each file is compressed on its own,
  // as it would be sent, and the sizes are summed.
  for (const url of new Set(urls)) {
    // Only the URL's path is used, so origin and query drop away and the rest is looked up under
    // the build folder. A URL with no file there adds nothing.
    const file = path.join(webRoot, new URL(url).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

const hermesBytes = (dir: string) => filesUnder(dir, /\.hbc$/).reduce((n, f) => n + statSync(f).size, 0);
/**
 * A kB here is 1024 bytes, which is why the 80 kB goal below is compared with 80 * 1024.
 */
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  console.log('## Micro benchmarks\n');
  // Importing the module is what runs it. Awaiting it keeps its evaluation from overlapping the
  // builds.
  await import('./micro');

  console.log(`\nBuilding the app and the same-run baselines (blank Expo app, navigation skeleton)…`);
  // The order matters: the blank app comes first, then the skeleton. Swapping them would swap two
  // columns and change what every ratio is measured against.
  const [blank, skeleton] = buildBaselines();
  const app = buildApp();

  const browser = await launch();
  // These servers stay up past the browser, because the web audit still uses the sign-in one.
  const served = {
    app: await serveApp(app.web),
    // Sign-ins get their own server, so they leave the signed-in home run's session alone.
    signIn: await serveApp(app.web),
    skeleton: await serveStatic(skeleton!.web),
    blank: await serveStatic(blank!.web),
  };
  // The report rebuilds these names from a prefix and a suffix, as in `app${suffix}` with Local or
  // Slow, so a renamed key must keep that pattern.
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
  const prompt: SignInFigures[] = [];
  const unprefetched: SignInFigures[] = [];
  // The one-minute load average as each figure was taken, by the figure's run.
  const loads1: Record<string, number[]> = {};
  // Creates the key's list on first use. Called once a figure is in, so the reading covers the
  // time the measurement itself took.
  const noteLoad = (key: string) => (loads1[key] ??= []).push(loadavg()[0]!);
  // Read after the builds and the browser launch, so it can still carry the load they caused.
  const loadAtStart = loadavg();

  const log = (line: string) => process.env.BENCH_VERBOSE && console.log(line);
  // Each call opens a fresh context, so no storage or session carries over from an earlier load. A
  // target that never shows still adds an entry, with NaN as its time.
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
    noteLoad(key);
    log(
      `  target ${ms(figures.target)}, delay start ${ms(figures.delayStart)}, paint ${ms(figures.firstPaint)}`,
    );
    await context.close();
  };

  // The signed-in user keeps one context (the session lives in its storage); every load is cold.
  const homeContext = await newContext(browser, []);
  const homePage = await homeContext.newPage();
  log('signing in…');
  // Has to finish before the rounds begin, since the home load only reloads this page and relies
  // on the session it holds.
  await signInSeedUser(homePage, served.app.origin);

  // Every round runs each load once; the order turns by one place each round.
  const loads: ((throttled: boolean) => Promise<void>)[] = [
    (t) => cold(t ? 'appSlow' : 'appLocal', served.app.origin, 'phone', t, []),
    (t) => cold(t ? 'skelSlow' : 'skelLocal', served.skeleton.origin, 'first', t, [skeleton!.firstText]),
    (t) => cold(t ? 'blankSlow' : 'blankLocal', served.blank.origin, 'first', t, [blank!.firstText]),
    async (t) => {
      log(t ? 'homeSlow…' : 'homeLocal…');
      // The URL is empty because the last argument asks for a reload, and then the URL is not
      // used. The reload also runs the watch script anew, so marks from the previous round are
      // gone.
      runs[t ? 'homeSlow' : 'homeLocal'].push(await measureLoad(homePage, '', 'home', t, true));
      noteLoad(t ? 'homeSlow' : 'homeLocal');
    },
  ];
  // Four loads, each local and then slow, plus three kinds of sign-in make eleven steps a round.
  const steps: (() => Promise<void>)[] = [
    ...loads.flatMap((load) => [() => load(false), () => load(true)]),
    async () => {
      log('sign-in…');
      signIns.push(await measureSignIn(browser, served.signIn.origin, false));
      noteLoad('signIn');
    },
    async () => {
      log('sign-in, prompt taps…');
      prompt.push(await measureSignIn(browser, served.signIn.origin, true));
      noteLoad('prompt');
    },
    async () => {
      log('sign-in, prompt taps, nothing prefetched…');
      unprefetched.push(await measureSignIn(browser, served.signIn.origin, true, true));
      noteLoad('unprefetched');
    },
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Steps run strictly one after another, so no two compete for CPU or network. With eleven
    // steps, the round at index 2 runs steps 2 to 10, then 0 and 1, which spreads any drift in the
    // machine across the figures.
    for (let k = 0; k < steps.length; k++) await steps[(k + round) % steps.length]!();
    process.stdout.write(`round ${round + 1}/${ROUNDS}\r`);
  }
  await homeContext.close();
  await browser.close();
  log('web audit…');
  // A failed audit is logged and becomes null, so the timings already gathered are still printed.
  const audit: AuditFigures | null = await runAudits(served.signIn.origin).catch((e: unknown) => {
    console.error('web audit failed:', e);
    return null;
  });
  noteLoad('audit');
  const loadAtEnd = loadavg();
  await Promise.all(Object.values(served).map((s) => s.close()));

  const m = (key: Key, pick: (f: LoadFigures) => number) => median(runs[key].map(pick));
  // The script list comes from the first local run alone. ROUNDS is at least 1, so that entry
  // exists.
  const appJsGzip = gzipOf(app.web, runs.appLocal[0]!.scripts);
  const skelJsGzip = gzipOf(skeleton!.web, runs.skelLocal[0]!.scripts);
  const blankJsGzip = gzipOf(blank!.web, runs.blankLocal[0]!.scripts);
  const hermes = {
    app: hermesBytes(app.android),
    skeleton: hermesBytes(skeleton!.android),
    blank: hermesBytes(blank!.android),
  };

  // Every timed figure carries the machine's state as it was taken: the median one-minute
  // load average of its samples, and the calibration (the skeleton's local first screen).
  const calibration = m('skelLocal', (f) => f.target);
  // Pools the load samples of all the given keys before taking one median. The calibration is the
  // same in every row that shows it.
  const machine = (...keys: string[]) =>
    `load ${median(keys.flatMap((k) => loads1[k] ?? [])).toFixed(1)} · ${ms(calibration)}`;
  // Seven cells in the order of the table header printed at the end.
  const rows: [string, string, string, string, string, string, string][] = [];
  // A zero or NaN divisor gives a dash. 330 against 300 gives 1.10×.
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
    keys: string[] = [],
  ) =>
    rows.push([
      label,
      fmt(a),
      fmt(s),
      fmt(b),
      compare ? ratio(a, s) : '',
      goal,
      keys.length ? machine(...keys) : '',
    ]);
  // Comparisons with NaN are false, so a limit checked against a missing figure shows ✗.
  const mark = (ok: boolean) => (ok ? '✓' : '✗');

  row(
    'First-load JS before the phone field (gzip -9)',
    appJsGzip,
    skelJsGzip,
    blankJsGzip,
    kB,
    `≤ 1.05× ${mark(appJsGzip <= 1.05 * skelJsGzip)}`,
  );
  // Counts bytes as transferred, and only for scripts that finished loading before the target was
  // seen.
  row(
    'First-load JS on the wire (brotli)',
    m('appLocal', (f) => f.scriptWire),
    m('skelLocal', (f) => f.scriptWire),
    m('blankLocal', (f) => f.scriptWire),
    kB,
    '',
  );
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
  // In a single run these three add up to the row above, but each median is taken separately, so
  // the printed figures need not.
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
    `≤ 1.35× ${mark(hermes.app <= 1.35 * hermes.skeleton)}`,
  );

  // The splash's second counts from its first frame on screen (the page's first paint),
  // so the field's time less that second is what the code adds to the skeleton's start.
  for (const [label, suffix, goal] of [
    ['local', 'Local', 1.1],
    ['1.6 Mbit/s, 150 ms', 'Slow', 1.05],
  ] as const) {
    // The second is taken off each sample before the median. With a local target of 2080 ms the
    // field counts as 1080 ms, and a skeleton at 1000 ms allows 1100 ms, so the goal is met.
    const phone = m(`app${suffix}`, (f) => f.target - SPLASH_DELAY_MS);
    const first = m(`skel${suffix}`, (f) => f.target);
    row(
      `Phone field in its final place less the 1 s splash / the baselines' first screen (${label})`,
      phone,
      first,
      m(`blank${suffix}`, (f) => f.target),
      ms,
      `≤ ${goal}× ${mark(phone <= goal * first)}`,
      true,
      [`app${suffix}`, `skel${suffix}`],
    );
  }
  // The worst run counts, local or slow, not the median: one shift in one run is enough to miss
  // the goal.
  const moved = Math.max(0, ...[...runs.appLocal, ...runs.appSlow].map((f) => f.phoneMoved || 0));
  // A field in place at 1700 ms after a first paint at 600 ms gives 100 ms.
  const fromPaint = m('appLocal', (f) => f.target - f.firstPaint - SPLASH_DELAY_MS);
  row(
    "Phone field in its final place after the splash's second, counted from the first paint (local)",
    fromPaint,
    NaN,
    NaN,
    ms,
    `never moves ${mark(moved === 0)}${moved ? ` (up to ${moved.toFixed(0)} px)` : ''}`,
    false,
    ['appLocal'],
  );
  row(
    "Splash's code running: its delay noted, after the first paint (local)",
    m('appLocal', (f) => f.delayStart - f.firstPaint),
    NaN,
    NaN,
    ms,
    '',
    false,
    ['appLocal'],
  );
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
      true,
      [`app${suffix}`, `skel${suffix}`],
    );
  }

  // Prefetch against the user's own taps: each tap one second after its field shows,
  // against the same taps with nothing fetched ahead of need (the browser's data saver).
  const pick = (list: SignInFigures[], f: (s: SignInFigures) => number) => median(list.map(f));
  for (const [label, f] of [
    ['"دریافت کد" → code step', (x: SignInFigures) => x.code],
    ['"ورود به حساب" → journey data', (x: SignInFigures) => x.journey],
  ] as const) {
    const soon = pick(prompt, f),
      bare = pick(unprefetched, f);
    // Pushed directly because the columns mean something else here: the App cell holds the
    // prefetching run and the Skeleton cell the run without it, so the ratio compares the app with
    // itself.
    rows.push([
      `Tap 1 s after the field shows, with prefetch / with nothing prefetched: ${label} (1.6 Mbit/s, 150 ms)`,
      ms(soon),
      ms(bare),
      '',
      ratio(soon, bare),
      `≤ 1.1× ${mark(soon <= 1.1 * bare)}`,
      machine('prompt', 'unprefetched'),
    ]);
  }
  // These sign-ins wait for a quiet wire before each tap, so background fetches don't compete with
  // what is timed.
  const journey = pick(signIns, (f) => f.journey);
  const banner = pick(signIns, (f) => f.banner);
  row(
    'Tap on "ورود به حساب" → journey data shown (1.6 Mbit/s, 150 ms)',
    journey,
    NaN,
    NaN,
    ms,
    `≤ 700 ms ${mark(journey <= 700)}`,
    false,
    ['signIn'],
  );
  row(
    'Tap on "ورود به حساب" → first banner picture (1.6 Mbit/s, 150 ms)',
    banner,
    NaN,
    NaN,
    ms,
    `≤ 900 ms ${mark(banner <= 900)}`,
    false,
    ['signIn'],
  );
  // A single NaN would turn the whole maximum into NaN, so failed runs are filtered out first. The
  // runs with nothing prefetched are not included.
  const longest = Math.max(...[...signIns, ...prompt].map((f) => f.longest).filter(Number.isFinite));
  row(
    'Longest task from that tap to the journey data, any run (1.6 Mbit/s, 150 ms)',
    longest,
    NaN,
    NaN,
    ms,
    `≤ 100 ms ${mark(longest <= 100)}`,
    false,
    ['signIn', 'prompt'],
  );
  // Only the part of each task beyond 50 ms counts: tasks of 80 and 120 ms give 30 + 70 = 100 ms.
  row(
    '– their blocking time (over 50 ms each), median',
    pick(signIns, (f) => f.blocking),
    NaN,
    NaN,
    ms,
    '',
    false,
    ['signIn'],
  );
  for (const [label, suffix] of [
    ['local', 'Local'],
    ['1.6 Mbit/s, 150 ms', 'Slow'],
  ] as const)
    row(
      `Signed in, reloaded: journey data shown, from navigation start (${label})`,
      m(`home${suffix}`, (f) => f.target),
      NaN,
      NaN,
      ms,
      '',
      false,
      [`home${suffix}`],
    );

  // Joins the three load readings with slashes; nothing is averaged here.
  const avg = (l: number[]) => l.map((n) => n.toFixed(2)).join(' / ');
  console.log(
    `\n## Start-up and size (medians of ${ROUNDS} interleaved runs, the order turned each round; CPU slowed 4×; 393 × 852)\n`,
  );
  console.log(
    `Machine: ${cpus().length} CPUs; load average (1, 5, 15 min) ${avg(loadAtStart)} at the start, ` +
      `${avg(loadAtEnd)} at the end; calibration (the skeleton's local first screen, median) ${ms(calibration)}.\n`,
  );
  console.log('| Figure | App | Skeleton | Blank | App / skeleton | Goal | Load · calibration |');
  console.log('|---|---|---|---|---|---|---|');
  // Rows pass NaN for columns that don't apply, which the formatters print as "NaN ms" or "NaN
  // kB". Both become a dash here, so a new unit would need its own replacement.
  for (const r of rows)
    console.log(`| ${r.map((c) => c.replace('NaN ms', '–').replace('NaN kB', '–')).join(' | ')} |`);
  console.log(
    `\nScripts before the phone field: ${runs.appLocal[0]!.scripts.map((u) => path.basename(new URL(u).pathname)).join(', ')}`,
  );
  if (audit) printAudits(audit);
  else console.log('\n## Web audit\n\nmiss: the audit did not run');

  // Long lists, memory and requests per journey, on the same build.
  await runListBenchmarks(app.web);
}

// Any failure other than the audit's ends here. The explicit exit stops the process even if
// servers or a browser are still open, and gives a failing status.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
