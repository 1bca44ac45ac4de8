/** A view's top and bottom in the window. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * How far a snack bar of `barHeight` sits above the bottom of a host `hostHeight` tall:
 * `lift` (clear of the main action), or, when that would put it over the control the
 * message is about, just above that control; just below it when there is no room above.
 */
export function barLift(
  hostHeight: number,
  barHeight: number,
  lift: number,
  about: Band | null,
  gap: number,
): number {
  if (about === null || hostHeight <= 0 || barHeight <= 0) return lift;
  if (about.bottom <= 0 || about.top >= hostHeight) return lift;
  const barBottom = hostHeight - lift;
  const barTop = barBottom - barHeight;
  if (about.bottom <= barTop || about.top >= barBottom) return lift;
  const above = hostHeight - about.top + gap;
  if (hostHeight - above - barHeight >= 0) return above;
  return Math.max(0, hostHeight - about.bottom - gap - barHeight);
}
