/** Pure planning of stack operations on a list of route names (top last). */
export type PopUntilPlan =
  { kind: 'none' } | { kind: 'pop'; count: number } | { kind: 'reset'; keepFirst: boolean };

/**
 * Pop until the topmost route called `name` is on top. When no route has that
 * name the stack must not end up empty: open `name` above the first route.
 */
export function planPopUntil(names: readonly string[], name: string): PopUntilPlan {
  const index = names.lastIndexOf(name);
  if (index === -1) return { kind: 'reset', keepFirst: names.length > 0 };
  const count = names.length - 1 - index;
  return count === 0 ? { kind: 'none' } : { kind: 'pop', count };
}

/** Ids of pending results whose page has gone from the stack. */
export function closedResultIds(
  pending: Iterable<string>,
  seen: ReadonlySet<string>,
  present: ReadonlySet<string>,
): string[] {
  const closed: string[] = [];
  for (const id of pending) if (seen.has(id) && !present.has(id)) closed.push(id);
  return closed;
}
