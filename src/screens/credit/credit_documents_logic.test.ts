/*
 * Checks the rules for picked photos and the result page's texts without rendering anything. The
 * map helpers are chained as a user's picks would chain them, and order is compared through
 * arrays, since it decides the order of the files sent.
 */
import {
  allPicked,
  documentsResultParams,
  filesToSend,
  type PickedFiles,
  withoutPicked,
  withPicked,
} from './credit_documents_logic';

/**
 * Builds a map whose order is that of the arguments.
 */
const picked = (...entries: [string, string][]): PickedFiles => new Map(entries);

describe('picked files', () => {
  it('keeps the first-picked order; picking again replaces the path in place', () => {
    let p = picked();
    p = withPicked(p, 'cheque_file', '/a.jpg');
    p = withPicked(p, 'national_card_file', '/b.jpg');
    p = withPicked(p, 'cheque_file', '/c.jpg');
    expect([...p]).toEqual([
      ['cheque_file', '/c.jpg'],
      ['national_card_file', '/b.jpg'],
    ]);
    // An object keeps insertion order for names like these; integer-like keys would move to the
    // front.
    expect(Object.entries(filesToSend(p))).toEqual([...p]);
  });

  it('a removed and picked-again key goes to the end', () => {
    // Removal drops the key's place, so setting `a` again appends it after `b`.
    const p = withPicked(withoutPicked(picked(['a', '1'], ['b', '2']), 'a'), 'a', '3');
    expect([...p.keys()]).toEqual(['b', 'a']);
  });

  // `ReadonlyMap` guards at compile time alone; the copy inside each helper is what protects the
  // earlier map.
  it('never changes the map it was given', () => {
    const before = picked(['a', '1']);
    withPicked(before, 'b', '2');
    withoutPicked(before, 'a');
    expect([...before]).toEqual([['a', '1']]);
  });

  // `every` is true for an empty list, so the first two rows depend on the length check. An empty
  // path counts as missing, and a key asked for twice is met by its one entry.
  it.each<[string, string[], PickedFiles, boolean]>([
    ['nothing asked for', [], picked(), false],
    ['nothing asked for, something picked', [], picked(['a', '1']), false],
    ['one missing', ['a', 'b'], picked(['a', '1']), false],
    ['an empty path', ['a', 'b'], picked(['a', '1'], ['b', '']), false],
    ['all picked', ['a', 'b'], picked(['b', '2'], ['a', '1']), true],
    ['a key asked for twice', ['a', 'a'], picked(['a', '1']), true],
  ])('all picked: %s', (_name, fields, p, expected) => {
    expect(allPicked(fields, p)).toBe(expected);
  });
});

describe('result page', () => {
  it.each([
    [
      true,
      'مدارک اصلاح شد',
      'مدارک اصلاح‌شده ثبت شد و مجدد در حال بررسی است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.',
    ],
    [
      false,
      'مدارک ثبت شد',
      'مدارک شما با موفقیت ثبت شد و در حال بررسی است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.',
    ],
  ])('correction mode %s', (reupload, title, message) => {
    expect(documentsResultParams(reupload)).toEqual({
      success: true,
      title,
      message,
      actionLabel: 'بازگشت به لیست درخواست‌ها',
      secondaryLabel: null,
    });
  });
});
