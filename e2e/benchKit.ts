import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page } from '@playwright/test';
import type { PageEngine } from '../src/engine/core/types.ts';
import { pageView } from './helpers.ts';

/**
 * What the browser benchmarks share: the home tab reached through the start road, the timing
 * helpers they use inside the page (`window.benchKit`), the renderer's memory, and one way to print
 * a figure beside its baseline, its target and the figure measured before the speed work.
 */

export interface BenchKit {
  /** `performance.now()` of this realm once `win` has painted its next frame (the task after it). */
  nextPaint(win: Window): Promise<number>;
  /** Resolves after `ms` of quiet. */
  pause(ms: number): Promise<void>;
  /**
   * `performance.now()` at `offset` ms after the start of a display frame (or as soon after the
   * frame's own work as can be): where a run starts in the frame cycle. A tap lands anywhere in
   * it, and a pause of whole frames after a paint (300 ms is 18 frames at 60 Hz) would start every
   * run at the same point, so a road and its baseline each start at the offset given.
   */
  atPhase(offset: number): Promise<number>;
  /** Closes the home group (the feed and the category frames), then waits a moment. */
  closeHomeGroup(): Promise<void>;
  /** Opens the home group again as the home tab opens it, on the feed. */
  openHomeGroup(): void;
  /**
   * `performance.now()` once the next page opened in window `win` (and frame `frame`) shows what
   * `ready` looks for and has painted it; with the page's context.
   */
  shown(win: string, frame: string, ready: (doc: Document) => boolean): Promise<Shown>;
  /**
   * The least a page that opens on one answer can cost, in that page: the same request sent again
   * through its engine, then the same content's DOM set as innerHTML into its document, painted.
   * Started `phase` ms into a display frame (see `atPhase`). The time in ms.
   */
  leastFor(ctx: ShownContext, url: string, markup: string, phase: number): Promise<number>;
  /**
   * When the latest request to `url` went out and when its answer was in, as the browser's
   * resource timing has them (NaN: none).
   */
  sentAt(url: string): { sent: number; answered: number };
}

type ShownContext = NonNullable<ReturnType<NonNullable<Window['sim']>['engine']['findPage']>>['ctx'] & {};

export interface Shown {
  at: number;
  ctx: ShownContext;
}

declare global {
  interface Window {
    benchKit?: BenchKit;
  }
}

export function defineKit() {
  const GROUP = 'Kav_indexGroup';
  let options: Parameters<PageEngine['openFrameGroup']>[0] | undefined;
  const home = () => window.sim!.run.engine.findPage('Kav_Enter', 'shouye')!.ctx!.engine;
  // Every request of a run is kept, so a run's main request can be found after it.
  performance.setResourceTimingBufferSize(100_000);
  const kit: BenchKit = {
    sentAt(url) {
      const address = new URL(url, location.href).href;
      const entry = performance.getEntriesByName(address, 'resource').at(-1) as
        | PerformanceResourceTiming
        | undefined;
      return { sent: entry?.startTime ?? Number.NaN, answered: entry?.responseEnd ?? Number.NaN };
    },
    nextPaint: (win) =>
      new Promise((resolve) =>
        win.requestAnimationFrame(() => win.setTimeout(() => resolve(performance.now()), 0)),
      ),
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    atPhase: (offset) =>
      new Promise((resolve) =>
        requestAnimationFrame((frame) =>
          setTimeout(() => {
            // A spin of less than a frame: a timer could not land this precisely.
            while (performance.now() < frame + offset);
            resolve(performance.now());
          }, 0),
        ),
      ),
    async closeHomeGroup() {
      const record = window.sim!.run.engine.group('Kav_Enter', GROUP);
      if (record) {
        options = {
          name: GROUP,
          background: record.background,
          scrollEnabled: record.scrollEnabled,
          rect: record.rect,
          index: 0,
          preload: record.preload,
          frames: record.frames.map((f) => ({
            name: f.name,
            url: f.url,
            pageParam: f.params,
            bounces: f.bounces,
          })),
        };
      }
      home().closeFrameGroup({ name: GROUP });
      await kit.pause(300);
    },
    openHomeGroup() {
      if (options) home().openFrameGroup(options, () => {});
    },
    shown(win, frame, ready) {
      const { engine } = window.sim!.run;
      return new Promise((resolve) => {
        const stop = engine.subscribe((change) => {
          if (change.type !== 'page-open' || change.page.winName !== win || change.page.frameName !== frame)
            return;
          stop();
          const { ctx } = change.page;
          const doc = change.page.view.document;
          const done = () => kit.nextPaint(change.page.view.window).then((at) => resolve({ at, ctx: ctx! }));
          if (ready(doc)) return void done();
          const seen = new MutationObserver(() => {
            if (!ready(doc)) return;
            seen.disconnect();
            done();
          });
          seen.observe(doc, { childList: true, subtree: true, attributes: true });
        });
      });
    },
    async leastFor(ctx, url, markup, phase) {
      const t0 = await kit.atPhase(phase);
      await new Promise<void>((resolve) =>
        ctx.engine.ajax(
          { url, method: 'get', headers: { 'Content-Type': 'application/json;charset=utf-8' } },
          () => resolve(),
        ),
      );
      const box = ctx.document.createElement('div');
      box.style.cssText = 'position:absolute;left:0;top:0;right:0;z-index:99;background:#fff';
      box.innerHTML = markup;
      ctx.document.body.append(box);
      const at = await kit.nextPaint(ctx.window);
      box.remove();
      await kit.nextPaint(ctx.window);
      return at - t0;
    },
  };
  window.benchKit = kit;
}

/** The value at or below which 90% of the runs fall (nearest rank). */
export function p90(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)];
}

/**
 * The offset into the frame cycle of run `i` of `n` (see `atPhase`): the runs spread evenly over
 * one 60 Hz frame, in an order that is not the order of the runs (7 is prime to every run count).
 */
export function phaseOf(i: number, n: number): number {
  return ((((i * 7) % n) + 0.5) * (1000 / 60)) / n;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The simulator with the app, the guide seen, without the launch picture; the feed's first cards shown. */
export async function openHomeFeed(page: Page): Promise<void> {
  await page.addInitScript(defineKit);
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  await page.goto('/?launch=0');
  await expect(pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card')).toHaveCount(20, {
    timeout: 15_000,
  });
}

/**
 * Runs `measure` in the page; the dev server may reload the page once while it first prepares the
 * modules a benchmark imports, and then the home feed is waited for again.
 */
export async function inPage<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await measure();
    } catch (error) {
      if (!/context was destroyed|navigation/i.test((error as Error).message)) throw error;
      await page.waitForLoadState('load');
      await expect(pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card')).toHaveCount(20, {
        timeout: 15_000,
      });
    }
  }
  throw new Error('the page kept reloading');
}

/** What the renderer holds, in bytes, after a garbage collection. */
export interface RendererMemory {
  /**
   * The page's JS heap and its DOM heap (the embedder's garbage-collected heap: nodes, their
   * layout and styles, documents), as CDP's `Runtime.getHeapUsage` tells: what the app's cards
   * cost. The JS heap alone (`Performance.getMetrics`) would leave the DOM out.
   */
  heaps: number;
  /**
   * Every renderer process's proportional set size (undefined without /proc): the heaps and also
   * what the browser keeps for pictures, as their decoded bitmaps in its discardable cache.
   */
  process: number | undefined;
}

export async function rendererMemory(browser: Browser, page: Page): Promise<RendererMemory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  let process: number | undefined = 0;
  for (const p of processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      process += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      process = undefined;
      break;
    }
  }
  return { heaps: usage.usedSize + usage.embedderHeapUsedSize, process };
}

export interface Figure {
  what: string;
  /** The figure, and the baseline it is set against in the same run (for a ratio). */
  value: number;
  baseline?: { what: string; value: number };
  unit: 'ms' | 'kB' | '×' | 'nodes';
  /** The p90 of the runs, and of the baseline's (printed beside the medians). */
  p90?: { value: number; baseline?: number };
  /** The most the figure (or its ratio to the baseline) may be. */
  target: number;
  /** The same figure measured before the speed work, or as it was reported then. */
  before?: { value: number; baseline?: number } | { reported: string };
}

const DIGITS = { ms: 2, kB: 1, '×': 2, nodes: 1 } as const;

/** The figure's ratio to its baseline, or the figure itself. */
export const measured = (f: Pick<Figure, 'value' | 'baseline'>) =>
  f.baseline ? f.value / f.baseline.value : f.value;

/**
 * One line per figure: now, its baseline, the ratio, the target and whether it is met, and the
 * figure before; then the notes; with BENCH_STRICT=1 each figure is held to its target.
 */
export function reportFigures(
  title: string,
  before: string,
  figures: readonly Figure[],
  notes: readonly string[] = [],
): void {
  const fmt = (x: number, unit: Figure['unit']) => `${x.toFixed(DIGITS[unit])} ${unit}`;
  const lines = figures.map((f) => {
    const ratio = f.baseline !== undefined;
    const now = ratio
      ? `${fmt(f.value, f.unit)} against ${f.baseline!.what} ${fmt(f.baseline!.value, f.unit)} = ${fmt(measured(f), '×')}`
      : fmt(f.value, f.unit);
    const target = `target ≤ ${fmt(f.target, ratio ? '×' : f.unit)}`;
    const old = f.before
      ? 'reported' in f.before
        ? f.before.reported
        : f.before.baseline !== undefined
          ? `${fmt(f.before.value, f.unit)} against ${fmt(f.before.baseline, f.unit)} = ${fmt(
              f.before.value / f.before.baseline,
              '×',
            )}`
          : fmt(f.before.value, f.unit)
      : 'not measured';
    const verdict = measured(f) <= f.target ? 'within target' : 'OVER TARGET';
    const tail = f.p90
      ? `; p90 ${fmt(f.p90.value, f.unit)}${f.p90.baseline !== undefined ? ` against ${fmt(f.p90.baseline, f.unit)} = ${fmt(f.p90.value / f.p90.baseline, '×')}` : ''}`
      : '';
    return `  ${f.what}: ${now}${tail} (${target}: ${verdict}); before (${before}): ${old}`;
  });
  console.log([title, ...lines, ...notes.map((n) => `  ${n}`)].join('\n'));
  // A shared CI machine is never quiet: there the figures are printed, and held to their targets
  // only where asked (BENCH_STRICT=1, a quiet run).
  if (process.env.BENCH_STRICT !== '1') return;
  for (const f of figures) expect(measured(f), f.what).toBeLessThanOrEqual(f.target);
}
