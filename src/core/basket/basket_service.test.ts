/*
 * Pins down the basket service's behaviour over in-memory stores: count limits, publishing, the
 * order of storage writes, and what survives a restart or a change of user. Tests act on a
 * service, then compare the lines in memory with the raw text left in the store, since the two can
 * drift apart when storage is slow, fails or is still being read. Two store variants control
 * timing, one by holding reads back and one by delaying writes. A restart or a second tab is
 * played by another service over the same store, so whatever it knows must have come from storage.
 */
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import {
  basketOrdersKey,
  basketOwnerKey,
  BasketStorage,
  basketStorageKey,
} from '@/core/storage/basket_storage';
import { BasketLine, type BasketLineFields } from '@/models/basket_line';

import { BasketService } from './basket_service';

/** A memory store whose reads wait until released. */
class GatedStore extends MemorySecureStore {
  /**
   * Starts resolved, so reads pass straight through until holdReads is called.
   */
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => {};

  holdReads(): void {
    // The promise callback runs at once, so release already opens this gate when holdReads
    // returns. Only reads begun after this point wait for it.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  override async getItem(key: string): Promise<string | null> {
    // Snapshot at call time, answer when released.
    const value = this.values.get(key) ?? null;
    // The value was taken before this wait, so a write landing meanwhile does not change the
    // answer.
    await this.gate;
    return value;
  }
}

/** A memory store whose writes and deletes take the given times, in call order. */
class SlowStore extends MemorySecureStore {
  /**
   * One list serves writes and deletes alike, and each call uses up its first entry. The array
   * passed in is emptied along the way.
   */
  constructor(private readonly delays: number[]) {
    super();
  }

  private wait(): Promise<void> {
    // Once the list runs out, later calls wait 0 ms, which is still a timer turn and not an
    // immediate answer.
    const ms = this.delays.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  override async setItem(key: string, value: string): Promise<void> {
    // Waiting before the real write is what lets overlapping calls land out of order: with delays
    // 40 and 0, a second call made at the same time would finish first.
    await this.wait();
    return super.setItem(key, value);
  }

  override async deleteItem(key: string): Promise<void> {
    await this.wait();
    return super.deleteItem(key);
  }
}

/**
 * The patch is spread last, so a test names just the fields it cares about. The default stock of 5
 * also limits the count, so tests that go higher set their own stock.
 */
const line = (patch: Partial<BasketLineFields> = {}) =>
  new BasketLine({
    merchId: 'm1',
    variantCode: 'v1',
    count: 1,
    title: 'کالا',
    unitPrice: 100,
    unitFinalPrice: 90,
    stock: 5,
    ...patch,
  });

/**
 * These three differ in merchId and share variant v1, so adding the same one twice merges, while a
 * patched variantCode makes a separate line.
 */
const a = (patch: Partial<BasketLineFields> = {}) => line({ merchId: 'a', ...patch });
const b = (patch: Partial<BasketLineFields> = {}) => line({ merchId: 'b', ...patch });
const c = (patch: Partial<BasketLineFields> = {}) => line({ merchId: 'c', ...patch });

/**
 * The type parameter keeps the subclass type of the store, so callers can still reach members such
 * as holdReads on the result.
 */
function setup<S extends MemorySecureStore>(store: S = new MemorySecureStore() as S) {
  const service = new BasketService(new BasketStorage(store));
  const published: (readonly BasketLine[])[] = [];
  // Subscribing does not push the current list, so the length of published equals the number of
  // changes announced since setup.
  service.lines.subscribe((value) => published.push(value));
  // Undefined means the entry is absent, which differs from a stored empty array; the tests on
  // deleting depend on that difference.
  const stored = () => {
    const text = store.values.get(basketStorageKey);
    return text === undefined ? undefined : (JSON.parse(text) as { merch_id: string; count: number }[]);
  };
  // The variant is left out, so two variants of one product show as two entries with the same id,
  // such as a:2 and a:1.
  const summary = () => service.lines.value.map((l) => `${l.merchId}:${l.count}`);
  return { store, service, published, stored, summary };
}

/**
 * Puts the text into the map directly, so no service hears of it and no owner is recorded with it.
 */
const storeLines = (store: MemorySecureStore, lines: BasketLine[]) =>
  store.values.set(basketStorageKey, JSON.stringify(lines.map((l) => l.toJson())));

test('instance is one service for the process', () => {
  expect(BasketService.instance).toBe(BasketService.instance);
});

describe('add', () => {
  // The limit is the smaller of the stock and 10: stock 3 refuses the fourth add, stock 50 refuses
  // the eleventh. A null final count means no line was created at all.
  test.each([
    ['stock 3, four adds', 3, 4, [true, true, true, false], 3],
    ['stock 50, eleven adds', 50, 11, [...Array<boolean>(10).fill(true), false], 10],
    ['stock 0', 0, 1, [false], null],
  ])('%s', async (_name, stock, times, results, finalCount) => {
    const { service, summary } = setup();
    const got: boolean[] = [];
    // Each add is awaited before the next, so the results line up with the order of the calls.
    for (let i = 0; i < times; i++) got.push(await service.add(line({ stock })));
    expect(got).toEqual(results);
    expect(summary()).toEqual(finalCount === null ? [] : [`m1:${finalCount}`]);
  });

  test('a refused add changes nothing and notifies nobody', async () => {
    const { service, published, store } = setup();
    await service.add(line({ stock: 1 }));
    const before = service.lines.value;
    const text = store.values.get(basketStorageKey);
    expect(await service.add(line({ stock: 1 }))).toBe(false);
    // Compared by identity: a refused add must keep the very same list object, not publish an
    // equal copy.
    expect(service.lines.value).toBe(before);
    expect(published).toHaveLength(1);
    expect(store.values.get(basketStorageKey)).toBe(text);
  });

  test('a new line above its limit is cut to the limit', async () => {
    const { service, summary } = setup();
    // Unlike one more unit on a full line, a new line that asks for too much is accepted and
    // reduced, here from 4 to the stock of 3.
    expect(await service.add(line({ count: 4, stock: 3 }))).toBe(true);
    expect(summary()).toEqual(['m1:3']);
  });

  // The incoming stock sets the limit. With 2 in the basket, one more makes 3: above a new stock
  // of 2 it is refused and the line keeps stock 5; within 9 it is accepted and the 9 replaces the
  // 5.
  test.each([
    ['lower stock refuses', 2, false, 2, 5],
    ['higher stock adds and is kept', 9, true, 3, 9],
  ])('existing line count 2 stock 5, new stock: %s', async (_name, stock, result, count, keptStock) => {
    const { service } = setup();
    await service.add(line({ count: 2, stock: 5 }));
    expect(await service.add(line({ stock, title: 'دیگر', unitPrice: 1, swatch: '#000' }))).toBe(result);
    const [merged] = service.lines.value;
    // Only count and stock can change in a merge. Title, price and swatch stay as first added,
    // although the second add carried different ones.
    expect(merged).toMatchObject({ count, stock: keptStock, title: 'کالا', unitPrice: 100, swatch: null });
  });

  test('merging keeps the line in its place; new variants go last', async () => {
    const { service, summary, stored } = setup();
    await service.add(a());
    await service.add(b());
    await service.add(a({ variantCode: 'v2' }));
    await service.add(a());
    // The fourth add merges into the first line, which goes to 2 without moving, while a's variant
    // v2 stays behind b as a line of its own.
    expect(summary()).toEqual(['a:2', 'b:1', 'a:1']);
    expect(service.lines.value.map((l) => l.key)).toEqual(['a|v1', 'b|v1', 'a|v2']);
    expect(stored()?.map((l) => l.count)).toEqual([2, 1, 1]);
  });
});

describe('setCount', () => {
  // Counts are cut to the smaller of stock and 10, so 15 on stock 20 gives 10 and 7 on stock 4
  // gives 4. Zero or less removes the line instead of keeping an empty one.
  test.each([
    ['15 on stock 20', 20, 15, ['m1:10']],
    ['7 on stock 4', 4, 7, ['m1:4']],
    ['3 on stock 20', 20, 3, ['m1:3']],
    ['0 removes', 20, 0, []],
    ['-2 removes', 20, -2, []],
  ])('%s', async (_name, stock, count, expected) => {
    const { service, summary } = setup();
    await service.add(line({ stock }));
    await service.setCount('m1', 'v1', count);
    expect(summary()).toEqual(expected);
  });

  test.each([
    // A line added with 2 left, restocked since: the backend's figure is the limit.
    ['restocked: 3 within 6 now left', 2, 6, 3, 3, 6],
    ['sold down: 4 cut to the 1 now left', 5, 1, 4, 1, 1],
  ])('with the stock the backend reports, %s', async (_name, stored, reported, count, expected, stock) => {
    const { service } = setup();
    await service.add(line({ stock: stored }));
    // The optional fourth argument replaces the line's stock before the count is cut. Stored 2 and
    // reported 6 allows 3; stored 5 and reported 1 turns 4 into 1.
    await service.setCount('m1', 'v1', count, reported);
    const [only] = service.lines.value;
    expect([only?.count, only?.stock]).toEqual([expected, stock]);
  });

  test('an unknown key changes nothing', async () => {
    const { service, published } = setup();
    await service.add(line());
    // Both parts of the key must match: the product exists here but the variant does not, and the
    // remove below misses on the product.
    await service.setCount('m1', 'other', 3);
    await service.remove('zz', 'v1');
    expect(published).toHaveLength(1);
  });
});

describe('remove and clear', () => {
  test('removing the last line deletes the entry instead of writing []', async () => {
    const { service, store } = setup();
    await service.add(a());
    await service.add(b());
    await service.remove('a', 'v1');
    expect(service.lines.value.map((l) => l.merchId)).toEqual(['b']);
    await service.remove('b', 'v1');
    expect(store.values.has(basketStorageKey)).toBe(false);
    expect(service.isEmpty).toBe(true);
  });

  test('clear empties the basket and deletes the entry', async () => {
    const { service, store, published } = setup();
    await service.add(a());
    await service.clear();
    expect(service.lines.value).toEqual([]);
    expect(published).toHaveLength(2);
    expect(store.values.has(basketStorageKey)).toBe(false);
  });

  test('clear on an empty basket only deletes the entry', async () => {
    const { service, store, published } = setup();
    // Written behind the service's back and never loaded, so memory is empty while storage is not.
    // Clear must still delete the entry, yet has no change to publish.
    store.values.set(basketStorageKey, 'stale');
    await service.clear();
    expect(store.values.has(basketStorageKey)).toBe(false);
    expect(published).toHaveLength(0);
  });
});

test('every change publishes a new frozen list at once', async () => {
  const { service, published } = setup();
  // Deliberately not awaited: the next line checks that the list changes within the call itself,
  // so a screen need not wait for storage.
  const first = service.add(a());
  expect(service.lines.value.map((l) => l.merchId)).toEqual(['a']); // before storage answers
  await first;
  await service.add(b());
  expect(published).toHaveLength(2);
  expect(published[0]).not.toBe(published[1]);
  expect(published.every((list) => Object.isFrozen(list))).toBe(true);
});

test('toRequestItems lists merch_id, variant_code and count in order', async () => {
  const { service } = setup();
  await service.add(b({ count: 2, title: 'x', unitPrice: 5 }));
  await service.add(a({ variantCode: 'red' }));
  // The items carry the backend's field names and follow the basket's order; titles and prices
  // stay out.
  expect(service.toRequestItems()).toEqual([
    { merch_id: 'b', variant_code: 'v1', count: 2 },
    { merch_id: 'a', variant_code: 'red', count: 1 },
  ]);
});

describe('storage', () => {
  test('writes land in commit order even when an earlier one is slower', async () => {
    // The first store call takes 40 ms and the next ones none. Written side by side, the first
    // list, which holds only a:1, could land last and undo the later changes.
    const { service, stored } = setup(new SlowStore([40, 0, 0]));
    const ops = [service.add(a()), service.add(b()), service.setCount('a', 'v1', 3)];
    await Promise.all(ops);
    expect(stored()?.map((l) => `${l.merch_id}:${l.count}`)).toEqual(['a:3', 'b:1']);
  });

  test('a slow write never lands after a later delete', async () => {
    const { service, store } = setup(new SlowStore([40, 0]));
    // If the delete did not wait for the slow write, the basket would reappear in storage after it
    // had been cleared.
    await Promise.all([service.add(a()), service.clear()]);
    expect(store.values.has(basketStorageKey)).toBe(false);
  });

  test('failures are swallowed and memory stays right', async () => {
    const { service, store, summary } = setup();
    // From here on the store is set to fail, so every result below has to come from memory; the
    // failed load must not wipe the lines either.
    store.failWith = new Error('locked');
    await expect(service.add(a())).resolves.toBe(true);
    await expect(service.setCount('a', 'v1', 2)).resolves.toBeUndefined();
    await expect(service.load()).resolves.toBeUndefined();
    expect(summary()).toEqual(['a:2']);
    await expect(service.clear()).resolves.toBeUndefined();
    expect(service.isEmpty).toBe(true);
  });
});

describe('load', () => {
  test('a stored array keeps only valid lines, cuts counts to 10, and is not rewritten', async () => {
    const { service, store, summary } = setup();
    // The first entry has count 25 and comes back as 10, though its stock is 5: loading applies
    // the general limit only. JSON drops the undefined variant_code, so b lacks part of its key
    // and is left out, as is the bare 7. A blank title gets the placeholder name and an empty
    // swatch becomes null.
    const text = JSON.stringify([
      { ...a().toJson(), count: 25 },
      { ...b().toJson(), variant_code: undefined },
      7,
      { ...c().toJson(), title: '   ', swatch: '' },
    ]);
    store.values.set(basketStorageKey, text);
    await service.load();
    expect(summary()).toEqual(['a:10', 'c:1']);
    expect(service.lines.value[1]).toMatchObject({ title: 'بدون نام', swatch: null });
    expect(store.values.get(basketStorageKey)).toBe(text);
  });

  test('duplicates are not merged', async () => {
    const { service, store, summary } = setup();
    // Both lines have the key a|v1. Loading takes them as stored, so a key is not certain to be
    // unique in a loaded basket.
    storeLines(store, [a(), a({ count: 2 })]);
    await service.load();
    expect(summary()).toEqual(['a:1', 'a:2']);
  });

  // The third column is the entry expected after loading, the last the number of lists published.
  // Only broken JSON is deleted. An empty array is a valid basket and is published once, although
  // nothing visible changes.
  test.each<[string, string | undefined, string | undefined, number]>([
    ['no entry', undefined, undefined, 0],
    ['empty text', '', '', 0],
    ['not an array: left in place', '{"a":1}', '{"a":1}', 0],
    ['invalid JSON: deleted', '[{"merch_id"', undefined, 0],
    ['empty array', '[]', '[]', 1],
  ])('%s', async (_name, text, after, notifications) => {
    const { service, store, published } = setup();
    if (text !== undefined) store.values.set(basketStorageKey, text);
    await service.load();
    expect(service.isEmpty).toBe(true);
    expect(store.values.get(basketStorageKey)).toBe(after);
    expect(published).toHaveLength(notifications);
  });

  test('a non-array entry is overwritten by the next commit', async () => {
    const { service, store, stored } = setup();
    store.values.set(basketStorageKey, '"x"');
    await service.load();
    await service.add(a());
    expect(stored()?.map((l) => l.merch_id)).toEqual(['a']);
    expect(store.values.get(basketStorageKey)).not.toBe('"x"');
  });
});

describe('changes made before load completes', () => {
  // Stored: a:2, b:1. The read is held while the changes are made; each
  // change computes its list at once, so none of them waits for the read.
  type Changes = (s: BasketService) => Promise<unknown>[];

  // The order matters: the gate closes before load starts its read, the changes run while that
  // read hangs, and only then is it released. Releasing earlier could let the load finish first
  // and test nothing.
  async function startUp(changes: Changes) {
    const env = setup(new GatedStore());
    storeLines(env.store, [a({ count: 2 }), b()]);
    env.store.holdReads();
    const loading = env.service.load();
    const changing = changes(env.service);
    env.store.release();
    await Promise.all([loading, ...changing]);
    const storedSummary = env.stored()?.map((l) => `${l.merch_id}:${l.count}`);
    return { ...env, storedSummary };
  }

  // Changes made early must end as if the stored lines had been there from the start: adding 1 to
  // a stored a:2 gives a:3. A removal or clear also covers stored lines not yet seen, so removing
  // a and adding 3 gives a:3 at the end, not 5 in the old place.
  test.each<[string, Changes, string[]]>([
    ['no change: stored lines', () => [], ['a:2', 'b:1']],
    ['new line appended after stored ones', (s) => [s.add(c())], ['a:2', 'b:1', 'c:1']],
    ['an add counts on top of the stored count', (s) => [s.add(a({ count: 1, stock: 9 }))], ['a:3', 'b:1']],
    [
      'several adds keep their own order',
      (s) => [s.add(c({ variantCode: 'x' })), s.add(c())],
      ['a:2', 'b:1', 'c:1', 'c:1'],
    ],
    ['a removed stored line stays gone', (s) => [s.remove('b', 'v1')], ['a:2']],
    ['a line added then removed stays gone', (s) => [s.add(a()), s.remove('a', 'v1')], ['b:1']],
    ['setCount to 0 removes', (s) => [s.setCount('a', 'v1', 0)], ['b:1']],
    [
      'setCount of a line added meanwhile wins',
      (s) => [s.add(b()), s.setCount('b', 'v1', 4)],
      ['a:2', 'b:4'],
    ],
    ['clear drops every stored line', (s) => [s.clear()], []],
    ['clear then add keeps only the new line', (s) => [s.add(a()), s.clear(), s.add(c())], ['c:1']],
    [
      'removed then added again comes back as added, last',
      (s) => [s.remove('a', 'v1'), s.add(a({ count: 3 }))],
      ['b:1', 'a:3'],
    ],
  ])('%s', async (_name, changes, expected) => {
    const { summary, storedSummary } = await startUp(changes);
    expect(summary()).toEqual(expected);
    // Storage must match memory after the merge as well. The fallback covers the cleared basket,
    // whose entry is deleted and so has no summary.
    expect(storedSummary ?? []).toEqual(expected);
  });

  test('a clear before load deletes the entry and the basket stays empty', async () => {
    const { service, store } = await startUp((s) => [s.clear()]);
    expect(service.isEmpty).toBe(true);
    expect(store.values.has(basketStorageKey)).toBe(false);
  });

  test('the stored entry is read before any later write lands', async () => {
    // Without ordering the add's write would replace the entry before it is read.
    const store = new MemorySecureStore();
    storeLines(store, [b()]);
    const service = new BasketService(new BasketStorage(store));
    const loading = service.load();
    // Load is already running but not awaited, so this write is asked for while the read may still
    // be pending. Losing b here would mean the write went first.
    await service.add(c());
    await loading;
    expect(service.lines.value.map((l) => l.merchId)).toEqual(['b', 'c']);
  });

  test('changes after load are plain changes', async () => {
    const { service, store, summary } = setup();
    storeLines(store, [a({ count: 2 }), b()]);
    await service.load();
    await service.remove('a', 'v1');
    // Loading again must neither bring the removed line back nor apply the earlier removal a
    // second time; it reads what the removal stored.
    await service.load();
    expect(summary()).toEqual(['b:1']);
  });
});

describe('whose basket it is', () => {
  /** A service over `store` whose session check answers `signedIn()`. */
  function owned(store = new MemorySecureStore(), session = { signedIn: false }) {
    // The session check reads the object when it is called, so the answer follows the session
    // given to this helper rather than anything in the store.
    const service = new BasketService(new BasketStorage(store), async () => session.signedIn);
    const summary = () => service.lines.value.map((l) => `${l.merchId}:${l.count}`);
    const owner = () => store.values.get(basketOwnerKey);
    return { store, service, session, summary, owner };
  }

  /** A's basket as a session ended by a 401 leaves it. */
  async function endedSessionOf(number: string) {
    // Load comes first, then the sign-in that records the owner, then the line. sessionEnded hides
    // the lines but leaves both the entry and its owner in the store.
    const t = owned();
    await t.service.load();
    await t.service.signedIn(number);
    await t.service.add(a({ count: 2 }));
    t.service.sessionEnded();
    return t;
  }

  test.each<[string, string, string[], string]>([
    ['the same number keeps its basket', 'A', ['a:2'], 'A'],
    ['another number starts empty', 'B', [], 'B'],
  ])('after a session ends without a sign-out: %s', async (_name, next, lines, owner) => {
    const t = await endedSessionOf('A');
    // Memory is empty while the entry remains; keeping it is what lets the same number recover its
    // lines on the next sign-in.
    expect(t.summary()).toEqual([]);
    expect(t.store.values.has(basketStorageKey)).toBe(true);
    await t.service.signedIn(next);
    expect(t.summary()).toEqual(lines);
    // For B the entry has to go, not just stay hidden, or A's lines would be stored under B's
    // ownership.
    expect(t.store.values.has(basketStorageKey)).toBe(lines.length > 0);
    expect(t.owner()).toBe(owner);
  });

  test('a restart after a session ended shows none of it, and only its number gets it back', async () => {
    const { store } = await endedSessionOf('A');
    // A new service over the same store stands for a restart. Its session check says signed out,
    // so load shows nothing even though the entry exists.
    const first = owned(store);
    await first.service.load();
    expect(first.summary()).toEqual([]);
    await first.service.signedIn('A');
    expect(first.summary()).toEqual(['a:2']);

    // Restarts once more from the same store, where the basket still belongs to A, and this time
    // another number signs in.
    const second = owned(store);
    await second.service.load();
    await second.service.signedIn('B');
    expect(second.summary()).toEqual([]);
    expect(store.values.has(basketStorageKey)).toBe(false);
  });

  test('signed in at start, the stored basket shows', async () => {
    const { store } = await endedSessionOf('A');
    // With a live session load shows the lines by itself; signedIn is not called in this test.
    const t = owned(store, { signedIn: true });
    await t.service.load();
    expect(t.summary()).toEqual(['a:2']);
  });

  test('a basket filled signed out becomes the basket of the number that signs in', async () => {
    const t = owned();
    await t.service.load();
    await t.service.add(b());
    // No owner is stored for a basket filled while signed out, so the first number to sign in
    // takes it over with its lines.
    await t.service.signedIn('A');
    expect(t.summary()).toEqual(['b:1']);
    expect(t.owner()).toBe('A');
  });

  test('a change made after a session ended replaces the kept basket with one of nobody', async () => {
    const t = await endedSessionOf('A');
    // The new line does not join the hidden a:2 but replaces it, and the owner is deleted with it.
    // That is why B may receive c afterwards without seeing anything of A's.
    await t.service.add(c());
    expect(t.owner()).toBeUndefined();
    await t.service.signedIn('B');
    expect(t.summary()).toEqual(['c:1']);
  });

  test('sign-out (clear) deletes the owner too', async () => {
    const t = await endedSessionOf('A');
    await t.service.clear();
    expect(t.owner()).toBeUndefined();
    expect(t.store.values.has(basketStorageKey)).toBe(false);
    // Even the former owner gets nothing back: unlike an ended session, a clear leaves no entry to
    // recover.
    await t.service.signedIn('A');
    expect(t.summary()).toEqual([]);
  });
});

describe('removeOrdered', () => {
  test('takes only the units ordered; lines added meanwhile and the rest of a line stay', async () => {
    const { service, summary } = setup();
    await service.add(a({ count: 3 }));
    await service.add(b());
    await service.add(c({ count: 2 }));
    // Counts are subtracted per line: a goes from 3 to 2, b from 1 to 0 and disappears, c was not
    // ordered and keeps 2. The item x is not in the basket and is ignored.
    await service.removeOrdered([
      { merch_id: 'a', variant_code: 'v1', count: 1 },
      { merch_id: 'b', variant_code: 'v1', count: 1 },
      { merch_id: 'x', variant_code: 'v1', count: 4 },
    ]);
    expect(summary()).toEqual(['a:2', 'c:2']);
  });
});

describe('orders sent to the bank', () => {
  const ordered = [{ merch_id: 'a', variant_code: 'v1', count: 1 }];

  test('paid later, even after a restart, a remembered order takes its lines out; an unpaid one leaves them', async () => {
    const { store, service } = setup();
    await service.add(a({ count: 2 }));
    await service.add(b());
    await service.rememberOrder('o1', ordered);
    await service.rememberOrder('o2', [{ merch_id: 'b', variant_code: 'v1', count: 1 }]);

    // The new service shares only the store with the first, so it can know the orders solely from
    // what rememberOrder saved.
    const restarted = new BasketService(new BasketStorage(store));
    await restarted.load();
    // A forgotten order answers false when reported paid and takes nothing, so b stays at 1, while
    // o1 takes one unit of a and leaves 1 of 2.
    await restarted.forgetOrder('o2');
    expect(await restarted.orderPaid('o2')).toBe(false);
    expect(await restarted.orderPaid('o1')).toBe(true);
    expect(restarted.lines.value.map((l) => `${l.merchId}:${l.count}`)).toEqual(['a:1', 'b:1']);
    // Paid once, taken once.
    expect(await restarted.orderPaid('o1')).toBe(false);
    // With o2 forgotten and o1 paid no order is left, and the entry is deleted rather than kept
    // empty.
    expect(store.values.has(basketOrdersKey)).toBe(false);
  });

  test('sign-out forgets them', async () => {
    const { store, service } = setup();
    await service.add(a());
    await service.rememberOrder('o1', ordered);
    // Clear removes the remembered orders along with the lines, so a later payment report cannot
    // touch the basket of whoever signs in next.
    await service.clear();
    expect(store.values.has(basketOrdersKey)).toBe(false);
  });
});

test("another tab's change to the stored basket shows here", async () => {
  const store = new MemorySecureStore();
  // Holds the listener that the first service registers, so the test decides when the news of a
  // change arrives.
  let changed = () => {};
  const here = new BasketService(
    new BasketStorage(store),
    async () => true,
    (listener) => {
      changed = listener;
      return () => undefined;
    },
  );
  // The second service gets a subscription that never fires, so it learns of the other's line only
  // by loading again.
  const there = new BasketService(
    new BasketStorage(store),
    async () => true,
    () => () => undefined,
  );
  await Promise.all([here.load(), there.load()]);
  await here.add(a());
  // The other tab reads what this one stored, and adds to it.
  await there.load();
  await there.add(b());
  // The store already holds both lines, but nothing has told this service yet, so it still shows
  // its own.
  expect(here.lines.value.map((l) => l.merchId)).toEqual(['a']);
  changed();
  // The listener returns nothing to await. Waiting for setImmediate lets the pending promise steps
  // of the reload finish before the check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(here.lines.value.map((l) => l.merchId)).toEqual(['a', 'b']);
});
