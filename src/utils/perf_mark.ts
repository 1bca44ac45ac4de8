/** A named moment for the start-up benchmarks; nothing where the runtime has no performance marks. */
export function perfMark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(name);
  } catch {
    // marks are only for measuring
  }
}
