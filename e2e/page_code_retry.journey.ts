// A page whose code failed to load loads again on "تلاش مجدد", also when it was opened
// by its address; the photo picker whose code cannot load says so.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import {
  type Harness,
  journey,
  openCardForm,
  pickPhoto,
  screenshot,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

/**
 * The part after the dash may be any name without a slash, and a query may follow, so both
 * `/signed_in_pages-ab12.js` and `/signed_in_pages-ab12.js?x=1` match.
 */
const CHUNK = /\/signed_in_pages-[^/]*\.js(\?.*)?$/;
const PICKER = /\/ImagePicker-[^/]*\.js(\?.*)?$/;

void describe('page code that failed to load', () => {
  const h: Harness = suiteHarness();

  // Dropped on the way, or answered by a page that is no code (an old address after a release).
  const blocks = [
    ['dropped', (route: Route) => route.abort('blockedbyclient')],
    [
      'answered with no code',
      (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>' }),
    ],
  ] as const;

  // Each kind of failure becomes a test of its own, as a refused request and a successful answer
  // holding HTML reach the page's loader in different ways.
  for (const [kind, block] of blocks) {
    void it(`opened by its address, a page whose code was ${kind} once loads on "تلاش مجدد"`, () =>
      journey(h, `page code ${kind}`, async (page) => {
        await signedIn(h, page);
        // The route handler reads this flag on each request, so clearing it lets the code through
        // without removing the route.
        let blocking = true;
        const asked: string[] = [];
        await page.route(CHUNK, (route) => {
          asked.push(route.request().url());
          return blocking ? block(route) : route.continue();
        });
        // A full navigation discards the modules already loaded in the page, so the code has to be
        // asked for again and meets the block.
        await page.goto(h.origin + '/credit');
        const retry = shown(page, 'تلاش مجدد');
        await retry.waitFor();
        await screenshot(page, 'page-code-blocked');
        // The page may ask more than once before it gives up, so the later check compares with
        // this number and not with 1.
        const before = asked.length;
        assert.ok(before > 0, 'the code was asked');

        blocking = false;
        await retry.click();
        await shown(page, 'درخواست اعتبار').first().waitFor();
        await shown(page, 'درخواست اعتبار جدید').waitFor();
        assert.ok(asked.length > before, 'the code is asked again');
      }));
  }

  for (const [kind, block] of blocks) {
    void it(`the photo picker whose code was ${kind} says so, and picks on the next tap`, () =>
      journey(h, `picker code ${kind}`, async (page) => {
        await signedIn(h, page, '09351240077');
        await openCardForm(page);
        let blocking = true;
        // Must be in place before the first tap: the picker's code is expected to be fetched only
        // when the gallery is chosen.
        await page.route(PICKER, (route) => (blocking ? block(route) : route.continue()));
        const box = page.getByTestId('image-upload-box').filter({ visible: true }).first();
        await box.click();
        await page.getByTestId('bottom-sheet').getByText('انتخاب از گالری').click();
        await shown(page, 'دسترسی به تصویر امکان‌پذیر نبود').waitFor();
        await screenshot(page, `picker-code-${kind}`);

        blocking = false;
        // Uses the same box without a reload, so a failed load that was remembered for the life of
        // the page would fail here.
        await pickPhoto(page, box, 'national-card.png');
      }));
  }
});
