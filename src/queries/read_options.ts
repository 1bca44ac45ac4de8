/** What a page may say about one of its reads. */
export interface ReadOptions {
  /** false: wait (a tab not shown yet, an id not known yet). */
  enabled?: boolean;
  /**
   * Data that came after this time (ms) is fresh: a read enabled later takes what
   * another reader loaded since the page opened instead of asking again.
   */
  freshSince?: number;
}

/**
 * The staleness rule of `freshSince`, to spread into a query's options; nothing without
 * it, so the cache's own defaults for the key (the home page's handoff) still apply.
 */
export function staleTimeOf({ freshSince }: ReadOptions) {
  if (freshSince === undefined) return {};
  return {
    staleTime: (query: { state: { dataUpdatedAt: number } }) =>
      query.state.dataUpdatedAt > freshSince ? Infinity : 0,
  };
}
