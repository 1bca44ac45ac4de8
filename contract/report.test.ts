/*
 * Checks the two report renderers and the command line parser on plain data, with no backend or
 * server involved. One hand-made set of results goes through both renderTable and renderJUnit, so
 * the terminal table and the XML are held to the same counts. The parser is driven by a table of
 * argument lists and environments, each paired with either an exact error text or the members the
 * parsed options must contain.
 */
import { parseArgs } from './args';
import { renderJUnit, renderTable } from './report';
import type { EndpointResult } from './suite';

/**
 * Holds one check of each status: passed and failed under shops, skipped under credit. The note
 * carries angle brackets, an ampersand and double quotes so that escaping shows, and its check has
 * no requests, so the note is all that its system-out holds.
 */
const results: EndpointResult[] = [
  {
    area: 'shops',
    endpoint: 'GET /shops',
    requests: ['GET /shops?page=1&limit=20 → 200'],
    ms: 12,
    checks: [
      {
        name: 'envelope',
        status: 'passed',
        lines: [],
        notes: [],
        requests: ['GET /shops?page=1&limit=20 → 200'],
      },
      {
        name: 'members',
        status: 'failed',
        lines: ['data.shops[0]._id: absent, read as an empty id'],
        notes: ['data.shops[1].acceptor_name: blank text <b> & "x"'],
        requests: [],
      },
    ],
  },
  {
    area: 'credit',
    endpoint: 'POST /credits/request',
    requests: [],
    ms: 0,
    checks: [
      {
        name: 'envelope',
        status: 'skipped',
        lines: ['changes data: run with --write'],
        notes: [],
        requests: [],
      },
    ],
  },
];

test('the table has a row per endpoint with its counts and skip reasons, then the failed lines', () => {
  const table = renderTable(results);
  // Column gaps are matched loosely, because the endpoint column is as wide as the longest
  // endpoint of all areas, here POST /credits/request with 21 characters.
  expect(table).toMatch(/^shops\n {2}endpoint\s+passed\s+failed\s+skipped\n {2}GET \/shops\s+1\s+1\s+0\n/);
  expect(table).toContain('  ✗ GET /shops · members\n      data.shops[0]._id: absent, read as an empty id');
  expect(table).toMatch(/POST \/credits\/request\s+0\s+0\s+1 {2}changes data: run with --write/);
  expect(table.endsWith('3 checks: 1 passed, 1 failed, 1 skipped')).toBe(true);
});

test('the JUnit report counts per area and escapes what it quotes', () => {
  const xml = renderJUnit(results);
  expect(xml).toContain('<testsuites name="backend contract" tests="3" failures="1" skipped="1" errors="0"');
  expect(xml).toContain('<testsuite name="shops" tests="2" failures="1" skipped="0"');
  expect(xml).toContain('<testcase classname="shops.GET /shops" name="members"');
  expect(xml).toContain('<failure message="data.shops[0]._id: absent, read as an empty id" type="contract">');
  expect(xml).toContain('note: data.shops[1].acceptor_name: blank text &lt;b&gt; &amp; &quot;x&quot;');
  expect(xml).toContain('<skipped message="changes data: run with --write"/>');
});

test.each<[string[], Record<string, string>, string | Record<string, unknown>]>([
  [[], {}, { baseUrl: null, write: false }],
  [
    ['--token', 't'],
    {},
    '--token and --mobile go with --base-url; the contract server is signed in by the suite',
  ],
  [['--base-url', 'https://api.example.ir/'], {}, 'a backend needs --token or --mobile to sign in'],
  [
    ['--base-url', 'https://api.example.ir/'],
    { CONTRACT_TOKEN: 't' },
    { baseUrl: 'https://api.example.ir', token: 't' },
  ],
  [['--base-url', 'api.example.ir', '--token', 't'], {}, '--base-url needs an absolute address (https://…)'],
  [
    ['--base-url=https://a.ir', '--token=t', '--write'],
    {},
    '--write needs the test account: --account 09… (or sign in with --mobile)',
  ],
  [
    ['--base-url', 'https://a.ir', '--mobile', '۰۹۱۲۳۴۵۶۷۸۹', '--write'],
    {},
    { mobile: '09123456789', account: '09123456789' },
  ],
  [
    ['--base-url', 'https://a.ir', '--token', 't', '--account', '0912'],
    {},
    '--account needs a number like 09123456789',
  ],
  [['--area', 'shops,bank'], {}, 'unknown area: bank'],
])('parseArgs %j', (argv, env, expected) => {
  const parsed = parseArgs(argv, env);
  // toMatchObject compares just the members listed, so a row says nothing of the other options,
  // while an error has to be the whole result.
  if (typeof expected === 'string') expect(parsed).toEqual({ error: expected });
  else expect(parsed).toMatchObject(expected);
});
