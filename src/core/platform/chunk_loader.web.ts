// Code chunks in the browser. A chunk that failed once (dropped, or answered by something
// that is no code) is remembered by its address: the bundler's loader keeps the settled
// load, the browser its answer. After a failure, the next loads go to fresh addresses.

type LoadChunk = ((path: string) => Promise<void>) & { asksAfresh?: true };

let round = 0;

function _loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  return `${prefix}__loadBundleAsync`;
}

/** The address of a chunk in this round of asking. */
export function chunkAddress(path: string, attempt: number): string {
  if (attempt === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

function _install(): void {
  const holder = globalThis as unknown as Record<string, LoadChunk | undefined>;
  const key = _loaderKey();
  const load = holder[key];
  if (typeof load !== 'function' || load.asksAfresh) return;
  const fresh: LoadChunk = (path) => load(chunkAddress(path, round));
  fresh.asksAfresh = true;
  holder[key] = fresh;
}

/** The next loads of code chunks ask afresh, under addresses not asked before. */
export function askChunksAfresh(): void {
  _install();
  round += 1;
}
