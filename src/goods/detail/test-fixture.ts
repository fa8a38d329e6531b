/** The goods details in the test host: a quiet root, a detail window opened as the cards open it. */

import { ok, unchecked } from '../../../service/index.ts';
import {
  SERVICE_ORIGIN,
  type StartOptions,
  startApp,
  type TestApp,
  type TestPage,
} from '../../engine/testing/index.ts';

/** A goods of the stand-in with a coupon and four pictures. */
export const GOODS = 520000000001;

const rootFixture = { name: 'fx_root', ready() {} };

export interface OpenOptions extends StartOptions {
  /** Fields laid over the stand-in's record of the goods. */
  record?: Record<string, unknown>;
  params?: Record<string, unknown>;
  /** The window's name; default the page's. */
  name?: string;
  before?(app: TestApp): void;
}

/** The stand-in's detail of `id`, as "Common/GetCouponInfo" answers it now. */
export const standInDetail = (app: TestApp, id = GOODS) =>
  app.service?.data.sample.goodsDetail(id, SERVICE_ORIGIN, app.clock.now());

/** The detail answers `record` over the stand-in's goods (odd values included). */
export function answerRecord(app: TestApp, record: Record<string, unknown>): void {
  app.service?.replies.set(
    'Common/GetCouponInfo',
    unchecked(() => ok({ ...standInDetail(app, GOODS), ...record })),
  );
}

export async function openDetail(
  page: 'Kav_deatils' | 'Kav_deatils1',
  options: OpenOptions = {},
): Promise<{ app: TestApp; page: TestPage }> {
  const { record, params, before, name = page, ...start } = options;
  const app = startApp({ entry: 'fx_root', ...start, pages: [rootFixture, ...(start.pages ?? [])] });
  if (record) answerRecord(app, record);
  await app.launch();
  before?.(app);
  const win = await app.openWin({
    name,
    url: page,
    bounces: false,
    reload: true,
    pageParam: { numid: String(GOODS), ...params },
  });
  await app.settle();
  win.setScrollState({ viewHeight: 600, contentHeight: 3000 });
  return { app, page: win };
}

/** The page's live page again (a reload makes a new one). */
export function livePage(app: TestApp, name: string): TestPage {
  const page = app.page(name);
  if (!page) throw new Error(`${name} is not open`);
  return page;
}

/** The visible text with whitespace folded. */
export const folded = (page: TestPage, selector?: string) =>
  (selector ? (page.$(selector)?.textContent ?? '') : page.text()).replace(/\s+/g, '');
