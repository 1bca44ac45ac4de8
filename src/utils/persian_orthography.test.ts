import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { looseText } from '../../jest/text_match';

// The app's texts write the zero-width non-joiner (U+200C) where Persian puts one:
// after the verb prefixes می/نمی, before the plural ها/های after a joining letter,
// between the parts of written-together words. This reads every string and JSX text
// of the app and of the contract server (its seed records too) and names the words,
// and the pairs of words written apart, that lack it.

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
  'بروزرسانی',
  'بهروزرسانی',
  'آیپی',
  'ثبتنام',
  'لپتاپ',
];

// Two words written apart with a space where Persian joins them with a ZWNJ.
const PREFIX_WORDS = new Set(['می', 'نمی', 'بی']);
const SUFFIX_WORDS = new Set(['ها', 'های', 'هایی', 'هاست', 'تر', 'ترین']);
// Endings that follow a final ه (and ای a final ی too): خانه ای, کرده اید, صندلی ای.
const AFTER_HEH = new Set(['ای', 'ام', 'اید', 'اند', 'ایم']);
// Second parts of written-together words: مغازه دار, دسته بندی, خنک کننده, اسلام آباد.
const SECOND_PARTS = new Set([
  'دار',
  'داری',
  'بندی',
  'سازی',
  'کننده',
  'کنندگان',
  'گیرنده',
  'رسانی',
  'پذیر',
  'پذیری',
  'آباد',
]);
const PAIRS = new Set([
  'ثبت نام',
  'لپ تاپ',
  'اسباب بازی',
  'کوله پشتی',
  'پیش پرداخت',
  'خمینی شهر',
  'شبانه روزی',
  'به روز',
  'آی پی',
]);

/** Why `first second`, written with a space between them, lacks a ZWNJ, or null. */
export function missingJoinerBetween(first: string, second: string): string | null {
  if (PREFIX_WORDS.has(first)) return `the prefix ${first}`;
  if (SUFFIX_WORDS.has(second)) return 'a suffix apart';
  if (AFTER_HEH.has(second) && (/ه$/.test(first) || (second === 'ای' && /ی$/.test(first))))
    return 'a suffix apart';
  if (SECOND_PARTS.has(second) || PAIRS.has(`${first} ${second}`)) return 'a written-together word apart';
  return null;
}

/** Each word or pair of words in `text` that lacks a ZWNJ, with why. */
export function joinerFaults(text: string): string[] {
  const words = Array.from(text.matchAll(LETTERS));
  return words.flatMap((m, i) => {
    const word = m[0];
    const faults: string[] = [];
    const alone = missingJoiner(word);
    if (alone) faults.push(`${word} (${alone})`);
    const prev = words[i - 1];
    if (prev && /^[ \u00A0]+$/.test(text.slice(prev.index + prev[0].length, m.index))) {
      const apart = missingJoinerBetween(prev[0], word);
      if (apart) faults.push(`${prev[0]} ${word} (${apart})`);
    }
    return faults;
  });
}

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

// Seed records written as users mistype, for the search to find: a comment above
// them with this phrase says so, and their texts are left as they are.
const FIXTURE_NOTE = 'search fixture';

function isFixture(node: ts.Node, text: string): boolean {
  for (let at: ts.Node | undefined = node; at && !ts.isSourceFile(at); at = at.parent) {
    const comments = ts.getLeadingCommentRanges(text, at.getFullStart()) ?? [];
    if (comments.some((c) => text.slice(c.pos, c.end).includes(FIXTURE_NOTE))) return true;
  }
  return false;
}

/** The string literals, template parts and JSX texts of a file. */
function textsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      if (!isFixture(node, text)) texts.push(node.text);
    }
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

describe('joinerFaults', () => {
  test.each([
    ['ورود و ثبت نام', ['ثبت نام (a written-together word apart)']],
    ['مغازه دار', ['مغازه دار (a written-together word apart)']],
    ['دسته بندی نامعتبر است', ['دسته بندی (a written-together word apart)']],
    ['طولانی تر از حد', ['طولانی تر (a suffix apart)']],
    ['پرفروش ترین کالاها', ['پرفروش ترین (a suffix apart)']],
    ['عرضه می شود', ['می شود (the prefix می)']],
    ['ماوس بی سیم', ['بی سیم (the prefix بی)']],
    ['زیپ های مقاوم', ['زیپ های (a suffix apart)']],
    ['محافظ شیشه ای', ['شیشه ای (a suffix apart)']],
    ['شما ثبت نکرده اید', ['نکرده اید (a suffix apart)']],
    ['اسلام آباد غرب', ['اسلام آباد (a written-together word apart)']],
    ['فقط با آیپی ایران', ['آیپی (a written-together word)']],
    ['بروزرسانی وضعیت', ['بروزرسانی (a written-together word)']],
    ['جای لپ تاپ', ['لپ تاپ (a written-together word apart)']],
  ])('%s', (text, faults) => expect(joinerFaults(text)).toEqual(faults));

  test.each([
    'ورود و ثبت\u200cنام',
    'به\u200cروزرسانی وضعیت',
    'عرضه می\u200cشود',
    'می&zwnj;شود',
    'کالاهای این دسته',
    'برای این کالا',
    'این کالا',
    'دو روز پیش',
    'به شهر',
  ])('%s has none', (text) => expect(joinerFaults(text)).toEqual([]));
});

test('every text of the app and the contract server has its ZWNJ', () => {
  const files = [
    ...sourceFiles(path.join(ROOT, 'src')),
    ...sourceFiles(path.join(ROOT, 'server')),
    path.join(ROOT, 'app.config.ts'),
  ];
  const found = files.flatMap((file) =>
    textsOf(file).flatMap((text) =>
      joinerFaults(text).map((fault) => `${path.relative(ROOT, file)}: ${fault}`),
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
