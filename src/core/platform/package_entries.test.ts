// The bundles take some packages through narrower entries (metro.config.js). A member missing
// from one is undefined only in a built app, so these checks hold every member that the app
// and the packages using it read against what its entry exports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.[jt]sx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const names = (list: string) =>
  list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/).pop()!);

/** Values (not types) that a file imports from a module, statically or through import(). */
function importedValues(text: string, specifier: string): string[] {
  const quoted = `['"]${specifier.replace(/[/.]/g, '\\$&')}['"]`;
  const found = [...text.matchAll(new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+${quoted}`, 'g'))].flatMap(
    ([, list]) => names(list!),
  );
  const dynamic = [...text.matchAll(new RegExp(`import\\(${quoted}\\)\\)\\.(\\w+)`, 'g'))].map(
    ([, name]) => name!,
  );
  return [...found, ...dynamic];
}

/** The names a module exports, each with the module it re-exports it from, if any. */
function exportsOf(text: string): Map<string, string | undefined> {
  const out = new Map<string, string | undefined>();
  for (const [, list, from] of text.matchAll(/export\s+\{([^}]*)\}(?:\s+from\s+['"]([^'"]+)['"])?/g)) {
    for (const name of names(list!)) out.set(name, from);
  }
  for (const [, name] of text.matchAll(
    /^export\s+(?:async\s+)?(?:function\*?|const|let|var|class)\s+(\w+)/gm,
  )) {
    out.set(name!, undefined);
  }
  return out;
}

const modules = (file: string) => path.join('node_modules', file);
const app = ['src'];

describe.each([
  ['@tanstack/react-query', 'src/core/platform/react_query.js', app],
  ['@shopify/flash-list', 'node_modules/@shopify/flash-list/src/FlashList.ts', app],
  [
    '@react-navigation/elements',
    'src/core/platform/navigation_elements.js',
    [
      ...app,
      'node_modules/@react-navigation/native-stack/lib/module',
      'node_modules/@react-navigation/native/lib/module',
    ],
  ],
])('the narrower entry for %s', (pkg, entry, users) => {
  const exported = exportsOf(read(entry));

  it('exports every value its users import from the package', () => {
    const used = users.flatMap((dir) => sourceFiles(dir)).flatMap((file) => importedValues(read(file), pkg));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !exported.has(name))).toEqual([]);
  });

  it('takes each member from a module that exports it', () => {
    for (const [name, from] of exported) {
      if (!from?.startsWith('@')) continue;
      expect(existsSync(path.join(root, modules(from)))).toBe(true);
      expect([name, exportsOf(read(modules(from))).has(name)]).toEqual([name, true]);
    }
  });
});

it('the core entry exports every member that the kept hooks read from the core', () => {
  const core = exportsOf(read('src/core/platform/query_core.js'));
  const build = modules('@tanstack/react-query/build/modern');
  const seen = new Set<string>();
  const pending = [...exportsOf(read('src/core/platform/react_query.js')).values()]
    .filter((from) => from?.startsWith('@tanstack/react-query/'))
    .map((from) => path.basename(from!));
  const needed = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = read(path.join(build, file));
    for (const [, local] of text.matchAll(/from\s+"\.\/([^"]+)"/g)) pending.push(local!);
    for (const name of importedValues(text, '@tanstack/query-core')) needed.add(name);
  }
  expect(needed.size).toBeGreaterThan(0);
  expect([...needed].filter((name) => !core.has(name))).toEqual([]);
  for (const [name, from] of core)
    expect([name, exportsOf(read(modules(from!))).has(name)]).toEqual([name, true]);
});
