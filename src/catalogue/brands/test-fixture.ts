/** The brand, material and recommendation screens in the test host, with a quiet root page. */

import type { ActionName } from '../../../api/actions.ts';
import { unchecked } from '../../../service/index.ts';
import type { PageDefinition } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

const rootFixture: PageDefinition = { name: 'fx_root', ready() {} };

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };

/** Replies of the test's own for some actions (`service.replies`), made from each request's query. */
export type Replies = { [A in ActionName]?: (query: Record<string, string>) => unknown };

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
  const app = startApp({ entry: 'fx_root', ...start, pages: [rootFixture, ...(start.pages ?? [])] });
  for (const [action, reply] of Object.entries(replies)) {
    app.service?.replies.set(
      action as ActionName,
      unchecked((req: { query: Record<string, string> }) => reply?.(req.query)),
    );
  }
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
