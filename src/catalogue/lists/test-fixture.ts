/**
 * The goods lists of "Common/FullNetworkSearch" in the test host: a window that hosts a list as
 * a frame (as the search result window and the sub-category window do), and a service whose
 * goods search answers rows of the test's own.
 */

import { SEARCH_TOTAL_SLOT } from '../../../service/actions/catalogue-lists.ts';
import type { PageDefinition, Params } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';
import type { TbkGoodsRecord } from './tbkList.ts';

export const HOST_WIN = 'fx_host';
const ROOT: PageDefinition = { name: 'fx_root', ready() {} };
const HOST: PageDefinition = { name: HOST_WIN, ready() {} };

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };
export const SEARCH = 'Common/FullNetworkSearch';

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

export interface ListOptions extends StartOptions {
  params?: Params;
  frameName?: string;
  /** Rows in all of every search, answered by the stand-in service. */
  total?: number;
  /** A goods search of the test's own instead of the service's. */
  answer?: SearchAnswer;
  /** More fixture pages, and what to do before the list opens. */
  before?: (app: TestApp) => void;
}

export function searchFetch(answer: SearchAnswer, app: () => TestApp | undefined) {
  return (request: Request) => {
    const url = new URL(request.url);
    if (url.pathname.toLowerCase().endsWith(`/${SEARCH.toLowerCase()}`)) {
      const got = answer(Object.fromEntries(url.searchParams));
      if (got === 'fail') return Promise.resolve(Response.json({ state: '0', content: '系统繁忙' }));
      return Promise.resolve(
        Response.json({ state: '1', content: { PageData: { TotalCount: got.total, DataList: got.rows } } }),
      );
    }
    return app()?.service?.fetch(request) ?? Promise.reject(new TypeError('no service'));
  };
}

/** An app with the host window open and the list in its frame, its first answer in. */
export async function openList(
  page: string,
  options: ListOptions = {},
): Promise<{ app: TestApp; list: TestPage; host: TestPage }> {
  let started: TestApp | undefined;
  const app = startApp({
    entry: 'fx_root',
    ...(options.answer ? { fetch: searchFetch(options.answer, () => started) } : {}),
    ...options,
    pages: [ROOT, HOST, ...(options.pages ?? [])],
  });
  started = app;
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

/** The goods search requests, as their query arguments. */
export function searches(app: TestApp): Record<string, string>[] {
  return app.requests
    .filter((r) => r.url.toLowerCase().includes(`/app/${SEARCH.toLowerCase()}`))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

export const cards = (list: TestPage) => list.$$('#goods .tbk-card');
export const footerText = (list: TestPage) => list.$('#status')?.textContent?.trim() ?? '';
/** The end text as a person sees it (a first page of the category list keeps it hidden). */
export const endShown = (list: TestPage) => {
  const end = list.$('#status .list-end');
  return !!end && !list.$('#status')?.classList.contains('quiet-end');
};
