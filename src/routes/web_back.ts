// The browser's history as the app's stack (web only). Every page of the stack owns one
// entry, in order, and the browser stands on the top page's: a push pushes, a pop goes
// back, a replace replaces, and a reset goes back to the first entry the app owns and
// writes the new stack from there, so back reaches nothing the stack dropped. Entries a
// frame adds (the bank's pages) lie between the app's; traversals skip them.
//
// The browser's back runs the page's own back (guards see it); forward onto an entry the
// stack no longer has is undone. While something holds the back (an open sheet or
// dialog, or a page that refuses to leave with nothing below it) one extra entry at the
// top page's address catches it and runs the newest hold instead.
import { CommonActions } from '@react-navigation/native';

import { type HistoryEntry, planHistory } from './history_plan';
import { navigatorKey } from './navigator_key';

/** The address of the top page of `routes`. */
export type AddressOf = (routes: readonly { name: string; params?: object }[]) => string;

interface Hold {
  onBack: () => void;
}

interface Mark {
  pos: number;
  key: string | null;
}

// What the Navigation API offers where the browser has it: indexes of the window's own
// entries, without the ones frames add.
interface NavEntry {
  key: string;
  index: number;
}
interface NavApi {
  currentEntry: NavEntry | null;
  entries(): NavEntry[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

const MARK = '__stack';

let addressOf: AddressOf | null = null;
const holds: Hold[] = [];
/** The app's entries, first to top; the browser stands on `at`. */
let owned: HistoryEntry[] = [];
let at = 0;
/** Window index of the app's first entry (Navigation API only). */
let base = 0;
/** history.length after our last write or traversal: more means a frame added entries. */
let lengthAfter = 0;
let running = false;
let again = false;
/** A traversal of ours in flight: resolves on the popstate at its end. */
let moving: (() => void) | null = null;

function nav(): NavApi | null {
  const api = (window as unknown as { navigation?: NavApi }).navigation;
  return api && typeof api.traverseTo === 'function' && api.currentEntry ? api : null;
}

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Mark | undefined;
  return mark && typeof mark.pos === 'number' ? mark : null;
}

/** Where the browser stands among the app's entries. */
function position(): number {
  const api = nav();
  if (api?.currentEntry) return api.currentEntry.index - base;
  return markOf(window.history.state)?.pos ?? 0;
}

function write(kind: 'replace' | 'push', pos: number, entry: HistoryEntry) {
  const state = { [MARK]: { pos, key: entry.key } };
  if (kind === 'replace') window.history.replaceState(state, '', entry.path);
  else window.history.pushState(state, '', entry.path);
  owned[pos] = entry;
  owned.length = pos + 1;
  at = pos;
  lengthAfter = window.history.length;
}

/** Counts the entries a frame has added above the entry shown. */
function noteFrames() {
  const added = window.history.length - lengthAfter;
  const entry = owned[at];
  if (added > 0 && entry) owned[at] = { ...entry, frames: (entry.frames ?? 0) + added };
  lengthAfter = window.history.length;
}

/** Steps of the window's history from the entry shown back to the app's entry `to`, frame entries included. */
function stepsBack(to: number): number {
  let steps = at - to;
  for (let i = to + 1; i <= at; i++) steps += owned[i]?.frames ?? 0;
  return steps;
}

/** What history should hold now: one entry per page up to the top, and the hold's; null before the stack exists. */
function wanted(): HistoryEntry[] | null {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (!state || !addressOf) return null;
  const routes = state.routes.slice(0, state.index + 1);
  const entries = routes.map((route, i) => ({ key: route.key, path: addressOf!(routes.slice(0, i + 1)) }));
  const top = entries.at(-1);
  if (top && holds.length > 0) entries.push({ key: `${top.key}#hold`, path: top.path });
  return entries;
}

function traverse(to: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      moving = null;
      at = position();
      lengthAfter = window.history.length;
      resolve();
    };
    moving = done;
    const api = nav();
    const target = api?.entries()[base + to];
    if (api && target) {
      // Settles without a popstate when the browser drops the traversal.
      api.traverseTo(target.key).finished.catch(() => moving === done && done());
    } else {
      window.history.go(to < at ? -stepsBack(to) : to - at);
    }
  });
}

async function run() {
  if (running) {
    again = true;
    return;
  }
  running = true;
  try {
    for (let steps = 0; steps < 50; steps++) {
      again = false;
      noteFrames();
      const goal = wanted();
      if (!goal) break;
      const step = planHistory(owned, at, goal);
      if (step.kind === 'done') {
        if (!again) break;
        continue;
      }
      if (step.kind === 'go') {
        if (step.to !== at) await traverse(step.to);
        owned.length = Math.min(owned.length, step.to + 1);
        at = Math.min(at, owned.length - 1);
        continue;
      }
      if (step.replace) write('replace', at, step.replace);
      step.push.forEach((entry) => write('push', at + 1, entry));
    }
  } finally {
    running = false;
  }
}

let scheduled = false;

/** Brings history in step with the stack once the current task's changes are made. */
export function syncHistory() {
  if (!addressOf || scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    void run();
  });
}

function onPopState() {
  noteFrames();
  const pos = position();
  if (moving) {
    moving();
    return;
  }
  const top = owned.length - 1;
  if (pos < top) {
    const left = owned[top]!;
    owned.length = Math.max(0, pos) + 1;
    at = Math.max(0, pos);
    if (left.key?.endsWith('#hold')) holds.at(-1)?.onBack();
    else if (navigatorKey.isReady() && navigatorKey.canGoBack())
      navigatorKey.dispatch(CommonActions.goBack());
  } else {
    at = pos;
  }
  syncHistory();
}

/**
 * Starts the history layer: the entries of an earlier start in this tab (a reload) are
 * the app's, so the first sync goes back to the first of them.
 */
export function startWebHistory(address: AddressOf) {
  if (addressOf) return;
  addressOf = address;
  const mark = markOf(window.history.state);
  const pos = mark?.pos ?? 0;
  const api = nav();
  base = api?.currentEntry ? Math.max(0, api.currentEntry.index - pos) : 0;
  at = api?.currentEntry ? api.currentEntry.index - base : pos;
  owned = Array.from({ length: at + 1 }, () => ({ key: null, path: '' }));
  lengthAfter = window.history.length;
  window.addEventListener('popstate', onPopState);
  navigatorKey.addListener('state', syncHistory);
  syncHistory();
}

/** Catches the browser's back for `onBack` until the returned release is called; the newest hold runs. */
export function holdBrowserBack(onBack: () => void): () => void {
  const hold: Hold = { onBack };
  holds.push(hold);
  syncHistory();
  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    holds.splice(index, 1);
    syncHistory();
  };
}
