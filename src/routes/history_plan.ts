/** Pure planning of the browser history that mirrors the stack (see web_back.ts). */

/** One history entry of the app: a page of the stack, or the hold above the top page. */
export interface HistoryEntry {
  /** The route's key (a hold's ends in `#hold`); null for an entry of an earlier start. */
  key: string | null;
  path: string;
  /** Entries a frame in the page added above it: such an entry is never rewritten, only gone back past. */
  frames?: number;
}

export type HistoryStep =
  /** History matches the stack. */
  | { kind: 'done' }
  /** Traverse to the app's entry at `to` (0: its first), then plan again. */
  | { kind: 'go'; to: number }
  /** On the top entry: replace it (when `replace` is set), then push the rest. */
  | { kind: 'write'; replace: HistoryEntry | null; push: HistoryEntry[] };

const same = (a: HistoryEntry, b: HistoryEntry) => a.key !== null && a.key === b.key && a.path === b.path;

/**
 * The next step that brings the app's entries (`owned`, the browser on `at`) to `wanted`.
 * Entries that stay are kept; the first that differs is replaced and the rest pushed,
 * so nothing the stack dropped stays behind the top entry.
 */
export function planHistory(
  owned: readonly HistoryEntry[],
  at: number,
  wanted: readonly HistoryEntry[],
): HistoryStep {
  let kept = 0;
  while (kept < wanted.length && kept < owned.length && same(owned[kept]!, wanted[kept]!)) kept++;
  const top = owned.length - 1;
  if (kept === wanted.length && kept === owned.length && at === top) return { kind: 'done' };
  // The entry to stand on: the first that differs (reused), or the last one kept.
  let land = kept < wanted.length ? Math.min(kept, top) : kept - 1;
  // Writing over a framed entry would leave the frame's entries behind the new one.
  if (land >= kept && land > 0 && (owned[land]?.frames ?? 0) > 0) land -= 1;
  if (land !== at || land !== top) return { kind: 'go', to: Math.max(0, land) };
  return {
    kind: 'write',
    replace: land >= kept ? wanted[land]! : null,
    push: wanted.slice(land + 1),
  };
}
