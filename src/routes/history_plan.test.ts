/*
 * Checks the planner in two ways: single calls compared with the exact next step, and whole runs
 * in which `settle` applies step after step to a model of the browser's entries. The runs matter
 * because a `go` is only half of a change: the planner has to be asked again from the new
 * position. They must end with history equal to the wanted stack and the browser on its top entry.
 */
import { type HistoryEntry, type HistoryStep, planHistory } from './history_plan';

const e = (key: string, path = `/${key}`): HistoryEntry => ({ key, path });
/**
 * A null key never matches, not even another null, so entries of an earlier start are never kept
 * as they are.
 */
const earlier: HistoryEntry = { key: null, path: '' };

/** Applies plans the way the browser layer does, until history matches. */
function settle(owned: HistoryEntry[], at: number, wanted: HistoryEntry[]) {
  const steps: HistoryStep[] = [];
  // Ten rounds is far more than these cases need; a planner that keeps answering `go` or `write`
  // ends in the error below instead of looping forever.
  for (let i = 0; i < 10; i++) {
    const step = planHistory(owned, at, wanted);
    steps.push(step);
    if (step.kind === 'done') return { owned, at, steps };
    if (step.kind === 'go') {
      at = step.to;
      // Entries ahead of the landing point are dropped at once, so the next plan sees the browser
      // on the top entry, which a `write` requires.
      owned = owned.slice(0, step.to + 1);
      continue;
    }
    // Changes the array in place, which is why a caller with a shared list passes a copy.
    if (step.replace) owned[at] = step.replace;
    owned = [...owned.slice(0, at + 1), ...step.push];
    at = owned.length - 1;
  }
  throw new Error('no end');
}

describe('planHistory', () => {
  const home = e('home');
  const card = e('card');
  // These three share a path, so only the key tells them apart: swapping `gate` for `result` is
  // still a change to history.
  const form = e('form', '/card/request');
  const gate = e('gate', '/card/request');
  const result = e('result', '/card/request');
  const login = e('login');
  const hold = e('home#hold', '/home');

  it.each([
    {
      name: 'push',
      owned: [home],
      wanted: [home, card],
      step: { kind: 'write', replace: null, push: [card] },
    },
    { name: 'pop', owned: [home, card], wanted: [home], step: { kind: 'go', to: 0 } },
    {
      name: 'replace',
      owned: [home, card],
      wanted: [home, form],
      step: { kind: 'write', replace: form, push: [] },
    },
    // The stack cleared for home: back to the first entry, which home takes.
    {
      name: 'clear and open',
      owned: [home, card, form, result],
      wanted: [e('home2', '/home')],
      step: { kind: 'go', to: 0 },
    },
    { name: 'in step', owned: [home, card], wanted: [home, card], step: { kind: 'done' } },
    {
      name: 'a start after a reload',
      owned: [earlier, earlier, earlier],
      wanted: [home],
      step: { kind: 'go', to: 0 },
    },
  ])('$name', ({ owned, wanted, step }) => {
    // The browser starts on the top entry. For 'replace', one entry is kept and index 1 is both
    // the first difference and the top, so it is written over with nothing to push.
    expect(planHistory(owned, owned.length - 1, wanted)).toEqual(step);
  });

  it.each([
    { name: 'card fee paid, then home', owned: [home, card, form, gate], wanted: [home, card, form, result] },
    {
      name: 'result page, then home alone',
      owned: [home, card, form, result],
      wanted: [e('home2', '/home')],
    },
    { name: 'a 401 deep in the stack', owned: [home, card, form, gate], wanted: [login] },
    {
      name: 'a reload that rebuilds two pages',
      owned: [earlier, earlier, earlier, earlier],
      wanted: [home, form],
    },
    { name: 'a sheet opened over home', owned: [home], wanted: [home, hold] },
    { name: 'a sheet closed by a choice that opens a page', owned: [home, hold], wanted: [home, card] },
  ])('$name: history ends as the stack, on its top', ({ owned, wanted }) => {
    // The reload case takes three plans: go to 0, then replace that entry with `home` and push
    // `form`, then done.
    const end = settle([...owned], owned.length - 1, wanted);
    expect(end.owned).toEqual(wanted);
    expect(end.at).toBe(wanted.length - 1);
  });

  it('a page whose frame added entries is gone back past, not written over', () => {
    const framed = { ...gate, frames: 2 };
    // Index 2 differs and would normally be replaced, but its frames move the landing to 1. From
    // there `form` is kept and `result` is pushed, which discards what the frame added.
    expect(planHistory([home, form, framed], 2, [home, form, result])).toEqual({ kind: 'go', to: 1 });
    const end = settle([home, form, framed], 2, [home, form, result]);
    expect(end.owned).toEqual([home, form, result]);
  });

  it('a forward onto an entry the stack dropped goes back to the top', () => {
    // The lists match, yet position 2 lies past the top index 1, so being in step also depends on
    // where the browser stands.
    expect(planHistory([home, card], 2, [home, card])).toEqual({ kind: 'go', to: 1 });
  });

  it('a reset never leaves an entry of the old stack below the new one', () => {
    const end = settle([home, card, form, result], 3, [e('home2', '/home'), e('card2', '/card')]);
    // No key matches, so the first entry is reused: `home2` replaces it and `card2` is pushed.
    // Pushing without going back would leave old pages reachable below.
    expect(end.steps[0]).toEqual({ kind: 'go', to: 0 });
    expect(end.owned.map((x) => x.key)).toEqual(['home2', 'card2']);
  });
});
