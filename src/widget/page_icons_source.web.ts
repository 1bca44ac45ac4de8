import type { pageIcons } from './page_icons';

// On the web the page glyphs are a chunk fetched with the pages behind sign-in.
export const pageIconsNow: typeof pageIcons | undefined = undefined;

export const fetchPageIcons = () => import('./page_icons').then((m) => m.pageIcons);
