// Back from a product or a shop, the list is where it was: the same offset and no
// further page asked for, neither while it was covered nor on the return.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { back, journey, signedIn, suiteHarness } from './harness';

/** Requests to `path` from the page, as their query strings. */
function watch(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) sent.push(url.search);
  });
  return sent;
}

/** The scroll offset of the scrollable inside the visible list with this test id. */
function offsetOf(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const lists = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const list = lists.find((l) => l.offsetParent !== null);
    if (!list) return -1;
    const scrollers = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))];
    return Math.max(...scrollers.map((el) => el.scrollTop));
  }, testId);
}

/** From now on, the page keeps the list's offset of its last scroll while it had a box. */
async function keepLastOffset(page: Page, testId: string) {
  await page.evaluate((id) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
      (l) => l.offsetParent !== null,
    );
    if (!list) throw new Error('no list shown');
    const scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].reduce((a, b) =>
      b.scrollTop > a.scrollTop ? b : a,
    );
    const w = window as unknown as { __listOffset: number };
    w.__listOffset = scroller.scrollTop;
    scroller.addEventListener('scroll', () => {
      if (scroller.clientHeight > 0) w.__listOffset = scroller.scrollTop;
    });
  }, testId);
}

/** Wheels down the list until a second page has been asked for and has arrived. */
async function scrollPastFirstPage(page: Page, testId: string, sent: string[]) {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  assert.ok(box, 'the list is shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const arrived = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2');
  for (let i = 0; i < 40 && !sent.some((q) => q.includes('page=2')); i += 1) await page.mouse.wheel(0, 400);
  await arrived;
  await page.mouse.wheel(0, 300);
  await page.waitForFunction(
    ([id]) => {
      const list = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
        (l) => l.offsetParent !== null,
      );
      return (
        !!list &&
        [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].some((el) => el.scrollTop > 500)
      );
    },
    [testId],
  );
}

void describe('lists on return', () => {
  const h = suiteHarness();

  const cases = [
    {
      name: 'store grid, back from a product',
      path: '/store/products',
      list: 'store-grid',
      open: (page: Page) =>
        page.getByText('محصولات', { exact: true }).filter({ visible: true }).first().click(),
      detail: 'جزئیات کالا',
    },
    {
      name: 'shops list, back from a shop',
      path: '/shops',
      list: 'shops-list',
      open: (page: Page) => page.getByRole('button', { name: 'پذیرندگان', exact: true }).first().click(),
      detail: 'screen-ShopDetailScreen',
    },
  ];

  for (const c of cases) {
    void it(`${c.name}: the same offset, no page asked again`, () =>
      journey(h, `return ${c.list}`, async (page) => {
        await signedIn(h, page);
        const sent = watch(page, c.path);
        await c.open(page);
        await page.getByTestId(c.list).filter({ visible: true }).waitFor();
        await scrollPastFirstPage(page, c.list, sent);
        // The list may still move (the wheel's scroll, cells settling their sizes): what
        // counts is where it was when the detail covered it.
        await keepLastOffset(page, c.list);
        const asked = sent.length;

        const cards = page.getByTestId(c.list).filter({ visible: true }).getByRole('button');
        await cards.nth(1).click();
        if (c.detail.startsWith('screen-')) await page.getByTestId(c.detail).waitFor();
        else await page.getByText(c.detail, { exact: true }).filter({ visible: true }).waitFor();
        const offset = await page.evaluate(
          () => (window as unknown as { __listOffset: number }).__listOffset,
        );
        assert.ok(offset > 500, 'the list was past its first page');
        assert.deepEqual(sent.slice(asked), [], 'nothing asked while the list was covered');

        await back(page);
        await page.getByTestId(c.list).filter({ visible: true }).waitFor();
        await page.waitForFunction(
          ([id, want]) => {
            const list = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
              (l) => l.offsetParent !== null,
            );
            return (
              !!list &&
              [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].some(
                (el) => Math.abs(el.scrollTop - want) <= 2,
              )
            );
          },
          [c.list, offset] as const,
        );
        // A moment for any late request to leave: a page's worth of frames.
        for (let i = 0; i < 20; i += 1)
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        assert.deepEqual(sent.slice(asked), [], 'nothing asked on the return');
        assert.ok(Math.abs((await offsetOf(page, c.list)) - offset) <= 2, 'the list is where it was');
      }));
  }
});
