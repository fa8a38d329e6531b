import { expect, test } from '@playwright/test';
import { openSimulator } from './helpers.ts';

const RUNS = 60;

/**
 * How long opening a frame and a window takes in Chromium: from the host making the page's iframe
 * to the page's ready routine run, from the open call to the same point (which adds the engine's
 * deferral of the load to the next task), and from the open call to the page's first frame painted
 * (the budget is 30 ms): script alone is not what a person waits for. Opens come a moment apart, as
 * a person's taps do, so the host has its blank iframe made ahead; a burst of opens back to back
 * (a group opening its frames) makes each iframe on the spot: that figure is printed too.
 */
test('benchmark: opening a frame and a window', async ({ page }) => {
  await openSimulator(page);
  const result = await page.evaluate(async (runs) => {
    const sim = window.sim!;
    const { engine, host } = sim.run;
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const paintedAt = (win: Window) =>
      new Promise<number>((resolve) =>
        win.requestAnimationFrame(() => win.setTimeout(() => resolve(performance.now()), 0)),
      );
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const home = engine.findPage('root')!.ctx!.engine;

    const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 100));
    async function measure(
      open: (name: string) => void,
      find: (name: string) => ReturnType<typeof engine.findPage>,
      close: (name: string) => void,
      apart: boolean,
    ) {
      const created: number[] = [];
      const total: number[] = [];
      const paint: number[] = [];
      for (let i = 0; i < runs; i++) {
        const name = `bench_${i}`;
        const t0 = performance.now();
        open(name);
        let p = find(name);
        while (!p) {
          await nextTask();
          p = find(name);
        }
        const readyAt = Number(p.view.document.body.dataset.readyAt);
        const timing = host.viewTimings.find((t) => t.pageId === p.pageId)!;
        created.push(readyAt - timing.createdAt);
        total.push(readyAt - t0);
        paint.push((await paintedAt(p.view.window)) - t0);
        close(name);
        await painted();
        if (apart) await idle();
      }
      return { created: median(created), total: median(total), paint: median(paint) };
    }

    const openFrame = (name: string) =>
      home.openFrame({ name, url: 'fx_bench', rect: { x: 0, y: 0, w: 200, h: 200 } });
    const findFrame = (name: string) => engine.findPage('root', name);
    const closeFrame = (name: string) => home.closeFrame({ name });
    const openWin = (name: string) => engine.openWin({ name, url: 'fx_bench', animation: { type: 'none' } });
    const findWin = (name: string) => engine.findPage(name);
    const closeWin = (name: string) => engine.closeWin(name);
    return {
      frame: await measure(openFrame, findFrame, closeFrame, true),
      win: await measure(openWin, findWin, closeWin, true),
      frameBurst: await measure(openFrame, findFrame, closeFrame, false),
      winBurst: await measure(openWin, findWin, closeWin, false),
    };
  }, RUNS);

  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const line = (what: string, r: { created: number; total: number; paint: number }) =>
    `${what}: open call → first paint median ${ms(r.paint)}; iframe made → ready run ${ms(r.created)}, ` +
    `open call → ready ${ms(r.total)}; ${RUNS} runs`;
  console.log(line('open frame', result.frame));
  console.log(line('open window', result.win));
  console.log(line('open frame in a burst', result.frameBurst));
  console.log(line('open window in a burst', result.winBurst));
  expect(result.frame.paint).toBeLessThan(30);
  expect(result.win.paint).toBeLessThan(30);
});
