/**
 * The goods lists of "Common/FullNetworkSearch" in the test host: a window that hosts a list as
 * a frame (as the search result window and the sub-category window do), and a service whose
 * goods search answers rows of the test's own.
 */

import type { ActionName } from '../../../api/actions.ts';
import { SEARCH_TOTAL_SLOT } from '../../../service/actions/catalogue-lists.ts';
import { unchecked } from '../../../service/index.ts';
import type { PageDefinition, Params } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';
import type { TbkGoodsRecord } from '../../shared/cards.ts';

export const HOST_WIN = 'fx_host';
const ROOT: PageDefinition = { name: 'fx_root', ready() {} };
const HOST: PageDefinition = { name: HOST_WIN, ready() {} };

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };
export const SEARCH = 'Common/FullNetworkSearch' as const;

/** A goods row: 39.9 with a coupon of 10 unless the test says otherwise. */
export const row = (id: number, fields: Partial<Record<keyof TbkGoodsRecord, unknown>> = {}) => ({
  NumIid: 520000000000 + id,
  Title: `南极人纯棉四件套 ${id}`,
  PictUrl: `/upload/goods/202312/${100000 + id}.jpg`,
  UserType: 0,
  ZkFinalPrice: '39.90',
  CouponInfo: '满39元减10元',
  Volume: 1234,
  ...fields,
});

/** Answers of the goods search: given the query, the rows and total of that page. */
export type SearchAnswer = (query: Record<string, string>) => { rows: unknown[]; total: number } | 'fail';

/** Pages of `total` rows of the test's own, `size` a page, as the search is asked for them. */
export const pagedRows =
  (total: number, size: number): SearchAnswer =>
  (q) => {
    const start = (Number(q.pageNum) - 1) * size;
    const n = Math.max(0, Math.min(size, total - start));
    return { total, rows: Array.from({ length: n }, (_, i) => row(start + i)) };
  };

export interface ListOptions extends StartOptions {
  params?: Params;
  frameName?: string;
  /** Rows in all of every search, answered by the stand-in service. */
  total?: number;
  /** A goods search of the test's own instead of the service's. */
  answer?: SearchAnswer;
  /** Replies of the test's own to other actions (`service.replies`). */
  replies?: { [A in ActionName]?: unknown };
  /** More fixture pages, and what to do before the list opens. */
  before?: (app: TestApp) => void;
}

/** The test's own replies on the app's stand-in: the goods search's and other actions'. */
export function setReplies(
  app: TestApp,
  answer: SearchAnswer | undefined,
  replies: ListOptions['replies'] = {},
) {
  for (const [action, reply] of Object.entries(replies)) {
    app.service?.replies.set(action as ActionName, unchecked(reply));
  }
  if (!answer) return;
  app.service?.replies.set(
    SEARCH,
    unchecked((req: { query: Record<string, string> }) => {
      const got = answer(req.query);
      if (got === 'fail') return { state: '0', content: '系统繁忙' };
      return { state: '1', content: { PageData: { TotalCount: got.total, DataList: got.rows } } };
    }),
  );
}

/** An app with the host window open and the list in its frame, its first answer in. */
export async function openList(
  page: string,
  options: ListOptions = {},
): Promise<{ app: TestApp; list: TestPage; host: TestPage }> {
  const app = startApp({ entry: 'fx_root', ...options, pages: [ROOT, HOST, ...(options.pages ?? [])] });
  setReplies(app, options.answer, options.replies);
  await app.launch();
  if (options.total !== undefined) app.service?.data.slot(SEARCH_TOTAL_SLOT, () => ({ rows: options.total }));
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

export const cards = (list: TestPage) => list.$$('#goods .tbk-card');
export const footerText = (list: TestPage) => list.$('#status')?.textContent?.trim() ?? '';
/** The end text as a person sees it (a first page of the category list keeps it hidden). */
export const endShown = (list: TestPage) => shows(list, '---没有更多商品了---');

/** Whether the page shows a text (false when it has none). */
export const shows = (page: TestPage, text: string) => {
  const el = page.queryByText(text);
  return !!el && page.isVisible(el);
};

export const HOME_WIN = 'fx_index';
const FEED: PageDefinition = { name: 'fx_feed', ready() {} };

/** The categories of the home group's frames, as the category reply holds them. */
export const CATEGORIES = [
  {
    Id: 1,
    CategoryId: 16,
    Name: '女装',
    Icon: '/upload/category/icon_1.png',
    SortId: 1,
    callindex: 'category_1',
  },
  {
    Id: 2,
    CategoryId: 30,
    Name: '男装',
    Icon: '/upload/category/icon_2.png',
    SortId: 2,
    callindex: 'category_2',
  },
  {
    Id: 3,
    CategoryId: 50006843,
    Name: '鞋包配饰',
    Icon: '/upload/category/icon_3.png',
    SortId: 3,
    callindex: 'category_3',
  },
];

export const groupFrames = (categories: typeof CATEGORIES) => [
  { name: 'frame', url: 'fx_feed', pageParam: { Category: '-1' } },
  ...categories.map((c, i) => ({
    name: `frame${i}`,
    url: 'Kav_Classification_content',
    pageParam: { Category: c.CategoryId, Id: c.Id, callindex: c.callindex },
  })),
];

/**
 * Stands in for the home tab: a window with the group `Kav_indexGroup` (an inert feed first,
 * then one category frame per category) shown at `index`.
 */
export async function openHome(
  options: ListOptions & { index?: number; preload?: number; categories?: typeof CATEGORIES } = {},
): Promise<{ app: TestApp; home: TestPage }> {
  const frames = groupFrames(options.categories ?? CATEGORIES);
  const home: PageDefinition = {
    name: HOME_WIN,
    ready({ engine }) {
      engine.openFrameGroup({
        name: 'Kav_indexGroup',
        rect: { x: 0, y: 80, w: 'auto', h: 'auto' },
        index: options.index ?? 1,
        preload: options.preload ?? 0,
        frames,
      });
    },
  };
  const app = startApp({ entry: 'fx_root', ...options, pages: [ROOT, FEED, home, ...(options.pages ?? [])] });
  setReplies(app, options.answer, options.replies);
  await app.launch();
  if (options.total !== undefined) app.service?.data.slot(SEARCH_TOTAL_SLOT, () => ({ rows: options.total }));
  options.before?.(app);
  const page = await app.openWin({ name: HOME_WIN, url: HOME_WIN });
  await app.settle();
  for (const p of app.pages()) {
    if (p.name === 'Kav_Classification_content') p.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  }
  return { app, home: page };
}

/** The category frame `frameK` of the home group. */
export function categoryFrame(app: TestApp, name = 'frame0'): TestPage {
  const page = app.page(HOME_WIN, name);
  if (!page) throw new Error(`${name} is not loaded`);
  return page;
}
