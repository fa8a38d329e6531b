/**
 * The search screens in the test host: an inert root window, the stand-in service, and helpers
 * that read what a person sees (chips, lines, the window opened) and what was stored.
 */

import type { ActionName } from '../../../api/actions.ts';
import { unchecked } from '../../../service/index.ts';
import type { PageDefinition, Params } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../../engine/testing/index.ts';
import { RESULTS_PAGE } from '../../runtime/names.ts';

const ROOT: PageDefinition = { name: 'fx_root', ready() {} };

export interface SearchAppOptions extends StartOptions {
  /** Replies of the test's own (`service.replies`). */
  replies?: { [A in ActionName]?: unknown };
}

export async function searchApp(options: SearchAppOptions = {}): Promise<TestApp> {
  const app = startApp({ entry: 'fx_root', ...options, pages: [ROOT, ...(options.pages ?? [])] });
  for (const [action, reply] of Object.entries(options.replies ?? {})) {
    app.service?.replies.set(action as ActionName, unchecked(reply));
  }
  await app.launch();
  return app;
}

/** An app event sent by a page of another window (the root's). */
export async function send(app: TestApp, name: string, payload?: unknown): Promise<void> {
  app.page('root')?.ctx.engine.sendEvent(name, payload);
  await app.settle();
}

/** The search start page, as the home tab opens it (or the Pinduoduo tab, with "inde" "1"). */
export async function openStart(app: TestApp, params: Params = {}): Promise<TestPage> {
  const page = await app.openWin({ name: 'Kav_Search', url: 'Kav_Search', pageParam: params });
  await app.advance(100);
  return page;
}

/** A results window as the start page opens it. */
export async function openResults(
  app: TestApp,
  params: Params,
  name: string = RESULTS_PAGE,
): Promise<TestPage> {
  const page = await app.openWin({ name, url: RESULTS_PAGE, pageParam: params });
  await app.advance(100);
  return page;
}

/** The user types a text: the input changes, a key is released, the state timer ticks. */
export async function typeIn(page: TestPage, text: string, app: TestApp): Promise<void> {
  await page.type('#searchInput', text);
  await app.advance(100);
}

/** The user types a text key by key: each key adds its character to what the field holds. */
export async function typeKeys(page: TestPage, text: string, app: TestApp): Promise<void> {
  for (const key of text) await page.type('#searchInput', input(page).value + key);
  await app.advance(100);
}

/** The user types a text and taps "搜索". */
export async function searchFor(app: TestApp, page: TestPage, typed: string): Promise<void> {
  await typeIn(page, typed, app);
  await tapSearch(page);
}

export const input = (page: TestPage) => page.$('#searchInput') as HTMLInputElement;

export const tapSearch = (page: TestPage) => page.tap(page.getByRole('button', { name: '搜索' }));

/** The results windows open, bottom to top. */
export const resultsWindows = (app: TestApp) => app.windows().filter((w) => w.page === RESULTS_PAGE);

/** The chips of a side of the start page ("taobao" or "pdd"): history or hot words. */
export function chips(page: TestPage, market: 'taobao' | 'pdd', kind: 'history' | 'hot' = 'history') {
  const side = page.$(`.side[data-market="${market}"]`);
  const box = side?.querySelector(kind === 'history' ? '[data-chips]' : '[data-hotwords]');
  return [...(box?.querySelectorAll<HTMLElement>('.chip') ?? [])];
}
export const chipTexts = (page: TestPage, market: 'taobao' | 'pdd', kind: 'history' | 'hot' = 'history') =>
  chips(page, market, kind).map((c) => c.textContent);

/** The suggestion lines shown: each line's text, with its marked parts in brackets. */
export function lines(page: TestPage): string[] {
  return page.$$('.sug-line .sug-text').map((line) =>
    [...line.childNodes]
      .filter((n) => n.nodeType === 3 || n.nodeName === 'EM')
      .map((n) => (n.nodeName === 'EM' ? `[${n.textContent}]` : n.textContent))
      .join(''),
  );
}
