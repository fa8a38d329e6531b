/** The brand, material and recommendation screens in the test host, with a quiet root page. */

import type { PageDefinition } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

const rootFixture: PageDefinition = { name: 'fx_root', ready() {} };

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };

/** Replies of the test's own for some actions; every other request goes to the stand-in service. */
export type Replies = Record<string, (query: Record<string, string>) => unknown>;

export interface Started {
  app: TestApp;
  /** The window's own page. */
  win: TestPage;
}

/** An app with the window `name` opened with `pageParam` and its first answers in. */
export async function openWindow(
  name: string,
  pageParam: Record<string, unknown> = {},
  options: StartOptions & { replies?: Replies; before?: (app: TestApp) => void } = {},
): Promise<Started> {
  const { replies = {}, before, ...start } = options;
  let app: TestApp | undefined;
  const own = Object.entries(replies).map(
    ([action, reply]) => [`/app/${action.toLowerCase()}`, reply] as const,
  );
  app = startApp({
    entry: 'fx_root',
    ...start,
    pages: [rootFixture, ...(start.pages ?? [])],
    fetch: (request) => {
      const url = new URL(request.url);
      const mine = own.find(([path]) => url.pathname.toLowerCase() === path);
      if (mine) return Promise.resolve(Response.json(mine[1](Object.fromEntries(url.searchParams))));
      return app?.service?.fetch(request) ?? Promise.reject(new TypeError('no service'));
    },
  });
  await app.launch();
  before?.(app);
  const win = await app.openWin({ name, url: name, pageParam });
  await app.settle();
  return { app, win };
}

/** A frame page of a window, failing the test when it is not open. */
export function framePage(app: TestApp, winName: string, frameName: string): TestPage {
  const page = app.page(winName, frameName);
  if (!page) throw new Error(`no frame ${frameName} in ${winName}`);
  page.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return page;
}

/** A page of a list as the service words it. */
export const pagedReply = (rows: unknown[], total = rows.length) => ({
  state: '1',
  content: { TotalCount: total, DataList: rows },
});

/** The visible text of each card, whitespace folded. */
export const cardTexts = (page: TestPage, selector = '#goods .card') =>
  page.$$(selector).map((card) => (card.textContent ?? '').replace(/\s+/g, ''));
