import { test } from '@playwright/test';
import { type Figure, inPage, median, openHomeFeed, p90, rendererMemory, reportFigures } from './benchKit.ts';

declare global {
  interface Window {
    /** When the feed asked each page, by page number. */
    feedAsked?: Map<number, number>;
    /** When the page being waited for was painted. */
    pagePainted?: Promise<number>;
  }
}

/**
 * The same figures measured on main (d768455) before the lists' speed work (the observer loaders,
 * the light cards), in the quietest of the runs that day.
 */
const BEFORE_DATE = 'main d768455, 2026-12-28';
const BEFORE = {
  append: { value: 10.05, baseline: 10.8 },
  // These two as main had them on 2027-01-04, the wheel and the real service already in.
  page50: { reported: '1.26–1.28 × on main of 2027-01-04 (its own benchmark then: 1.25 ×)' },
  nodesPerCard: { reported: '42.7 nodes on main of 2027-01-04 (12.9 elements, 19.8 text nodes, 10 markers)' },
  perCard: 27.2,
  processPerCard: 100.2,
};

/**
 * One page of 20 goods cards appended to the feed by its own list core, as a person scrolling to
 * the bottom makes it: the page's answer handed over at once, the core's per-page work (the
 * request layer, the render, the append, the light cards and the pictures' loader), until the
 * next paint; against the least the same page can cost in the same list: the same answer parsed,
 * an innerHTML rendering of the very same DOM (the same card templates and values, each value
 * escaped into its place; checked: both DOMs equal node for node, text for text) appended, until
 * the next paint. The runs alternate.
 */
test('benchmark: one page of 20 cards appended, against innerHTML of the same DOM', async ({ page }) => {
  test.setTimeout(180_000);
  const RUNS = 30;
  await openHomeFeed(page);
  const result = await inPage(page, () =>
    page.evaluate(async (runs) => {
      const kit = window.benchKit!;
      const load = (path: string) => import(/* @vite-ignore */ path);
      const [{ renderCards }, { couponCard }, { createRuntime }] = await Promise.all([
        load('/src/shared/pagedList.ts'),
        load('/src/catalogue/cards.ts'),
        load('/src/runtime/index.ts'),
      ]);
      const { engine } = window.sim!.run;
      const feed = engine.findPage('Kav_Enter', 'frame')!;
      const ctx = feed.ctx!;
      const doc = ctx.document;
      const rt = createRuntime(ctx, { layoutUnit: false });
      const card = couponCard(rt);
      const answer = await (await fetch(`${rt.config.GetUrl('Common/IndexCoupon')}?pageIndex=2`)).text();
      const rows: unknown[] = JSON.parse(answer).content.PageData.DataList;
      const list = doc.getElementById('goods')!;
      const root = doc.scrollingElement!;

      // The feed's next pages are all this one page, answered at once.
      let asked = 0;
      const real = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (!/\/Common\/IndexCoupon$/i.test(url.pathname) || url.searchParams.get('pageIndex') === '1')
          return real(input, init);
        asked = performance.now();
        return Promise.resolve(new Response(answer, { headers: { 'content-type': 'application/json' } }));
      };

      const esc = (v: unknown) =>
        String(v).replace(
          /[&<>"']/g,
          (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
        );
      type Result = { strings: readonly string[]; values: readonly unknown[] };
      const isResult = (v: unknown): v is Result => !!v && typeof v === 'object' && 'strings' in v;
      // A text node of the page's document (a card's texts): its text, as a parser would read it.
      const isText = (v: unknown): v is Text => !!v && typeof v === 'object' && (v as Node).nodeType === 3;
      const child = (v: unknown): string =>
        isResult(v)
          ? markup(v)
          : isText(v)
            ? esc(v.data)
            : Array.isArray(v)
              ? v.map(child).join('')
              : v === null || v === undefined || typeof v === 'symbol'
                ? ''
                : esc(v);
      const markup = ({ strings, values }: Result): string => {
        let out = strings[0];
        values.forEach((value, i) => {
          const inTag = out.lastIndexOf('<') > out.lastIndexOf('>');
          if (inTag) out += /["']$/.test(out) ? esc(value) : `"${esc(value)}"`;
          else out += child(value);
          out += strings[i + 1];
        });
        return out;
      };
      const plain = (data: unknown[]) => child(data.map((row) => card(row)));
      // The same DOM, node for node (adjacent text nodes joined, as a parser joins them).
      const sample: DocumentFragment = renderCards(doc, rows, (row: unknown) => card(row)).fragment;
      const parsed = doc.createElement('template');
      parsed.innerHTML = plain(rows);
      const same = (a: Node, b: Node) => {
        const [x, y] = [a.cloneNode(true), b.cloneNode(true)];
        x.normalize();
        y.normalize();
        return doc.importNode(x, true).isEqualNode(doc.importNode(y, true));
      };
      if (!same(sample, parsed.content)) throw new Error('the innerHTML rendering makes another DOM');

      const atBottom = async () => {
        root.scrollTop = root.scrollHeight - root.clientHeight - 100;
        await kit.nextPaint(ctx.window);
      };
      const times = { core: [] as number[], plain: [] as number[] };
      const viaCore = async () => {
        const count = list.children.length;
        await atBottom();
        const painted = new Promise<number>((resolve) => {
          const seen = new MutationObserver(() => {
            if (list.children.length < count + 20) return;
            seen.disconnect();
            kit.nextPaint(ctx.window).then(resolve);
          });
          seen.observe(list, { childList: true });
        });
        engine.fire.scrollToBottom(feed.pageId);
        times.core.push((await painted) - asked);
        await kit.pause(150);
      };
      const viaInnerHtml = async () => {
        await atBottom();
        const last = list.lastChild;
        const t0 = performance.now();
        const data: unknown[] = JSON.parse(answer).content.PageData.DataList;
        list.insertAdjacentHTML('beforeend', plain(data));
        times.plain.push((await kit.nextPaint(ctx.window)) - t0);
        while (list.lastChild && list.lastChild !== last) list.lastChild.remove();
        await kit.pause(150);
      };
      for (let run = 0; run < runs; run++) {
        if (run % 2) {
          await viaCore();
          await viaInnerHtml();
        } else {
          await viaInnerHtml();
          await viaCore();
        }
      }
      window.fetch = real;
      return times;
    }, RUNS),
  );
  const figure: Figure = {
    what: `one page of 20 cards, answer → the core's page work → painted, median of ${RUNS}`,
    value: median(result.core),
    baseline: { what: 'the answer parsed + innerHTML of the same DOM, painted', value: median(result.plain) },
    p90: { value: p90(result.core), baseline: p90(result.plain) },
    unit: 'ms',
    target: 1.0,
    before: BEFORE.append,
  };
  reportFigures('appending a page of cards', BEFORE_DATE, [figure]);
});

/**
 * The feed's own list grown to 1,000 cards as a person grows it: the mouse wheel scrolls the feed
 * to its bottom, the core asks the real service for the next page, appends it and hands its
 * pictures to the loader, and the pictures within reach load. From the request of a page to the
 * next paint after its cards were appended: late pages (48–50, after 940–980 cards) against the
 * first appended ones (2–4). And at 1,000 cards: the DOM nodes per card, and the renderer's
 * memory per card between 20 and 1,000 cards, pictures loaded.
 */
test('benchmark: page 50 against page 2 of the feed, and memory per card at 1,000 cards', async ({
  page,
  browser,
}) => {
  test.setTimeout(600_000);
  const ROUNDS = 5;
  const PAGES = 50;
  await openHomeFeed(page);

  // When the feed asked each page (the requests go to the service as they are).
  await inPage(page, () =>
    page.evaluate(() => {
      const real = window.fetch.bind(window);
      const marks = new Map<number, number>();
      window.feedAsked = marks;
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (/\/Common\/IndexCoupon$/i.test(url.pathname))
          marks.set(Number(url.searchParams.get('pageIndex')), performance.now());
        return real(input, init);
      };
    }),
  );

  /** A fresh feed: the home group opened again, its first 20 cards shown and their pictures loaded. */
  const freshFeed = () =>
    page.evaluate(async () => {
      const kit = window.benchKit!;
      const { engine } = window.sim!.run;
      await kit.closeHomeGroup();
      kit.openHomeGroup();
      let feed = engine.findPage('Kav_Enter', 'frame');
      while (feed?.view.document.querySelectorAll('.goods-card').length !== 20) {
        await kit.pause(50);
        feed = engine.findPage('Kav_Enter', 'frame');
      }
      await kit.pause(1000);
    });

  /** Pages 2 to `pages`, each asked as the wheel reaches the bottom; request → its cards painted. */
  const grow = async () => {
    const frame = page.locator('#phone-screen iframe[data-win="Kav_Enter"][data-frame="frame"]');
    const at = (await frame.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    const times: number[] = [];
    for (let p = 2; p <= PAGES; p++) {
      await page.evaluate((p) => {
        const kit = window.benchKit!;
        const feed = window.sim!.run.engine.findPage('Kav_Enter', 'frame')!;
        const list = feed.view.document.getElementById('goods')!;
        window.feedAsked!.delete(p);
        window.pagePainted = new Promise<number>((resolve) => {
          const seen = new MutationObserver(() => {
            if (list.children.length < p * 20) return;
            seen.disconnect();
            kit.nextPaint(feed.view.window).then(resolve);
          });
          seen.observe(list, { childList: true });
        });
      }, p);
      while (!(await page.evaluate((p) => window.feedAsked!.has(p), p))) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(30);
      }
      times[p] = await page.evaluate(async (p) => (await window.pagePainted!) - window.feedAsked!.get(p)!, p);
      // The pictures within reach load, as they would while a person reads.
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(1000);
    return times;
  };

  const nodesPerCard = () =>
    page.evaluate(() => {
      const feed = window.sim!.run.engine.findPage('Kav_Enter', 'frame')!;
      const doc = feed.view.document;
      const list = doc.getElementById('goods')!;
      const walker = doc.createTreeWalker(list, 0xffffffff);
      let nodes = 0;
      while (walker.nextNode()) nodes++;
      return nodes / list.querySelectorAll('.goods-card').length;
    });

  const early: number[] = [];
  const late: number[] = [];
  const perCard: number[] = [];
  const processPerCard: number[] = [];
  const nodes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await freshFeed();
    const at20 = await rendererMemory(browser, page);
    const times = await grow();
    nodes.push(await nodesPerCard());
    const at1000 = await rendererMemory(browser, page);
    early.push(...times.slice(2, 5));
    late.push(...times.slice(PAGES - 2, PAGES + 1));
    const cards = PAGES * 20 - 20;
    perCard.push((at1000.heaps - at20.heaps) / cards / 1024);
    if (at20.process !== undefined && at1000.process !== undefined)
      processPerCard.push((at1000.process - at20.process) / cards / 1024);
  }
  const figures: Figure[] = [
    {
      what: `pages 48–50 of the feed, wheel to the bottom, request → appended and painted (real service), median of ${late.length}`,
      value: median(late),
      baseline: { what: 'pages 2–4', value: median(early) },
      p90: { value: p90(late), baseline: p90(early) },
      unit: 'ms',
      target: 1.1,
      before: BEFORE.page50,
    },
    {
      what: `DOM nodes per feed card at 1,000 cards, median of ${nodes.length}`,
      value: median(nodes),
      unit: 'nodes',
      target: 25,
      before: BEFORE.nodesPerCard,
    },
    {
      what: `renderer memory per card, JS and DOM heaps, 20 → 1,000 cards, median of ${perCard.length}`,
      value: median(perCard),
      unit: 'kB',
      target: 20,
      before: { value: BEFORE.perCard },
    },
  ];
  // Not held to the target: most of it is the browser's cache of decoded pictures, which it keeps
  // and purges itself (software raster here, the GPU's memory on a phone).
  const processNote = processPerCard.length
    ? `renderer processes' memory per card, decoded pictures included: ${median(processPerCard).toFixed(1)} kB; ` +
      `before (${BEFORE_DATE}): ${BEFORE.processPerCard.toFixed(1)} kB`
    : "renderer processes' memory: not told by this system (no /proc)";
  reportFigures('a long list', BEFORE_DATE, figures, [processNote]);
});
