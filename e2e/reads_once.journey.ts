// A page opened by its address asks each of its reads once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Harness, journey, quiet, settled, shown, signedIn, suiteHarness } from './harness';

void describe('reads of a page opened by its address', () => {
  const h: Harness = suiteHarness();

  void it('a reload at /credit asks the plans and the requests once each', () =>
    journey(h, 'credit reads once', async (page) => {
      await signedIn(h, page);
      const asked: string[] = [];
      // Added after sign-in and before the page opens, so earlier requests stay out of the list
      // and none of this page's is missed. The prefix also lets in the '/credits/' and
      // '/credit-card/' paths.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/credit')) asked.push(path);
      });
      await page.goto(h.origin + '/credit');
      await shown(page, 'درخواست اعتبار جدید').waitFor();
      await settled(page);
      await quiet(page);
      // Compares whole paths, since the list also holds the page's own '/credit'. A read asked
      // twice gives 2 here, and the failure message lists all the paths seen.
      const count = (path: string) => asked.filter((p) => p === path).length;
      assert.deepEqual(
        ['/credits/loans', '/credits/requests', '/credit-card/my-card'].map((p) => [p, count(p)]),
        [
          ['/credits/loans', 1],
          ['/credits/requests', 1],
          ['/credit-card/my-card', 1],
        ],
        asked.join(', '),
      );
    }));
});
