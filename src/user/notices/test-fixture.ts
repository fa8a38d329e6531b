/** The upgrade, messages and news pages in the test host, each opened on its own over a quiet root page. */

import type { PageDefinition, Params } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';

const quietRoot: PageDefinition = { name: 'fx_root', ready() {} };

export interface OpenOptions extends StartOptions {
  pageParam?: Params;
  /** Before the page opens: the service's data, replies and faults of the test. */
  before?(app: TestApp): void;
}

/** An app with the window `url` open (named after its page) and its first answers in. */
export async function openPage(
  url: string,
  options: OpenOptions = {},
): Promise<{ app: TestApp; page: TestPage }> {
  const app = startApp({ entry: 'fx_root', ...options, pages: [quietRoot, ...(options.pages ?? [])] });
  await app.launch();
  options.before?.(app);
  const page = await app.openWin({ name: url, url, pageParam: options.pageParam });
  await app.settle();
  return { app, page };
}

/** The frame `name` of window `winName`, which must be open. */
export function framePage(app: TestApp, winName: string, name: string): TestPage {
  const page = app.page(winName, name);
  if (!page) throw new Error(`no frame ${name} in ${winName}`);
  return page;
}
