import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { looseText } from '../../jest/text_match';

// The app's texts write the zero-width non-joiner (U+200C) where Persian puts one:
// after the verb prefixes می/نمی, before the plural ها/های after a joining letter,
// between the parts of written-together words. This reads every string and JSX text
// of the app and of the contract server and names the words that lack it.

const ROOT = path.resolve(__dirname, '../..');
const LETTERS = /[\p{L}\p{M}\u200C]+/gu;

// Letters that join the next one: a ZWNJ after them changes how the word is drawn.
const JOINING = 'بپتثجچحخسشصضطظعغفقکگلمنهیئكي';

// Words that begin with می or end in ها/های without being a prefix or a plural.
const LEXICAL = new Set([
  'میل',
  'میلی',
  'میلیون',
  'میلیونی',
  'میدان',
  'میوه',
  'میبد',
  'میز',
  'میزان',
  'میان',
  'میانه',
  'تنها',
  'تنهایی',
  'نهایی',
  'بها',
  'بهای',
]);

// Written-together words and suffixes that have no rule above.
const COMPOUNDS = [
  'دستهبندی',
  'ارسالشده',
  'اصلاحشده',
  'پرداختشده',
  'امکانپذیر',
  'اطلاعرسانی',
  'همهچیز',
  'بهزودی',
  'کاملتر',
  'قدیمیترین',
  'باقیمانده',
  'تحویلگیرنده',
  'دستنخورده',
  'درونبرنامه',
  'شبانهروزی',
  'کیفپول',
  'غیرمنتظرهای',
  'مابهالتفاوت',
];

/** Why `word` lacks a ZWNJ, or null. */
export function missingJoiner(word: string): string | null {
  if (LEXICAL.has(word)) return null;
  if (/^ن?می[\p{L}]/u.test(word)) return 'the prefix می/نمی';
  if (new RegExp(`[${JOINING}](ها|های|هایی|هاست)$|ه(اند|اید|ایم)$`, 'u').test(word)) return 'a suffix';
  if (COMPOUNDS.includes(word)) return 'a written-together word';
  return null;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The string literals, template parts and JSX texts of a file. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

describe('missingJoiner', () => {
  test.each([
    ['میشود', 'می\u200cشود', 'the prefix می/نمی'],
    ['نمیتوانید', 'نمی\u200cتوانید', 'the prefix می/نمی'],
    ['سفارشهای', 'سفارش\u200cهای', 'a suffix'],
    ['تراکنشها', 'تراکنش\u200cها', 'a suffix'],
    ['نکردهاید', 'نکرده\u200cاید', 'a suffix'],
    ['غیرمنتظرهای', 'غیرمنتظره\u200cای', 'a written-together word'],
    ['شدهاند', 'شده\u200cاند', 'a suffix'],
    ['دستهبندی', 'دسته\u200cبندی', 'a written-together word'],
    ['ارسالشده', 'ارسال\u200cشده', 'a written-together word'],
  ])('%s lacks it (%s): %s', (word, mended, why) => {
    expect(missingJoiner(word)).toBe(why);
    expect(missingJoiner(mended)).toBeNull();
  });

  test.each([
    'می\u200cشود',
    'سفارش\u200cهای',
    'کالاهای',
    'شهرها',
    'تنها',
    'نهایی',
    'میلیون',
    'میدان',
    'نمونه',
    'ثبت',
  ])('%s is written as it should be', (word) => expect(missingJoiner(word)).toBeNull());
});

test('every text of the app and the contract server has its ZWNJ', () => {
  const files = [
    ...sourceFiles(path.join(ROOT, 'src')),
    ...sourceFiles(path.join(ROOT, 'server')),
    path.join(ROOT, 'app.config.ts'),
  ];
  const found = files.flatMap((file) =>
    textsOf(file).flatMap((text) =>
      Array.from(text.matchAll(LETTERS), (m) => m[0])
        .filter((word) => missingJoiner(word) !== null)
        .map((word) => `${path.relative(ROOT, file)}: ${word} (${missingJoiner(word)})`),
    ),
  );
  expect(found).toEqual([]);
});

describe('looseText', () => {
  test.each([
    ['سفارش\u200cهای من', 'سفارشهای من', true],
    ['سفارشهای من', 'سفارش\u200cهای من', true],
    ['سفارش\u200cهای من', '  سفارش\u200cهای من ', true],
    ['سفارش\u200cهای من', 'سفارش\u200cهای من (۲)', false],
    ['مبلغ (ریال)', 'مبلغ (ریال)', true],
    ['مبلغ (ریال)', 'مبلغ ریال', false],
  ])('%j finds %j: %s', (text, shown, found) => {
    expect(looseText(text).test(shown)).toBe(found);
  });

  test('a part of a text, when not exact', () => {
    expect(looseText('می\u200cشود', false).test('پرداخت میشود.')).toBe(true);
  });
});
