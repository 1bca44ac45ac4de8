import { type ComponentType, Suspense, use } from 'react';

import { loadFontGroup } from '@/core/fonts/font_loader';
import { askChunksAfresh } from '@/core/platform/chunk_loader';
import { ErrorBoundary, ErrorMessage } from '@/widget/error_boundary';
import { loadPageIcons } from '@/widget/icons';
import { LoadingView } from '@/widget/loading_view';

import { PageFrame } from './page_frame';
import type { PageFrameSpec } from './screen_entry';

// Each page's props are its own; the route list cannot pair them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

/**
 * A load whose failure is kept (so each render sees the same failure) until `retry`
 * drops it (and answers true); the next `get` then calls `load` again. A pending or
 * finished load is shared.
 */
export function retryingLoad<T>(load: () => Promise<T>): { get: () => Promise<T>; retry: () => boolean } {
  let current: Promise<T> | null = null;
  let failed = false;
  return {
    get() {
      if (current) return current;
      const attempt = load();
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) failed = true;
      });
      return attempt;
    },
    retry() {
      if (!failed) return false;
      current = null;
      failed = false;
      return true;
    },
  };
}

/**
 * A page whose code loads on first show, together with the app's fonts and the page
 * glyphs, so it never shows in a fallback font or without its icons. Pages of one
 * area share one loader, so the area becomes one chunk of its own. While the code
 * loads the page's frame shows; when it fails to load (or the page fails to render)
 * the frame holds the message and "تلاش مجدد", which loads it again.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => AnyPage,
  frame?: PageFrameSpec,
): AnyPage {
  const page = retryingLoad(async () => {
    const [module] = await Promise.all([load(), loadFontGroup('app'), loadPageIcons()]);
    return pick(module);
  });
  function Loaded(props: object) {
    const Page = use(page.get());
    return <Page {...props} />;
  }
  // Code that failed to load is asked again under a fresh address: the old one is remembered.
  const retry = () => {
    if (page.retry()) askChunksAfresh();
  };
  function LazyPage(props: object) {
    return (
      <ErrorBoundary
        onRetry={retry}
        fallback={(retry) => (
          <PageFrame frame={frame}>
            <ErrorMessage onRetry={retry} />
          </PageFrame>
        )}
      >
        <Suspense
          fallback={
            <PageFrame frame={frame}>
              <LoadingView testID="page-loading" />
            </PageFrame>
          }
        >
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyPage;
}
