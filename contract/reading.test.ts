/*
 * Feeds single values and small replies through `valueFindings` and compares the lines that
 * `reportLines` makes of them. The table pairs one value and one reading rule with the failures
 * expected, and the later tests cover notes, folding of repeats and the fallback key of a plan id.
 * Those last two use the app's own shapes, so a change to the declared members can alter their
 * results.
 */
import { reportLines, valueFindings, type ValueSpec } from './reading';
import { loansData, shopPageData } from './shapes';

/**
 * Every value sits at the made-up path `data.x`, which is why all expected lines in the table
 * begin with it.
 */
function lines(value: unknown, spec: ValueSpec) {
  return reportLines(valueFindings(value, spec, 'data.x'));
}

test.each<[string, unknown, ValueSpec, string[]]>([
  ['a text as sent', 'a', { rule: 'text', need: 'required' }, []],
  ['a blank required text', '  ', { rule: 'text', need: 'required' }, ['data.x: blank text, read as none']],
  ['an absent optional text', undefined, { rule: 'text' }, []],
  ['a boolean where text is read', true, { rule: 'text' }, ['data.x: boolean, read as text']],
  ['a number where the model expects numbers too', 4, { rule: 'text', alsoAccepts: ['number'] }, []],
  [
    'a code the app does not know',
    '7',
    { rule: 'text', values: ['1', '2'] },
    ['data.x: "7", a value the app does not know (one of 1, 2)'],
  ],
  [
    'a number where a strict text is read',
    5,
    { rule: 'strictText' },
    ['data.x: number, rejected: must be a text (the whole reply fails)'],
  ],
  [
    'a whole number with a fraction',
    12.5,
    { rule: 'int' },
    ['data.x: number with a fraction, read as its whole part'],
  ],
  ['a whole number sent as digits', ' 120 ', { rule: 'int' }, ['data.x: text, read as a whole number']],
  [
    'a whole number with separators',
    '12,000',
    { rule: 'int' },
    ['data.x: text that is no whole number, read as 0'],
  ],
  [
    'an absent required whole number',
    undefined,
    { rule: 'int', need: 'required' },
    ['data.x: absent, read as 0'],
  ],
  ['a numeric id', 12, { rule: 'id', need: 'required' }, []],
  [
    'a text page counter',
    '3',
    { rule: 'count' },
    ['data.x: text, rejected: must be a number (the whole reply fails)'],
  ],
  ['a coordinate as text', '35.7', { rule: 'coordinate', alsoAccepts: ['text'] }, []],
  [
    'a coordinate that is no number',
    'north',
    { rule: 'coordinate', alsoAccepts: ['text'] },
    ['data.x: text that is no number, read as none'],
  ],
  [
    'a text for a strict array',
    'a',
    { rule: 'array' },
    ['data.x: text, rejected: must be an array (the whole reply fails)'],
  ],
  [
    'a text for a lenient array',
    'a',
    { rule: 'array', lenient: true },
    ['data.x: text, read as an empty list'],
  ],
  ['an array for a lenient object', [], { rule: 'object', lenient: true }, ['data.x: array, read as none']],
])('%s', (_name, value, spec, expected) => {
  // Only the failures are compared, so an empty list here means that nothing failed, not that no
  // note was made.
  expect(lines(value, spec).fails).toEqual(expected);
});

test('forms the app tolerates by design are notes, not failures', () => {
  // Two kinds of skipping meet here: `need: 'skips'` on the member covers an empty path, and
  // `lenient` on the items covers an element that is no object.
  const banners: ValueSpec = {
    rule: 'array',
    items: {
      rule: 'object',
      lenient: true,
      shape: { members: [{ key: 'path', rule: 'text', need: 'skips' }] },
    },
  };
  expect(lines([{ path: '' }, 'x', { path: '/a.png' }], banners)).toEqual({
    fails: [],
    notes: [
      'data.x[0].path: empty text, read as none: the app skips it',
      'data.x[1]: text, not an object: the app skips it',
    ],
  });
  expect(lines(' ', { rule: 'text', need: 'required', standIn: 'بدون نام' })).toEqual({
    fails: [],
    notes: ['data.x: blank text, read as none: the app puts "بدون نام" instead'],
  });
});

test('one finding over many elements is one line, at its first element', () => {
  // The first shop is sound. The second lacks `_id`; the third has only `id`, which does not count
  // for a shop. Both carry a number as `province_name`, and `pages` is a text where a strict
  // number is read.
  const page = {
    shops: [
      { _id: '1', acceptor_name: 'الف' },
      { acceptor_name: 'ب', province_name: 3 },
      { id: 9, province_name: 4 },
    ],
    total: 3,
    page: 1,
    pages: '1',
  };
  // Lines come in the order in which each problem was first met, so `pages` follows the shops
  // although it occurs once.
  expect(reportLines(valueFindings(page, shopPageData, 'data')).fails).toEqual([
    'data.shops[1]._id: absent, read as an empty id (and 1 more like it)',
    'data.shops[1].province_name: number, read as text (and 1 more like it)',
    'data.pages: text, rejected: must be a number (the whole reply fails)',
  ]);
});

test('a plan id may come as `id` when `_id` is absent', () => {
  // The first plan has no `_id`, so its numeric `id` is read and accepted. The second has neither,
  // so the finding names the main key, `_id`. `active` as 1 or '1' causes no failure.
  const plans = [
    { id: 5, loan_title: 'طرح', active: 1 },
    { _id: null, loan_title: 'طرح', active: '1' },
  ];
  expect(reportLines(valueFindings(plans, loansData, 'data')).fails).toEqual([
    'data[1]._id: null, read as an empty id',
  ]);
});
