import { expect, test } from '@playwright/test';
import { pageView } from './helpers.ts';

const RUNS = 15;
const PAGES = 50;

/**
 * What one page of 20 goods cards costs the goods-list core in Chromium: the script time to render
 * it (lit-html into a fragment of its own) and append it, against a plain innerHTML rendering of the
 * same cards (escaped strings, one insertAdjacentHTML) as the baseline; and page 50 against page 1,
 * since appending must not grow with the cards already shown. Medians of RUNS runs.
 */
test('benchmark: rendering and appending a page of 20 goods cards', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('quanyou:showGuide', JSON.stringify('1')));
  const home = async () => {
    await page.goto('/?launch=0');
    await expect(pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card')).toHaveCount(20, {
      timeout: 15_000,
    });
  };
  await home();
  const measure = () =>
    page.evaluate(
      async ({ runs, pages }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const [{ renderCards }, { couponCard }, { createRuntime }] = await Promise.all([
          load('/src/shared/pagedList.ts'),
          load('/src/catalogue/cards.ts'),
          load('/src/runtime/index.ts'),
        ]);
        const feed = window.sim!.engine.findPage('Kav_Enter', 'frame')!;
        const ctx = feed.ctx!;
        const doc = ctx.document;
        const rt = createRuntime(ctx, { layoutUnit: false });
        const card = couponCard(rt);

        // The service's own rows, page by page.
        const rowsOf: Record<string, unknown>[][] = [];
        for (let p = 1; p <= pages; p++) {
          const reply = await (await fetch(`/app/Common/IndexCoupon?pageIndex=${p}`)).json();
          rowsOf.push(reply.content.PageData.DataList);
        }

        const esc = (value: unknown) =>
          String(value ?? '').replace(
            /[&<>"']/g,
            (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
          );
        const placeholder = '../Kav_widget/Kav_nofind.png';
        // The same card as plain text: the same values through the same rules.
        const plainCard = (item: Record<string, unknown>) => {
          const coupon = rt.DealMoney(item.Quan_price);
          const mark =
            Number(item.IsTmall) !== 0
              ? '<i class="mark tianmao">天猫</i>'
              : '<i class="mark taobao">淘宝</i>';
          return `<li class="goods-card"><div class="goods-pic"><img src="${placeholder}" data-original="${esc(
            rt.SetImgUrlIndex(item.Pic),
          )}" alt=""></div><div class="goods-info"><p class="goods-title">${mark}${esc(item.D_title)}</p><p class="goods-line">${
            coupon ? `<span class="goods-quan">${esc(coupon)}元券</span>` : ''
          }<span class="goods-sales">月销${esc(rt.GetNum(item.Sales_num))}</span></p><p class="goods-org">￥${esc(
            rt.DealMoney(item.Org_Price),
          )}</p><p class="goods-price">券后价<b>￥${esc(rt.DealMoney(item.Price))}</b><span class="goods-free">包邮</span></p></div></li>`;
        };

        const box = () => {
          const ul = doc.createElement('ul');
          ul.className = 'goods-list';
          ul.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:600px;overflow:hidden;z-index:-1';
          doc.body.append(ul);
          return ul;
        };
        const painted = () =>
          new Promise<void>((resolve) => ctx.window.requestAnimationFrame(() => resolve()));
        const median = (xs: number[]) => {
          const s = [...xs].sort((a, b) => a - b);
          return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
        };

        const lit: number[][] = Array.from({ length: pages }, () => []);
        const lazy: number[] = [];
        const plain: number[][] = Array.from({ length: pages }, () => []);
        // A first render prepares the template once per page life; that is not a page's cost.
        renderCards(doc, rowsOf[0], (row: Record<string, unknown>) => card(row));

        for (let run = 0; run < runs; run++) {
          const ul = box();
          for (let p = 0; p < pages; p++) {
            const t0 = performance.now();
            const { fragment, cards } = renderCards(doc, rowsOf[p], (row: Record<string, unknown>) =>
              card(row),
            );
            ul.append(fragment);
            const t1 = performance.now();
            lit[p].push(t1 - t0);
            if (p === 0) {
              // The core hands the pictures to the lazy loader in a later task, once they are laid out.
              await painted();
              const pictures = cards.flatMap((c: Element) =>
                Array.from(c.querySelectorAll('img[data-original]')),
              );
              const t2 = performance.now();
              rt.lazyload(pictures, { threshold: 500, attribute: 'data-original' });
              lazy.push(performance.now() - t2);
            }
            if (p === 0 || p === pages - 1) await painted();
          }
          ul.remove();

          const plainUl = box();
          for (let p = 0; p < pages; p++) {
            const t0 = performance.now();
            plainUl.insertAdjacentHTML('beforeend', rowsOf[p].map(plainCard).join(''));
            plain[p].push(performance.now() - t0);
            if (p === 0 || p === pages - 1) await painted();
          }
          plainUl.remove();
          await painted();
        }
        return {
          lit1: median(lit[0]),
          lit50: median(lit[pages - 1]),
          litAll: median(lit.flat()),
          lazy1: median(lazy),
          plain1: median(plain[0]),
          plain50: median(plain[pages - 1]),
        };
      },
      { runs: RUNS, pages: PAGES },
    );
  // The dev server may reload the page once while it first prepares the modules imported here.
  let result: Awaited<ReturnType<typeof measure>> | undefined;
  for (let attempt = 0; attempt < 3 && !result; attempt++) {
    result = await measure().catch(async (error: Error) => {
      if (!/context was destroyed|navigation/i.test(error.message)) throw error;
      await page.waitForLoadState('load');
      await expect(pageView(page, 'Kav_Enter', 'frame', 0).locator('.goods-card')).toHaveCount(20, {
        timeout: 15_000,
      });
      return undefined;
    });
  }
  if (!result) throw new Error('the page kept reloading');

  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(
    `one page of 20 cards, render + append (median of ${RUNS} runs): lit-html ${ms(result.lit1)} on page 1, ` +
      `${ms(result.lit50)} on page ${PAGES} (all pages ${ms(result.litAll)}); ` +
      `the lazy-picture hand-off after the frame ${ms(result.lazy1)}; ` +
      `plain innerHTML ${ms(result.plain1)} on page 1, ${ms(result.plain50)} on page ${PAGES}`,
  );
  expect(result.lit1).toBeLessThan(16);
  expect(result.lazy1).toBeLessThan(16);
  // Flat as the list grows: page 50 costs about what page 1 does.
  expect(result.lit50).toBeLessThan(result.lit1 * 2 + 1);
});
