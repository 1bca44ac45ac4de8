// A reply the app's readers refuse is the page's own error state with "تلاش مجدد".
import { describe, it } from 'node:test';

import {
  addFromStore,
  type Harness,
  injectFault,
  journey,
  screenshot,
  shown,
  signedIn,
  suiteHarness,
} from './harness';

const TSHIRT = 'تیشرت نخی راه راه';

void describe('replies the readers refuse', () => {
  const h: Harness = suiteHarness({ reset: true });

  void it('a basket quote with lines that are no list: the basket keeps its header and says it', () =>
    journey(h, 'refused quote', async (page) => {
      await signedIn(h, page);
      await addFromStore(page, TSHIRT, 'M');
      await injectFault(h.origin, { path: '/store/quote', status: 200, body: { data: { lines: 'x' } } });
      await shown(page, 'مشاهده سبد').click();
      await shown(page, 'خطا در محاسبه سبد خرید').waitFor();
      await shown(page, 'سبد خرید').first().waitFor();
      await screenshot(page, 'basket-refused-quote');

      // The next quote is sound: retry shows the basket.
      await shown(page, 'تلاش مجدد').click();
      await shown(page, 'ادامه و پرداخت').waitFor();
    }));
});
