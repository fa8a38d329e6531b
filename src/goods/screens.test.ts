// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startApp } from '../engine/testing/index.ts';

/** The pages of search, goods detail, favourites and Pinduoduo, each opened as its window. */
const PAGES: { page: string; params?: Record<string, unknown>; watches: boolean }[] = [
  { page: 'Kav_Classification', watches: true },
  {
    page: 'Kav_Classification_sousuo',
    params: { Category: '-1', text: '保温杯', isd: 'true' },
    watches: true,
  },
  { page: 'Kav_Collection', watches: true },
  { page: 'Kav_deatils', params: { numid: '520000000001' }, watches: true },
  { page: 'Kav_deatils1', params: { numid: '520000000001' }, watches: true },
  { page: 'Kav_Search', watches: true },
  { page: 'Kav_squeak', watches: true },
  { page: 'Kav_Pinduoduo', watches: false },
  { page: 'Kav_Pinduoduo_content', params: { id: -1 }, watches: false },
  { page: 'Kav_Pinduoduo_content_search', params: { keyword: '纸巾' }, watches: false },
  { page: 'Kav_Pinduoduo_content_xq', params: { id: '520000000003' }, watches: false },
  { page: 'Kav_Pinduoduo_search', params: { keyword: '纸巾' }, watches: false },
  { page: 'Kav_Search_result', params: { text: '保温杯', Category: '-1', isd: 'true' }, watches: false },
  { page: 'Kav_Search_content', params: { keyword: '保温杯' }, watches: false },
  { page: 'Kav_Search_xiala', params: { va: '保温' }, watches: false },
];

/**
 * Boots a new app for each call, so no window or clipboard text carries over from one table row to
 * the next. The page opens as a window above an empty root, and the settle comes before the return
 * so that callers look at the page after its opening work. Without `params` the page gets an empty
 * `pageParam`.
 */
async function openWindow(page: string, params: Record<string, unknown> = {}) {
  const app = startApp({ entry: 'fx_root', pages: [{ name: 'fx_root', ready() {} }] });
  await app.launch();
  const shown = await app.openWin({ name: page, url: page, pageParam: params });
  await app.settle();
  return { app, shown };
}

describe('the clipboard watcher', () => {
  it.each(PAGES)(
    '$page: a foreign clipboard text on return opens the popup: $watches',
    async ({ page, params, watches }) => {
      const { app } = await openWindow(page, params);
      // The copy has to come before the pause and resume: the text must already be there when the
      // app returns, as the return is what this case tests.
      app.plugin('clipboard').copyInOtherApp('夏季新款碎花连衣裙女');
      await app.pause();
      await app.resume();
      // Gives the name of each open window that holds a `Kav_pop` frame. Comparing the whole list
      // checks the owner as well as the presence: for `Kav_Search` it must be exactly
      // `['Kav_Search']`, so a popup on the root fails too, and for `Kav_Pinduoduo` it must be
      // `[]`.
      const popups = app.windows().flatMap((w) => (app.frame(w.name, 'Kav_pop') ? [w.name] : []));
      expect(popups).toEqual(watches ? [page] : []);
    },
  );
});

describe('the window headers', () => {
  it.each([
    { page: 'Kav_Collection', title: '收藏' },
    { page: 'Kav_squeak', title: '支付宝红包' },
  ])('$page is titled $title', async ({ page, title }) => {
    const { shown } = await openWindow(page);
    // `toBe` compares the raw text, so even stray whitespace around the title in the heading
    // fails.
    expect(shown.getByRole('heading').textContent).toBe(title);
  });
});
