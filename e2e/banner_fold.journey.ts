// Home without banners: the space held for them goes without making the page jump.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Harness, journey, screenshot, signedIn, suiteHarness } from './harness';

void describe('home banner space', () => {
  const h: Harness = suiteHarness();

  void it('with no banners the held frames fold away; the grid moves up a little each frame', () =>
    journey(h, 'banner fold', async (page) => {
      let release!: () => void;
      // The promise runs its callback at once, so release is already assigned by the time it is
      // called below.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Set up before sign-in, so the home page's first banner request already waits on the gate
      // and the placeholder stays up until the release.
      await page.route(/\/sliders$/, async (route) => {
        await gate;
        await route.fulfill({ json: { data: { top: [], bottom: [] } } });
      });
      await signedIn(h, page);
      const tile = page.getByTestId('screen-homeScreen').getByRole('button', { name: 'کارت من' }).first();
      await page.getByTestId('home-slider-top-placeholder').waitFor();
      // The tile's top in every frame from here until the frame has gone.
      // (No named functions inside: the browser lacks the test runner's naming helper.)
      const tops = tile.evaluate(
        (el) =>
          new Promise<number[]>((resolve) => {
            const seen: number[] = [];
            const start = performance.now();
            const frames: (() => void)[] = [];
            // The callback sits in an array so that it can schedule itself again without having a
            // name.
            frames.push(() => {
              seen.push(el.getBoundingClientRect().top);
              (window as { sampling?: boolean }).sampling = true;
              if (performance.now() - start < 1500) requestAnimationFrame(frames[0]!);
              else resolve(seen);
            });
            requestAnimationFrame(frames[0]!);
          }),
      );
      // At least one top must be recorded while the space is still held. tops is awaited after the
      // release, because it resolves when the 1.5 seconds of sampling end.
      await page.waitForFunction(() => (window as { sampling?: boolean }).sampling === true);
      release();
      const seen = await tops;
      await page.getByTestId('home-slider-top-placeholder').waitFor({ state: 'detached' });
      await screenshot(page, 'home-no-banners');
      const moved = (seen[0] ?? 0) - (seen.at(-1) ?? 0);
      // Dropping the first entry shifts the index, so seen[i] is the frame before top: tops of
      // 500, 480 and 450 give steps of 20 and 30.
      const steps = seen.slice(1).map((top, i) => (seen[i] ?? top) - top);
      assert.ok(moved > 150, `the held space went (${moved} px)`);
      // With 180 px moved in all, a single step of 60 px already fails.
      assert.ok(Math.max(...steps) < moved / 3, `no jump: steps ${steps.filter((s) => s !== 0).join(', ')}`);
    }));
});
