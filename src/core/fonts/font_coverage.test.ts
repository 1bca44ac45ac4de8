/*
 * Checks that the registered font files, each limited to its Unicode range, draw the characters
 * the app needs. The font tables of both platforms are evaluated here in Node, with font paths in
 * place of bundled assets, and each font's character map is read from disk. The needed characters
 * come from the tracked sources and a few texts built at run time. The tests subtract one set from
 * the other and expect an empty list; tables and sets are built while tests are collected, because
 * it.each needs its rows by then.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import ts from 'typescript';

import { fontCodePoints } from '@/core/fonts/cmap';
import type { FontFile } from '@/core/fonts/font_file_types';
import { fontGroups } from '@/core/fonts/font_loader';
import { YEKAN } from '@/utils/fonts';
import { formatToman, jalaliFromUnixSeconds, toPersianDigits } from '@/utils/persian_utils';

jest.mock('expo-font', () => ({ loadAsync: () => Promise.resolve() }));

const ROOT = path.resolve(__dirname, '../../..');

/** A font table as the bundle builds it, each file given as its package path. */
function fontTable(file: string): Record<string, FontFile> {
  const filename = path.join(ROOT, file);
  // The project root as cwd lets Babel find the project's own configuration.
  const code = transformSync(readFileSync(filename, 'utf8'), { filename, cwd: ROOT })?.code ?? '';
  const module = { exports: {} as { fontFiles?: Record<string, FontFile> } };
  // A font import yields its package path, which cmapOf can open. Other ids go to this test's own
  // require, so a relative one resolves from this folder, not the table's.
  const load = (id: string): unknown => (/\.(ttf|woff2)$/.test(id) ? id : require(id));
  new Function('require', 'module', 'exports', code)(load, module, module.exports);
  return module.exports.fontFiles!;
}

/**
 * Character maps by path, parsed once. Callers share the cached Set and must not change it.
 */
const cmaps = new Map<string, Set<number>>();
function cmapOf(file: number | string): Set<number> {
  const id = String(file);
  let points = cmaps.get(id);
  if (!points) {
    points = fontCodePoints(readFileSync(path.join(ROOT, 'node_modules', id)));
    cmaps.set(id, points);
  }
  return points;
}

function inRange(range: string | undefined): (c: number) => boolean {
  if (range === undefined) return () => true;
  const spans = range.split(',').map((part) => {
    // A part without a dash is a single character, so last takes the value of first: "U+002B"
    // gives 43 to 43, "U+0028-0029" gives 40 to 41.
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first!, 16), parseInt(last!, 16)] as const;
  });
  return (c) => spans.some(([first, last]) => c >= first && c <= last);
}

/** What a family draws with its own files: each file for the characters of its range. */
function drawn(font: FontFile, withRest = true): Set<number> {
  const faces = [{ file: font.file, unicodeRange: font.unicodeRange }];
  if (withRest && font.rest) faces.push(font.rest);
  const points = new Set<number>();
  for (const face of faces) {
    const range = inRange(face.unicodeRange);
    // A character counts only when the font maps it and the face's range admits it; a browser does
    // not use a face outside its range.
    for (const c of cmapOf(face.file)) if (range(c)) points.add(c);
  }
  return points;
}

/** Every character of the Persian texts (and JSX text) in the app's sources under `dirs`. */
function appCharacters(...dirs: string[]): Set<number> {
  // No shell expands the patterns, and in git's own matching "*" also crosses slashes, so nested
  // folders are included. Untracked files are not listed.
  const files = execFileSync('git', ['ls-files', ...dirs.flatMap((d) => [`${d}/*.ts`, `${d}/*.tsx`])], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f !== '' && !/\.test\.tsx?$/.test(f));
  const points = new Set<number>();
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(path.join(ROOT, file), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        const text = node.text;
        // One Persian or Arabic character makes the whole literal count, with its Latin letters
        // and punctuation. Literals without one, such as import paths, are skipped, but JSX text
        // counts in any script.
        if (/[\u0600-\u06FF]/.test(text) || ts.isJsxText(node)) {
          for (const ch of text) if (ch > ' ') points.add(ch.codePointAt(0)!);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return points;
}

const show = (points: Iterable<number>) =>
  [...points].map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`);

const missing = (needed: Set<number>, has: Set<number>) => show([...needed].filter((c) => !has.has(c)));

// Texts the app builds at run time: amounts, dates, typed digits, the truncation mark.
const built = [
  formatToman(1234567),
  jalaliFromUnixSeconds(1700000000),
  toPersianDigits('0123456789'),
  '0123456789 …',
].join('');

const tables = {
  web: fontTable('src/core/platform/font_files.web.ts'),
  native: fontTable('src/core/platform/font_files.ts'),
};
/**
 * The native rows reuse these web names, so a family absent from the native table makes its test
 * fail.
 */
const persianFamilies = Object.keys(tables.web).filter((name) => name.startsWith(YEKAN));

describe('font files', () => {
  it('reads the same character map from a TrueType file and its WOFF2 file', () => {
    const ttf = cmapOf('vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/ttf/Vazirmatn-FD-NL-Regular.ttf');
    const woff2 = cmapOf(
      'vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2',
    );
    expect(woff2).toEqual(ttf);
    expect(ttf.has('ب'.codePointAt(0)!)).toBe(true);
    expect(ttf.has('A'.codePointAt(0)!)).toBe(false);
  });

  const app = new Set([...appCharacters('src'), ...[...built].map((ch) => ch.codePointAt(0)!)]);
  it.each(
    Object.entries(tables).flatMap(([platform, table]) =>
      persianFamilies.map((name): [string, string, Record<string, FontFile>] => [platform, name, table]),
    ),
  )('%s: "%s" draws every character of the app\'s Persian texts', (_platform, name, table) => {
    expect(missing(app, drawn(table[name]!))).toEqual([]);
  });

  it.each(persianFamilies.filter((name) => tables.web[name]!.rest).map((name) => [name]))(
    'web: "%s" draws with its two files all its full file draws, each character from one file',
    (name) => {
      const font = tables.web[name]!;
      const full = cmapOf(font.rest!.file);
      expect(missing(full, drawn(font))).toEqual([]);
      const first = inRange(font.unicodeRange);
      const second = inRange(font.rest!.unicodeRange);
      // With overlapping ranges, the order of the face declarations would decide which file draws
      // a character.
      expect(show([...full].filter((c) => first(c) && second(c)))).toEqual([]);
    },
  );

  it('web: the login page draws all its characters from the first files, so the second ones wait', () => {
    const login = new Set([
      ...appCharacters('src/screens/auth', 'src/screens/splash'),
      ...[...(toPersianDigits('0123456789') + '0123456789')].map((ch) => ch.codePointAt(0)!),
    ]);
    for (const name of fontGroups.login) {
      expect([name, missing(login, drawn(tables.web[name]!, false))]).toEqual([name, []]);
    }
  });
});
