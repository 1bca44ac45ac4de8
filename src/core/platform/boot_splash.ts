// The web page draws a splash of its own before the scripts arrive; on a phone the
// system's launch screen does that, so there is nothing to take over.

/** How long the page's own splash has been fading in, in milliseconds. */
export function bootSplashElapsedMs(): number {
  return 0;
}

// Beyond this the launch time is on another clock; the splash then counts from its own start.
const LAUNCH_PLAUSIBLE_MS = 10_000;

/** How long a splash has been on screen: the system's, since the app's launch. */
export function splashShownMs(): number {
  const launch = (globalThis.performance as { rnStartupTiming?: { startTime?: number | null } } | undefined)
    ?.rnStartupTiming?.startTime;
  if (typeof launch !== 'number') return 0;
  const shown = performance.now() - launch;
  return shown >= 0 && shown < LAUNCH_PLAUSIBLE_MS ? shown : 0;
}

/** Removes the page's own splash once the app's splash shows the same picture. */
export function hideBootSplash(): void {}
