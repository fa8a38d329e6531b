import { expect, type Page, test } from '@playwright/test';
import { defineKit, type Figure, median, p90, phaseOf, reportFigures } from './benchKit.ts';
import { pageView, storeDemoLogin } from './helpers.ts';

/**
 * The windows and frames that open on one answer, as a person meets them, against the least the
 * same content can cost in the same page and run: its main request sent again from the page, then
 * the same content's DOM set as innerHTML into the same document, painted. Cold is a first open
 * in a fresh document (the page's code and the start settings loaded on the way), warm the opens
 * after it; medians and p90s of at least 15 each. A run and its least start at the same point of
 * the display's frame cycle, the runs spread over it as taps are.
 */

// As the speed work found them (warm opens only; no cold figure was taken then).
const BEFORE_DATE = 'main, 2027-01-04, warm';
const BEFORE: Record<string, Figure['before']> = {
  'card tap → goods detail price painted warm': { value: 42, baseline: 22 },
  'search Enter → first result painted warm': {
    reported: '1.4–1.7 ×, about 10 ms of forced style and layout',
  },
  'tap 我的 → nickname painted warm': { reported: '1.7 ×' },
};

const COLD = 30;
const WARM = 30;

interface Run {
  value: number;
  least: number;
  /** From the tap to the main request going out, and to its answer in. */
  sent: number;
  answered: number;
}

interface Road {
  figures: Figure[];
  /** Where the time goes: the tap to the request, and the request to the paint, cold and warm. */
  notes: string[];
}

/** A fresh document of the simulator, logged in, the home feed's first cards shown. */
async function freshDocument(page: Page) {
  await page.goto('/?launch=0');
  await pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card').nth(19).waitFor({ timeout: 15_000 });
}

/**
 * Cold runs, each in a fresh document after `prepare`, then a warm-up and the warm runs; each
 * run a `once` of the page started `phase` ms into a frame, its least measured in the same page
 * just after, from the same point of a frame.
 */
async function road(
  page: Page,
  what: string,
  prepare: () => Promise<void>,
  once: (phase: number) => Promise<Run>,
): Promise<Road> {
  await page.addInitScript(defineKit);
  await storeDemoLogin(page);
  const cold: Run[] = [];
  for (let i = 0; i < COLD; i++) {
    await freshDocument(page);
    await prepare();
    cold.push(await once(phaseOf(i, COLD)));
  }
  await once(0);
  const warm: Run[] = [];
  for (let i = 0; i < WARM; i++) warm.push(await once(phaseOf(i, WARM)));
  const figure = (kind: string, runs: Run[]): Figure => {
    const values = runs.map((r) => r.value);
    const least = runs.map((r) => r.least);
    return {
      what: `${what}, ${kind}, median of ${runs.length}`,
      value: median(values),
      baseline: { what: 'its request again + innerHTML of its DOM, painted', value: median(least) },
      p90: { value: p90(values), baseline: p90(least) },
      unit: 'ms',
      target: 1.5,
      before: BEFORE[`${what} ${kind}`],
    };
  };
  const note = (kind: string, runs: Run[]) => {
    const at = (pick: (r: Run) => number) => median(runs.map(pick)).toFixed(2);
    return `${kind}, medians from the tap: main request sent ${at((r) => r.sent)} ms, its answer in ${at((r) => r.answered)} ms, painted ${at((r) => r.value)} ms`;
  };
  return {
    figures: [figure('cold', cold), figure('warm', warm)],
    notes: [note('cold', cold), note('warm', warm)],
  };
}

test('benchmark: card tap → goods detail price painted', async ({ page }) => {
  test.setTimeout(300_000);
  const { figures, notes } = await road(
    page,
    'card tap → goods detail price painted',
    async () => {},
    (phase) =>
      page.evaluate(async (phase) => {
        const kit = window.benchKit!;
        const { engine } = window.sim!.run;
        const feed = engine.findPage('Kav_Enter', 'frame')!;
        const card = feed.view.document.querySelector<HTMLElement>('.goods-card')!;
        const shown = kit.shown('Kav_deatils', '', (doc) => {
          const content = doc.getElementById('content');
          return !!content && !content.hidden && !!doc.querySelector('.price');
        });
        const t0 = await kit.atPhase(phase);
        card.click();
        const { at, ctx } = await shown;
        const address = engine.requests.filter((r) => r.url.includes('/Common/GetCouponInfo?')).at(-1)!.url;
        const { sent, answered } = kit.sentAt(address);
        await kit.pause(300);
        const least = await kit.leastFor(
          ctx,
          address,
          ctx.document.getElementById('content')!.outerHTML,
          phase,
        );
        engine.closeWin('Kav_deatils');
        await kit.pause(400);
        return { value: at - t0, least, sent: sent - t0, answered: answered - t0 };
      }, phase),
  );
  reportFigures('the goods detail', BEFORE_DATE, figures, notes);
});

const RESULTS = 'Kav_Classification_sousuo';

test('benchmark: search Enter → first result painted', async ({ page }) => {
  test.setTimeout(300_000);
  const { figures, notes } = await road(
    page,
    'search Enter → first result painted',
    async () => {
      // A finger's tap, as on the phone: no pointer is left hovering over the pages.
      await pageView(page, 'Kav_Enter', 'shouye').locator('#ss').tap();
      await expect(pageView(page, 'Kav_Search').locator('#searchInput')).toBeVisible();
      await page.waitForTimeout(400);
    },
    (phase) =>
      page.evaluate(
        async ({ results, phase }) => {
          const kit = window.benchKit!;
          const { engine } = window.sim!.run;
          const search = engine.findPage('Kav_Search')!.view.document;
          const input = search.querySelector<HTMLInputElement>('#searchInput')!;
          input.value = '保温杯';
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await kit.pause(300);
          const shown = kit.shown(results, 'taobao', (doc) => !!doc.querySelector('.tbk-card'));
          const t0 = await kit.atPhase(phase);
          search.querySelector<HTMLFormElement>('#searchForm')!.requestSubmit();
          const { at, ctx } = await shown;
          const asked = engine.requests
            .filter((r) => r.winName === results && r.frameName === 'taobao')
            .at(-1)!;
          await kit.pause(300);
          const { sent, answered } = kit.sentAt(asked.url);
          const list = ctx.document.querySelector('.tbk-card')!.parentElement!;
          const least = await kit.leastFor(ctx, asked.url, list.outerHTML, phase);
          engine.closeWin(results);
          await kit.pause(500);
          return { value: at - t0, least, sent: sent - t0, answered: answered - t0 };
        },
        { results: RESULTS, phase },
      ),
  );
  reportFigures('the search', BEFORE_DATE, figures, notes);
});

test('benchmark: tap 我的 → nickname painted', async ({ page }) => {
  test.setTimeout(300_000);
  const { figures, notes } = await road(
    page,
    'tap 我的 → nickname painted',
    async () => {},
    (phase) =>
      page.evaluate(async (phase) => {
        const kit = window.benchKit!;
        const { engine } = window.sim!.run;
        // A tab window of its own each time, as the start road opens it, its home feed shown.
        if (engine.findPage('Kav_Enter', 'wode')) {
          engine.closeWin('Kav_Enter');
          await kit.pause(200);
          engine.openWin({
            name: 'Kav_Enter',
            url: 'Kav_Enter',
            slidBackEnabled: false,
            animation: { type: 'none' },
          });
          for (;;) {
            const feed = engine.findPage('Kav_Enter', 'frame');
            if (feed && feed.view.document.querySelectorAll('.goods-card').length >= 20) break;
            await kit.pause(50);
          }
          await kit.pause(700);
        }
        const bar = engine.findPage('Kav_Enter')!.view.document;
        const tab = [...bar.querySelectorAll<HTMLElement>('#tabbar *')].find(
          (el) => el.textContent?.trim() === '我的',
        );
        const shown = kit.shown('Kav_Enter', 'wode', (doc) => !!doc.getElementById('nick')?.textContent);
        const t0 = await kit.atPhase(phase);
        tab!.click();
        const { at, ctx } = await shown;
        const asked = engine.requests.filter((r) => r.url.includes('/Users/UserBaseInfo')).at(-1)!;
        const { sent, answered } = kit.sentAt(asked.url);
        await kit.pause(300);
        const least = await kit.leastFor(ctx, asked.url, ctx.document.body.innerHTML, phase);
        return { value: at - t0, least, sent: sent - t0, answered: answered - t0 };
      }, phase),
  );
  reportFigures('the user tab', BEFORE_DATE, figures, notes);
});
