import { expect, test } from '@playwright/test';
import { openLoggedIn } from './helpers.ts';

const RUNS = 20;

/**
 * How long a goods detail takes in Chromium: from a tap on a home feed card to the detail's
 * content painted, against the round trip of "Common/GetCouponInfo" alone, asked by the same feed
 * page through the engine's HTTP client. The detail costs its window, its page and its render on
 * top of the answer; the ratio says how much.
 */
test('benchmark: card tap to detail painted, against the detail answer alone', async ({ page }) => {
  test.setTimeout(120_000);
  await openLoggedIn(page);

  const result = await page.evaluate(async (runs) => {
    const { engine } = window.sim!;
    const feed = engine.findPage('Kav_Enter', 'frame')!;
    const feedEngine = feed.ctx!.engine;
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 150));
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const card = feed.view.document.querySelector<HTMLElement>('.goods-card')!;

    /** The detail page once its goods is drawn, then its next painted frame. */
    async function painted(): Promise<void> {
      for (;;) {
        const detail = engine.findPage('Kav_deatils');
        const content = detail?.view.document.getElementById('content');
        if (content && !content.hidden && detail?.view.document.querySelector('.price')) {
          const win = detail.view.window;
          await new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()));
          return;
        }
        await nextTask();
      }
    }

    const taps: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const t0 = performance.now();
      card.click();
      await painted();
      // The first open warms the page's modules and the start settings; it is not counted.
      if (i > 0) taps.push(performance.now() - t0);
      engine.closeWin('Kav_deatils');
      await idle();
    }

    // The very address the detail asked, asked again by the feed.
    const address = engine.requests.filter((r) => r.url.includes('/Common/GetCouponInfo?')).at(-1)?.url;
    if (!address) throw new Error('the detail asked nothing');
    const trips: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await new Promise<void>((resolve) =>
        feedEngine.ajax(
          { url: address, method: 'get', headers: { 'Content-Type': 'application/json;charset=utf-8' } },
          () => resolve(),
        ),
      );
      trips.push(performance.now() - t0);
      await idle();
    }
    return { tap: median(taps), trip: median(trips) };
  }, RUNS);

  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(
    `goods detail: card tap → content painted median ${ms(result.tap)}; "Common/GetCouponInfo" round trip median ${ms(result.trip)}; ratio ${(result.tap / result.trip).toFixed(1)} (${RUNS} runs each)`,
  );
  expect(result.tap).toBeGreaterThan(0);
});
