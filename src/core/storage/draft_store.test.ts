/*
 * Checks which stored drafts are given back to which owner, first with `draftValues` on raw text,
 * then through a `DraftStore` whose queue and swallowed failures are exercised.
 */
import { MemorySecureStore } from '@/core/platform/memory_secure_store';

import { DraftStore, draftValues } from './draft_store';

/**
 * The version default is written out here, so raising `_version` in the store makes the rows that
 * expect values fail.
 */
const entry = (owner: string | null, values: unknown = { a: 1 }, v = 1) =>
  JSON.stringify({ v, owner, values });

test.each([
  ['the same number', entry('0912'), '0912', { a: 1 }],
  ['another number', entry('0912'), '0935', null],
  ['a number not known when typed', entry(null), '0935', { a: 1 }],
  ['a number not known now', entry('0912'), null, { a: 1 }],
  ['another version', entry('0912', { a: 1 }, 2), '0912', null],
  ['unreadable text', '{"v":1,', '0912', null],
  ['no entry', null, '0912', null],
])('a stored draft for %s', (_name, text, owner, values) => {
  expect(draftValues(text, owner)).toEqual(values);
});

test('a read asked after a write sees it; a failing store gives no draft and throws nothing', async () => {
  const store = new MemorySecureStore();
  const drafts = new DraftStore(store);
  // Not awaited: the read below is queued behind this write.
  void drafts.write('card_request', '0912', { a: 2 });
  await expect(drafts.read('card_request', '0912')).resolves.toEqual({ a: 2 });
  expect([...store.values.values()].join()).not.toContain('"a":3');

  store.failWith = new Error('locked');
  await expect(drafts.write('card_request', '0912', { a: 3 })).resolves.toBeUndefined();
  await expect(drafts.read('card_request', '0912')).resolves.toBeNull();
  await expect(drafts.clearAll()).resolves.toBeUndefined();
  store.failWith = null;
  // Runs despite the failures above, because the queue keeps the caught promise, not the rejected
  // one.
  await drafts.clearAll();
  expect(store.values.size).toBe(0);
});
