import { expect, test } from '@playwright/test';
import { builtStart } from '../scripts/startJs.ts';
import { type Figure, inPage, median, openHomeFeed, p90, phaseOf, reportFigures } from './benchKit.ts';
import { pageView } from './helpers.ts';

/**
 * The same figures measured on main (d768455) before the lists' speed work (the observer loaders,
 * the light cards, the list asked first), in the quietest of the runs that day.
 */
const BEFORE_DATE = 'main d768455, 2026-12-28';
const BEFORE = {
  road: 32.2,
  feedFirstCard: { value: 102.65, baseline: 28.85 },
  startJs: 245.8,
  firstPaint: { Kav_jingxuan: 21.8, Kav_Classification_content: 19.3, Kav_allclass: 21.05 } as Record<
    string,
    number
  >,
};

const GROUP = 'Kav_indexGroup';

/**
 * The start road in Chromium without its fixed timers (the 3500 ms advert, the 350 ms close, the
 * 1500 ms launch picture): from the tab window opened to the home strip drawn and painted (tab
 * window page, the group `yiji`, the home tab's frame and its strip from the stored items).
 */
test('benchmark: tab window opened → home strip painted', async ({ page }) => {
  test.setTimeout(90_000);
  const RUNS = 20;
  await openHomeFeed(page);
  await expect(page.locator('.pw-strip[data-id="first"] [role=tab]')).toHaveCount(13);

  const result = await inPage(page, () =>
    page.evaluate(async (runs) => {
      const kit = window.benchKit!;
      const { engine } = window.sim!.run;
      const stripPainted = () =>
        new Promise<number>((resolve) => {
          const found = () => document.querySelectorAll('.pw-strip[data-id="first"] [role=tab]').length > 0;
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            kit.nextPaint(window).then(resolve);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      const road: number[] = [];
      for (let i = 0; i < runs; i++) {
        engine.closeWin('Kav_Enter');
        await kit.pause(200);
        const shown = stripPainted();
        const t0 = performance.now();
        engine.openWin({
          name: 'Kav_Enter',
          url: 'Kav_Enter',
          slidBackEnabled: false,
          animation: { type: 'none' },
        });
        road.push((await shown) - t0);
      }
      return road;
    }, RUNS),
  );
  const figure: Figure = {
    what: `tab window opened → home strip painted, median of ${RUNS} (slowest ${Math.max(...result).toFixed(1)} ms)`,
    value: median(result),
    unit: 'ms',
    target: 200,
    before: { value: BEFORE.road },
  };
  reportFigures('the start road', BEFORE_DATE, [figure]);
});

/**
 * The home feed as a person meets it: the home group opened (the feed selected, its neighbour
 * preloaded) until the first goods card is painted; against what the same cards cost at the
 * least in the same page: one round trip of "Common/IndexCoupon" and one render of its cards,
 * until painted. Medians of alternating runs.
 */
test('benchmark: home feed, frame opened → first card painted', async ({ page }) => {
  test.setTimeout(120_000);
  const RUNS = 12;
  await openHomeFeed(page);

  const result = await inPage(page, () =>
    page.evaluate(
      async ({ runs, group, phases }) => {
        const kit = window.benchKit!;
        const load = (path: string) => import(/* @vite-ignore */ path);
        const [{ renderCards }, { couponCard }, { createRuntime }] = await Promise.all([
          load('/src/shared/pagedList.ts'),
          load('/src/catalogue/cards.ts'),
          load('/src/runtime/index.ts'),
        ]);
        const { engine } = window.sim!.run;
        type Opened = { at: number; ctx: NonNullable<ReturnType<typeof engine.findPage>>['ctx'] };
        const firstCardPainted = () =>
          new Promise<Opened>((resolve) => {
            const stop = engine.subscribe((change) => {
              if (change.type !== 'page-open' || change.page.group?.name !== group) return;
              if (change.page.group.index !== 0) return;
              stop();
              const { ctx } = change.page;
              const doc = change.page.view.document;
              const seen = new MutationObserver(() => {
                if (!doc.querySelector('.goods-card')) return;
                seen.disconnect();
                kit.nextPaint(change.page.view.window).then((at) => resolve({ at, ctx }));
              });
              seen.observe(doc, { childList: true, subtree: true });
            });
          });

        const opened: number[] = [];
        const least: number[] = [];
        for (let run = 0; run < runs; run++) {
          // The open and its least start at the same point of a display frame.
          const phase = phases[run];
          await kit.closeHomeGroup();
          const painted = firstCardPainted();
          const t0 = await kit.atPhase(phase);
          kit.openHomeGroup();
          const { at, ctx } = await painted;
          opened.push(at - t0);
          // The neighbour, the banners and the pictures have their time.
          await kit.pause(700);

          // The same cards at the least: one round trip, one render in the same page, painted.
          const doc = ctx!.document;
          const rt = createRuntime(ctx, { layoutUnit: false });
          const card = couponCard(rt);
          const list = doc.createElement('ul');
          list.className = 'goods-list';
          const b0 = await kit.atPhase(phase);
          const reply = await (await fetch(`${rt.config.GetUrl('Common/IndexCoupon')}?pageIndex=1`)).json();
          const { fragment } = renderCards(doc, reply.content.PageData.DataList, (row: unknown) => card(row));
          list.append(fragment);
          doc.getElementById('goods')!.before(list);
          least.push((await kit.nextPaint(ctx!.window)) - b0);
          list.remove();
          await kit.nextPaint(ctx!.window);
        }
        return { opened, least };
      },
      { runs: RUNS, group: GROUP, phases: Array.from({ length: RUNS }, (_, i) => phaseOf(i, RUNS)) },
    ),
  );
  const figure: Figure = {
    what: `home feed, group opened → first card painted, median of ${RUNS}`,
    value: median(result.opened),
    baseline: { what: 'one round trip + one render of its cards, painted', value: median(result.least) },
    unit: 'ms',
    target: 1.5,
    before: BEFORE.feedFirstCard,
  };
  reportFigures('the home feed', BEFORE_DATE, [figure]);
});

/**
 * The real pages' first paint: from the open call to the frame drawn after the page's ready
 * routine (and painted), each opened as the home tab opens it, a moment apart as taps are. Cold
 * is each page's first open as a frame in a fresh document, warm the opens after it.
 */
test('benchmark: frame open → first paint of the home pages', async ({ page }) => {
  test.setTimeout(300_000);
  const RUNS = 20;
  const COLD = 15;
  await openHomeFeed(page);

  const openEach = (runs: number) =>
    inPage(page, () =>
      page.evaluate(
        async ({ runs, group }) => {
          const kit = window.benchKit!;
          const { engine } = window.sim!.run;
          const home = engine.findPage('Kav_Enter', 'shouye')!.ctx!.engine;
          const frames = engine.group('Kav_Enter', group)!.frames;
          const category = frames.find((f) => f.page === 'Kav_Classification_content')!;
          const rect = { x: 0, y: frames[0].box.y, w: 'auto' as const, h: frames[0].box.h };
          const pages = [
            { url: 'Kav_jingxuan', pageParam: frames[0].params },
            { url: 'Kav_Classification_content', pageParam: category.params },
            { url: 'Kav_allclass', pageParam: { msg: home.getPrefs('tbmsg') } },
          ];
          const painted = (name: string) =>
            new Promise<number>((resolve) => {
              const stop = engine.subscribe((change) => {
                if (change.type !== 'page-open' || change.page.frameName !== name) return;
                stop();
                kit.nextPaint(change.page.view.window).then(resolve);
              });
            });
          const figures: Record<string, number[]> = {};
          for (const { url, pageParam } of pages) {
            const times: number[] = [];
            for (let i = 0; i < runs; i++) {
              const name = `bench_${url}`;
              const shown = painted(name);
              const t0 = performance.now();
              home.openFrame({ name, url, rect, pageParam, bounces: false });
              times.push((await shown) - t0);
              home.closeFrame({ name });
              await kit.pause(250);
            }
            figures[url] = times;
          }
          return figures;
        },
        { runs, group: GROUP },
      ),
    );

  const cold: Record<string, number[]> = {};
  for (let i = 0; i < COLD; i++) {
    await page.goto('/?launch=0');
    await expect(pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card')).toHaveCount(20, {
      timeout: 15_000,
    });
    await page.waitForTimeout(700);
    for (const [name, [first]] of Object.entries(await openEach(1))) {
      cold[name] ??= [];
      cold[name].push(first);
    }
  }
  const warm = await openEach(RUNS);
  const figures: Figure[] = Object.entries(warm).flatMap(([name, value]) =>
    (
      [
        ['cold', cold[name]],
        ['warm', value],
      ] as const
    ).map(([kind, runs]) => ({
      what: `${name}, frame open → first paint, ${kind}, median of ${runs.length}`,
      value: median(runs),
      p90: { value: p90(runs) },
      unit: 'ms' as const,
      target: 30,
      before: BEFORE.firstPaint[name] === undefined ? undefined : { value: BEFORE.firstPaint[name] },
    })),
  );
  reportFigures('the home pages', BEFORE_DATE, figures);
});

/** The built app: what it loads before its first window, as `npm run build` prints it. */
test("benchmark: the built app's JS before the first window", async () => {
  test.setTimeout(120_000);
  const { start, chunks, kb } = await builtStart();
  reportFigures('the built app', 'main, 2027-01-04', [
    {
      what: `JS before the first window (simulator, engine, start road, home feed), ${start.length} of ${chunks.length} chunks`,
      value: kb,
      unit: 'kB',
      target: 100,
      before: { value: BEFORE.startJs },
    },
  ]);
});
