import React, { Suspense, lazy, type ComponentType } from 'react';

import { loadFontGroup } from '@/core/fonts/font_loader';
import { LoadingView } from '@/widget/loading_view';

// Each page's props are its own; the route list cannot pair them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

/**
 * A page whose code loads on first show, together with the app's fonts, so it never
 * shows in a fallback font. Pages of one area share one loader, so the area becomes
 * one chunk of its own.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => AnyPage): AnyPage {
  const Page = lazy(async () => {
    const [module] = await Promise.all([load(), loadFontGroup('app')]);
    return { default: pick(module) };
  });
  function LazyPage(props: object) {
    return (
      <Suspense fallback={<LoadingView testID="page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
