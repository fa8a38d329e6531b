import { expect, test } from '@playwright/test';
import { pageView } from './helpers.ts';

const RUNS = 20;

/**
 * The engine's cost of the start road in Chromium, without its fixed timers (the 3500 ms advert,
 * the 350 ms close, the 1500 ms launch picture): from the tab window opened to the home strip
 * drawn on the screen (tab window page, the group `yiji`, the home tab's frame and its strip from
 * the stored items), and what one frame of it costs from its iframe made to its ready routine run.
 */
test('benchmark: tab window to home strip, and one frame open', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  await expect(pageView(page, 'Kav_Enter').locator('#tabbar')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.pw-strip[data-id="first"] [role=tab]')).toHaveCount(13);

  const result = await page.evaluate(async (runs) => {
    const { engine, host } = window.sim!.run;
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 200));
    const stripShown = () =>
      new Promise<number>((resolve) => {
        const found = () => document.querySelectorAll('.pw-strip[data-id="first"] [role=tab]').length > 0;
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });

    const road: number[] = [];
    const frame: number[] = [];
    const tabPage: number[] = [];
    for (let i = 0; i < runs; i++) {
      engine.closeWin('Kav_Enter');
      await idle();
      const shown = stripShown();
      const t0 = performance.now();
      engine.openWin({
        name: 'Kav_Enter',
        url: 'Kav_Enter',
        slidBackEnabled: false,
        animation: { type: 'none' },
      });
      road.push((await shown) - t0);
      const of = (frameName: string) =>
        host.viewTimings.filter((t) => t.winName === 'Kav_Enter' && t.frameName === frameName).at(-1);
      const home = of('shouye');
      const win = of('');
      if (home?.settledAt !== undefined) frame.push(home.settledAt - home.createdAt);
      if (win?.settledAt !== undefined) tabPage.push(win.settledAt - win.createdAt);
    }
    return { road: median(road), frame: median(frame), tabPage: median(tabPage), max: Math.max(...road) };
  }, RUNS);

  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `tab window opened → home strip drawn: median ${ms(result.road)} (slowest ${ms(result.max)}), ${RUNS} runs`,
  );
  console.log(`home tab frame, iframe made → ready run: median ${ms(result.frame)}`);
  console.log(`tab window page, iframe made → ready run: median ${ms(result.tabPage)}`);
  expect(result.frame).toBeLessThan(30);
  expect(result.road).toBeLessThan(200);
});
