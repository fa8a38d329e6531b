/**
 * The Pinduoduo lists in the test host: a window that hosts a list as a frame (as the Pinduoduo
 * tab's group and a results window do), and goods lists of the test's own rows.
 */

import { PDD_TOTAL_SLOT } from '../../../service/actions/pdd.ts';
import { unchecked } from '../../../service/index.ts';
import type { PageDefinition, Params } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

export const GOODS_LIST = 'Common/GoodsList' as const;
export const HOST_WIN = 'fx_results';
const ROOT: PageDefinition = { name: 'fx_root', ready() {} };
const HOST: PageDefinition = { name: HOST_WIN, ready() {} };

/** A goods of the test's own: 19.9 yuan with a coupon of 5 unless it says otherwise. */
export const pddRow = (i: number, fields: Record<string, unknown> = {}) => ({
  goods_id: 90000 + i,
  category_id: 14,
  goods_name: `法式碎花连衣裙 ${i}`,
  goods_thumbnail_url: `/upload/goods/202312/${90000 + i}.jpg`,
  min_group_price: 1990,
  coupon_discount: 500,
  sold_quantity: 321,
  ...fields,
});

/** Answers of the goods list: given the query, the rows and total of that page, or a failure. */
export type GoodsAnswer = (query: Record<string, string>) => { rows: unknown[]; total: number } | 'fail';

/** `total` goods of the test's own, 20 a page. */
export const pagedGoods =
  (total: number): GoodsAnswer =>
  (q) => {
    const start = (Number(q.pageIndex) - 1) * 20;
    const n = Math.max(0, Math.min(20, total - start));
    return { total, rows: Array.from({ length: n }, (_, i) => pddRow(start + i)) };
  };

export function answerGoods(app: TestApp, answer: GoodsAnswer): void {
  app.service?.replies.set(
    GOODS_LIST,
    unchecked((req: { query: Record<string, string> }) => {
      const got = answer(req.query);
      if (got === 'fail') return { state: '0', content: '系统繁忙' };
      return { state: '1', content: { total_count: got.total, goods_list: got.rows } };
    }),
  );
}

export interface ListOptions extends StartOptions {
  params?: Params;
  frameName?: string;
  /** Goods in all of every list of the stand-in. */
  total?: number;
  answer?: GoodsAnswer;
  /** What to do once the app runs, before the list opens. */
  before?: (app: TestApp) => void;
}

/** An app with the host window open and the list `page` in its frame, its first answer in. */
export async function openList(
  page: string,
  options: ListOptions = {},
): Promise<{ app: TestApp; list: TestPage; host: TestPage }> {
  const app = startApp({ entry: 'fx_root', ...options, pages: [ROOT, HOST, ...(options.pages ?? [])] });
  if (options.answer) answerGoods(app, options.answer);
  await app.launch();
  if (options.total !== undefined) app.service?.data.slot(PDD_TOTAL_SLOT, () => ({ rows: options.total }));
  options.before?.(app);
  const host = await app.openWin({ name: HOST_WIN, url: HOST_WIN });
  const list = await app.openFrame(HOST_WIN, {
    name: options.frameName ?? page,
    url: page,
    pageParam: options.params ?? {},
  });
  await app.settle();
  list.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, list, host };
}

export const cards = (list: TestPage) => list.$$('#goods .pdd-card');
/** A card's texts as a person reads them, one after the other. */
export const cardText = (card: Element) =>
  Array.from(card.querySelectorAll('.pdd-title, .pdd-free, .pdd-quan, .pdd-org, .pdd-price, .pdd-sales'))
    .map((el) => el.textContent?.trim())
    .join(' ');
export const pagesAsked = (app: TestApp) => app.requestsTo(GOODS_LIST).map((r) => r.query.pageIndex);

/** Whether the page shows a text (false when it has none). */
export const shows = (page: TestPage, text: string) => {
  const el = page.queryByText(text);
  return !!el && page.isVisible(el);
};

/** Scroll to the bottom `n` times, each answer in. */
export async function bottoms(app: TestApp, list: TestPage, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await list.scrollToBottom();
    await app.settle();
  }
}
