/** What a page may say about one of its reads. */
export interface ReadOptions {
  /** false: wait (a tab not shown yet, an id not known yet). */
  enabled?: boolean;
}
