/*
 * Compares the drawing inlined in the web page's boot splash with the SVG file as text, and checks
 * the splash's place and start mark; no browser runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web page's first paint draws the logo itself; it must be the logo's own drawing.
const root = path.resolve(__dirname, '..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const logo = readFileSync(path.join(root, 'assets/images/brand/nisvaman-logo.svg'), 'utf8');

/**
 * Drops the outer svg tags and evens out whitespace, so size attributes and indentation may
 * differ; a changed path or attribute order still counts.
 */
const drawing = (svg: string) =>
  svg
    .replace(/<svg[^>]*>/, '')
    .replace(/<\/svg>[\s\S]*$/, '')
    .replace(/\s+/g, ' ')
    .trim();

test('the page splash inlines the logo drawing unchanged', () => {
  const inline = /<div id="boot-splash">([\s\S]*?<\/svg>)/.exec(page)?.[1];
  expect(inline).toBeDefined();
  expect(drawing(inline!)).toBe(drawing(logo));
});

test('the page splash sits outside the app root and marks when it started', () => {
  expect(page.indexOf('id="boot-splash"')).toBeLessThan(page.indexOf('id="root"'));
  expect(page).toContain('window.__bootSplashAt = performance.now();');
});
