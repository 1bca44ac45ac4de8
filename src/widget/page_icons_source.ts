import { pageIcons } from './page_icons';

// Phones take the page glyphs with the rest of the bundle.
export const pageIconsNow = pageIcons;

export const fetchPageIcons = () => Promise.resolve(pageIcons);
