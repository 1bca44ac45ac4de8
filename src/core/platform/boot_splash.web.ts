// index.html draws the logo before the scripts arrive and notes when in __bootSplashAt.

export function bootSplashElapsedMs(): number {
  const at = (globalThis as { __bootSplashAt?: unknown }).__bootSplashAt;
  return typeof at === 'number' ? Math.max(0, performance.now() - at) : 0;
}

/**
 * How long a splash has been on screen: since the page's first paint, which drew the
 * page's own splash; 0 before that paint.
 */
export function splashShownMs(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
