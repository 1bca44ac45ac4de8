// The bundles take some packages through narrower entries (metro.config.js). A member missing
// from one is undefined only in a built app, so these checks hold every member that the app
// and the packages using it read against what its entry exports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

type Bundle = 'native' | 'web';
const platformFiles: Record<Bundle, { own: string[]; others: string[] }> = {
  native: { own: ['native', 'android'], others: ['web', 'ios'] },
  web: { own: ['web'], others: ['native', 'android', 'ios'] },
};

/** The script files under a folder; for one bundle, the files that bundle takes (x.web.js over x.js). */
function sourceFiles(dir: string, bundle?: Bundle): string[] {
  const found = readdirSync(path.join(root, dir), { withFileTypes: true });
  const names = new Set(found.map((entry) => entry.name));
  return found.flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file, bundle);
    const match = /^(.*?)(?:\.(\w+))?\.([jt]sx?)$/.exec(entry.name);
    if (!match || entry.name.includes('.test.')) return [];
    if (!bundle) return [file];
    const [, stem, variant, ext] = match;
    const { own, others } = platformFiles[bundle];
    if (variant && others.includes(variant)) return [];
    const shadowed = !variant && own.some((kind) => names.has(`${stem}.${kind}.${ext}`));
    return shadowed ? [] : [file];
  });
}

/** The value members of a `{ a, b as c, type T }` list: [name in the module, name given]. */
const members = (list: string) =>
  list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => {
      const [source = name, given = source] = name.split(/\s+as\s+/);
      return [source, given] as const;
    });

/** Values (not types) that a file imports from a module, statically or through import(). */
function importedValues(text: string, specifier: string): string[] {
  const quoted = `['"]${specifier.replace(/[/.]/g, '\\$&')}['"]`;
  const found = [...text.matchAll(new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+${quoted}`, 'g'))].flatMap(
    ([, list]) => members(list!).map(([source]) => source),
  );
  const dynamic = [...text.matchAll(new RegExp(`import\\(${quoted}\\)\\)\\.(\\w+)`, 'g'))].map(
    ([, name]) => name!,
  );
  return [...found, ...dynamic];
}

/** The names a module exports, each with the module and name it re-exports, if any. */
function exportsOf(text: string): Map<string, { from?: string; source: string }> {
  const out = new Map<string, { from?: string; source: string }>();
  for (const [, list, from] of text.matchAll(/export\s+\{([^}]*)\}(?:\s+from\s+['"]([^'"]+)['"])?/g)) {
    for (const [source, given] of members(list!)) out.set(given, { from, source });
  }
  for (const [, name] of text.matchAll(
    /^export\s+(?:async\s+)?(?:function\*?|const|let|var|class)\s+(\w+)/gm,
  )) {
    out.set(name!, { source: name! });
  }
  return out;
}

const modules = (file: string) => path.join('node_modules', file);
const platform = 'src/core/platform';

/** Each narrowed package, its entry, the folders whose files import it, and the one bundle it serves. */
const app = ['src'];
const stack = 'node_modules/@react-navigation/native-stack/lib/module';
const elements = 'node_modules/@react-navigation/elements/lib/module';
const navigation = 'node_modules/@react-navigation/native/lib/module';
const entries: [string, string, string[], Bundle?][] = [
  ['@tanstack/react-query', `${platform}/react_query.js`, app],
  ['@shopify/flash-list', 'node_modules/@shopify/flash-list/src/FlashList.ts', app, 'native'],
  ['@react-navigation/elements', `${platform}/navigation_elements.js`, [...app, stack, navigation], 'native'],
  [
    '@react-navigation/elements',
    `${platform}/navigation_elements.web.js`,
    [...app, stack, navigation],
    'web',
  ],
  ['@react-navigation/native', `${platform}/navigation_native.js`, [...app, stack, elements]],
  ['@react-navigation/core', `${platform}/navigation_core.js`, [...app, stack, elements, navigation]],
];
const entryOf = new Map(entries.map(([pkg, entry]) => [pkg, entry]));

/** The file a specifier of an entry names: another entry, a package's own entry or one of its modules. */
function target(from: string) {
  if (entryOf.has(from)) return entryOf.get(from)!;
  if (/\.[jt]sx?$/.test(from)) return modules(from);
  const manifest = JSON.parse(read(modules(`${from}/package.json`))) as { main: string };
  return modules(path.join(from, manifest.main));
}

describe.each(entries)('%s through %s', (pkg, entry, users, bundle) => {
  const exported = exportsOf(read(entry));

  it('exports every value its users import from the package', () => {
    const used = users
      .flatMap((dir) => sourceFiles(dir, bundle))
      .flatMap((file) => importedValues(read(file), pkg));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !exported.has(name))).toEqual([]);
  });

  it('takes each member from a module that exports it', () => {
    for (const { from, source } of exported.values()) {
      if (!from?.startsWith('@')) continue;
      expect(existsSync(path.join(root, target(from)))).toBe(true);
      expect([source, exportsOf(read(target(from))).has(source)]).toEqual([source, true]);
    }
  });
});

it('the core entry exports every member that the kept hooks read from the core', () => {
  const core = exportsOf(read(`${platform}/query_core.js`));
  const build = modules('@tanstack/react-query/build/modern');
  const seen = new Set<string>();
  const pending = [...exportsOf(read(`${platform}/react_query.js`)).values()]
    .flatMap(({ from }) => (from?.startsWith('@tanstack/react-query/') ? [from] : []))
    .map((from) => path.basename(from));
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
  for (const { from, source } of core.values()) {
    expect([source, exportsOf(read(target(from!))).has(source)]).toEqual([source, true]);
  }
});

it("no page asks for the stack's own header, which the browser's entry leaves out", () => {
  const options = sourceFiles('src').flatMap((file) =>
    [...read(file).matchAll(/\bheaderShown\s*:\s*\w+|\bheader\s*:\s*\(/g)].map(([option]) => option),
  );
  expect(options).toEqual(['headerShown: false']);
});
