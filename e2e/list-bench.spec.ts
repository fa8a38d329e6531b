import { test } from '@playwright/test';
import { type Figure, inPage, median, openHomeFeed, rendererMemory, reportFigures } from './benchKit.ts';

declare global {
  interface Window {
    /** When the feed asked each page, by page number. */
    feedAsked?: Map<number, number>;
  }
}

/**
 * The same figures measured on main (d768455) before the lists' speed work (the observer loaders,
 * the light cards), in the quietest of the runs that day.
 */
const BEFORE_DATE = 'main d768455, 2026-12-28';
const BEFORE = {
  append: { value: 10.05, baseline: 10.8 },
  page50: { value: 87.95, baseline: 45.85 },
  perCard: 27.2,
  processPerCard: 100.2,
};

/**
 * One page of 20 goods cards appended to the feed's own list as the list core renders it (lit-html
 * into a fragment of its own, appended), with the feed scrolled to the bottom as when a page is
 * asked, until style and layout are done; against an innerHTML rendering of the very same DOM: the
 * same card templates and values, each value escaped into its place, nested templates alike and
 * lit's markers where lit leaves them (checked: both DOMs equal node for node, text for text),
 * parsed into the same list. Both end with the layout forced, so script, style and layout are all
 * in; the runs alternate.
 */
test('benchmark: one page of 20 cards appended, against innerHTML of the same DOM', async ({ page }) => {
  test.setTimeout(120_000);
  const RUNS = 60;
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
      const ctx = window.sim!.engine.findPage('Kav_Enter', 'frame')!.ctx!;
      const doc = ctx.document;
      const rt = createRuntime(ctx, { layoutUnit: false });
      const card = couponCard(rt);
      const reply = await (await fetch(`${rt.config.GetUrl('Common/IndexCoupon')}?pageIndex=2`)).json();
      const rows: unknown[] = reply.content.PageData.DataList;
      const list = doc.getElementById('goods')!;
      const root = doc.scrollingElement!;
      const lit = () => renderCards(doc, rows, (row: unknown) => card(row));

      // The innerHTML renderer: a first render also prepares lit's templates once per page life.
      const sample: DocumentFragment = lit().fragment;
      const mark = /<!--\?(lit\$\d+\$)-->/.exec((sample.firstElementChild as Element).outerHTML)?.[1];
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
              ? v.map((item) => `<!---->${child(item)}<!---->`).join('')
              : v === null || v === undefined || typeof v === 'symbol'
                ? ''
                : esc(v);
      const markup = ({ strings, values }: Result): string => {
        let out = strings[0];
        values.forEach((value, i) => {
          const inTag = out.lastIndexOf('<') > out.lastIndexOf('>');
          if (inTag) out += /["']$/.test(out) ? esc(value) : `"${esc(value)}"`;
          else out += `<!--?${mark}-->${child(value)}`;
          out += strings[i + 1];
        });
        return out;
      };
      const plain = () => `<!---->${child(rows.map((row) => card(row)))}`;
      // The same DOM, node for node (adjacent text nodes joined, as a parser joins them).
      const parsed = doc.createElement('template');
      parsed.innerHTML = plain();
      const same = (a: Node, b: Node) => {
        const [x, y] = [a.cloneNode(true), b.cloneNode(true)];
        x.normalize();
        y.normalize();
        return doc.importNode(x, true).isEqualNode(doc.importNode(y, true));
      };
      if (!same(sample, parsed.content)) throw new Error('the innerHTML rendering makes another DOM');

      const times = { lit: [] as number[], plain: [] as number[] };
      const once = async (kind: 'lit' | 'plain') => {
        const last = list.lastChild;
        // Near the bottom, short of the feed's own bottom event, which would ask page 2.
        root.scrollTop = root.scrollHeight - root.clientHeight - 100;
        await kit.nextPaint(ctx.window);
        const t0 = performance.now();
        if (kind === 'lit') list.append(lit().fragment);
        else list.insertAdjacentHTML('beforeend', plain());
        void list.offsetHeight;
        times[kind].push(performance.now() - t0);
        while (list.lastChild && list.lastChild !== last) list.lastChild.remove();
      };
      for (let run = 0; run < runs; run++) {
        const order = run % 2 ? (['lit', 'plain'] as const) : (['plain', 'lit'] as const);
        for (const kind of order) await once(kind);
      }
      return times;
    }, RUNS),
  );
  const figure: Figure = {
    what: `one page of 20 cards, render + append + style + layout, median of ${RUNS}`,
    value: median(result.lit),
    baseline: { what: 'innerHTML of the same DOM', value: median(result.plain) },
    unit: 'ms',
    target: 1.0,
    before: BEFORE.append,
  };
  reportFigures('appending a page of cards', BEFORE_DATE, [figure]);
});

/**
 * The feed's own list grown to 1,000 cards as a person grows it: scrolled to the bottom, the core
 * asks the next page, appends it and hands its pictures to the loader, and the pictures within
 * reach load. The service's answers are fetched ahead and handed over at once, so what is timed is
 * the app's own: from the request of a page to the next paint after its cards were appended, late
 * pages (48–50, after 940–980 cards) against the first appended ones (2–4). And the renderer's
 * memory per card between 20 and 1,000 cards, pictures loaded.
 */
test('benchmark: page 50 against page 2 of the feed, and memory per card at 1,000 cards', async ({
  page,
  browser,
}) => {
  test.setTimeout(300_000);
  const ROUNDS = 4;
  const PAGES = 50;
  await openHomeFeed(page);

  // The feed's requests are answered at once from answers fetched ahead.
  await inPage(page, () =>
    page.evaluate(async (pages) => {
      const answers = new Map<number, string>();
      for (let p = 1; p <= pages; p++) {
        answers.set(p, await (await fetch(`/app/Common/IndexCoupon?pageIndex=${p}`)).text());
      }
      const real = window.fetch.bind(window);
      const marks = new Map<number, number>();
      window.feedAsked = marks;
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        const p = Number(url.searchParams.get('pageIndex'));
        if (!/\/Common\/IndexCoupon$/i.test(url.pathname) || !answers.has(p)) return real(input, init);
        marks.set(p, performance.now());
        return Promise.resolve(
          new Response(answers.get(p), { headers: { 'content-type': 'application/json' } }),
        );
      };
    }, PAGES),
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

  /** Pages 2 to `pages`, each asked from the bottom; the time from its request to its cards painted. */
  const grow = () =>
    page.evaluate(async (pages) => {
      const kit = window.benchKit!;
      const { engine } = window.sim!.run;
      const asked = window.feedAsked!;
      const feed = engine.findPage('Kav_Enter', 'frame')!;
      const win = feed.view.window;
      const doc = feed.view.document;
      const list = doc.getElementById('goods')!;
      const root = doc.scrollingElement!;
      const times: number[] = [];
      for (let p = 2; p <= pages; p++) {
        asked.delete(p);
        const painted = new Promise<number>((resolve) => {
          const seen = new MutationObserver(() => {
            if (list.children.length < p * 20) return;
            seen.disconnect();
            kit.nextPaint(win).then(resolve);
          });
          seen.observe(list, { childList: true });
        });
        root.scrollTop = root.scrollHeight;
        await kit.nextPaint(win);
        if (!asked.has(p)) engine.fire.scrollToBottom(feed.pageId);
        const at = await painted;
        times[p] = at - asked.get(p)!;
        // The pictures within reach load, as they would while a person reads.
        await kit.pause(80);
      }
      await kit.pause(1000);
      return times;
    }, PAGES);

  const early: number[] = [];
  const late: number[] = [];
  const perCard: number[] = [];
  const processPerCard: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await freshFeed();
    const at20 = await rendererMemory(browser, page);
    const times = await grow();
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
      what: `pages 48–50 of the feed, request → appended and painted, median of ${late.length}`,
      value: median(late),
      baseline: { what: 'pages 2–4', value: median(early) },
      unit: 'ms',
      target: 1.2,
      before: BEFORE.page50,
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
