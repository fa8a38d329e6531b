/*
 * Checks the level bar in two ways: the target percentage as a pure calculation, and the drawn bar
 * on a fixture page. The page tests share a helper that opens the page and starts the bar, then
 * advance the app's clock by hand, so the delay and each tick can be observed without real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { GREY, levelTarget, startProgress } from './levelBar.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

const levels = [
  { money: 0, name: '普通会员' },
  { money: 100, name: '<b>银牌</b>' },
  { money: 300, name: '金牌' },
];

describe('levelTarget', () => {
  // Levels are evenly spaced on the bar whatever their amounts: 200 lies halfway from 100 to 300,
  // so (1 + 0.5) / 2 gives 75 %.
  it.each([
    [200, 75],
    [50, 25],
    [0, 0],
    [-1, 0],
    [300, 100],
    [1000, 100],
    ['200', 75],
  ])('hasPay %j over the levels 0, 100, 300 targets %i %', (hasPay, target) => {
    expect(levelTarget(levels, hasPay)).toBeCloseTo(target, 6);
  });
});

describe('startProgress', () => {
  async function bar(data: Parameters<typeof startProgress>[2]) {
    const markup = '<div id="box"><i class="dingwei"></i></div>';
    const { app } = await startFixtureApp([fixturePage('Kav_level', { markup })]);
    const { page } = await openFixture(app, 'Kav_level');
    startProgress(runtimeOf(page).ctx.engine, page.$('#box')!, data);
    const grey = () => page.$$('.dengji').map((el) => el.classList.contains(GREY));
    return { app, page, grey };
  }

  it('fills to its target after a second, lights the levels passed, and stops', async () => {
    const { app, page, grey } = await bar({ nodes: levels, hasPay: 200 });
    expect(page.$$('#box > div').map((el) => el.className)).toEqual(['yixif', 'xianpa', 'djwai']);
    // Captions are set as text, so markup in a level name stays literal.
    expect(page.$$('.dengji p').map((el) => el.textContent)).toEqual(['普通会员', '<b>银牌</b>', '金牌']);
    expect(grey()).toEqual([false, true, true]);

    await app.advance(999);
    expect(page.$('.hongxian')!.style.width).toBe('');
    await app.advance(60_000);
    expect(page.$('.hongxian')!.style.width).toBe('75%');
    expect(page.$('.dingwei')!.style.left).toBe('75%');
    // Three levels sit at 0, 50 and 100 %, so a fill of 75 % leaves the last one grey.
    expect(grey()).toEqual([false, false, true]);
    expect(page.timers()).toEqual([]);
  });

  it('moves on the way, slower at the end than in the middle', async () => {
    const { app, page } = await bar({ nodes: levels, hasPay: 300 });
    const widths: number[] = [];
    await app.advance(1000);
    // The 2000 steps take roughly 390 ticks, so 450 leave room to arrive.
    for (let i = 0; i < 450; i++) {
      await app.advance(1000 / 60);
      widths.push(Number.parseFloat(page.$('.hongxian')!.style.width || '0'));
    }
    const steps = widths.slice(1).map((w, i) => w - widths[i]);
    expect(widths.every((w, i) => i === 0 || w >= widths[i - 1])).toBe(true);
    expect(widths.at(-1)).toBe(100);
    const moving = steps.filter((s) => s > 0);
    // The pace peaks near 15 steps per tick and ends near 1, a ratio below a tenth.
    expect(moving.at(-1)!).toBeLessThan(Math.max(...moving) / 10);
    expect(moving[0]).toBeLessThan(Math.max(...moving) / 10);
  });

  it('without levels draws the empty bar and runs no timer', async () => {
    const { page } = await bar({ hasPay: 10 });
    expect(page.$$('#box > div').map((el) => el.className)).toEqual(['yixif', 'xianpa', 'djwai']);
    expect(page.$$('.dengji')).toEqual([]);
    expect(page.timers()).toEqual([]);
  });
});
