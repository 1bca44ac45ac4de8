// index.html draws the logo before the scripts arrive and notes when in __bootSplashAt.

export function bootSplashElapsedMs(): number {
  const at = (globalThis as { __bootSplashAt?: unknown }).__bootSplashAt;
  return typeof at === 'number' ? Math.max(0, performance.now() - at) : 0;
}

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
