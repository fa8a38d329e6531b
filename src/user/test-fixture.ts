/**
 * The user centre's pages in the test host: logged in as the demo account of the stand-in, over a
 * blank home window (`userApp`) or the real start road to the tab window (`toUserTab`).
 */

import type { UserBaseRecord } from '../../api/records.ts';
import { DEMO_ACCOUNT } from '../../service/actions/account.ts';
import { userBaseRecord } from '../../service/actions/user.ts';
import type { CodeType } from '../../service/codes.ts';
import type { AnyAction } from '../../service/define.ts';
import { createService, unchecked } from '../../service/index.ts';
import type { SampleUser } from '../../service/sample.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';

export const DEMO = DEMO_ACCOUNT;

let seeded: UserBaseRecord | undefined;

/** The demo account's user base record, as the user tab stores it. */
export function demoRecord(over: Partial<UserBaseRecord> = {}): UserBaseRecord {
  if (!seeded) {
    const probe = createService();
    probe.signIn();
    seeded = userBaseRecord(probe.data.userByPhone(DEMO.phone) as SampleUser);
  }
  return { ...seeded, ...over };
}

const home: PageDefinition = { name: 'Home', markup: '<p>首页</p>', ready() {} };

export interface UserAppOptions extends StartOptions {
  /** Fields of the stored record other than the demo account's. */
  record?: Partial<UserBaseRecord>;
}

/** Logged in, the user record stored, a blank home window at the bottom. */
export async function userApp(options: UserAppOptions = {}): Promise<TestApp> {
  const { record, ...start } = options;
  const app = startApp({
    loggedIn: true,
    entry: 'Home',
    ...start,
    pages: [home, ...(start.pages ?? [])],
    store: { userContent: demoRecord(record), ...start.store },
  });
  await app.launch();
  return app;
}

/** The stand-in's account of the demo user: what the service holds now. */
export const account = (app: TestApp): SampleUser => {
  const user = app.service?.data.userById(Number(demoRecord().UserId));
  if (!user) throw new Error('the stand-in has no demo account');
  return user;
};

export const openWin = (app: TestApp, name: string): Promise<TestPage> => app.openWin({ name, url: name });

/** The start road to the tab window, logged in (the guide seen before). */
export async function toTabs(options: StartOptions = {}): Promise<TestApp> {
  const app = startApp({ loggedIn: true, ...options, store: { showGuide: '1', ...options.store } });
  await app.launch();
  await app.advance(3500 + 350 + 10);
  if (!app.page('Kav_Enter')) throw new Error('the tab window did not open');
  return app;
}

/** 我的 tapped: the user tab's page. */
export async function toUserTab(app: TestApp): Promise<TestPage> {
  await app.page('Kav_Enter')?.tap('我的');
  const tab = app.page('Kav_Enter', 'wode');
  if (!tab) throw new Error('the user tab did not load');
  return tab;
}

export const selectedTab = (app: TestApp) => app.page('Kav_Enter')?.$('.tab.on')?.textContent?.trim();

export const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

/** The app events of these names, with their payloads, in the order sent. */
export const events = (app: TestApp, ...names: string[]) =>
  app.events.filter((e) => names.includes(e.name)).map((e) => [e.name, e.payload]);

/** A code the service sent to the phone for `type` (the service takes only a code it sent for that use). */
export function codeSent(app: TestApp, phone: string, type: CodeType): string {
  const sent = app.service?.codes.send(phone, type);
  if (!sent) throw new Error(`the stand-in sent no code to ${phone}`);
  return sent.code;
}

export const UPLOAD_ACTION = 'AppTools/UploadImgae';

/** What the picture upload answers in this run: a stored path, or a reply of the test's own. */
export function answerUploads(app: TestApp, reply: { path: string } | Record<string, unknown>): void {
  app.service?.replies.set(
    UPLOAD_ACTION as string as AnyAction,
    unchecked({ state: '1', content: '上传成功', ...reply }),
  );
}

/** The uploads the app sent, as the service saw them. */
export const uploads = (app: TestApp) => app.requests.filter((r) => r.kind === 'upload');

/**
 * The declarations of `selector`'s rule in the page's own style text, for what the test host
 * cannot lay out (a line clamp): property to value, the last one winning.
 */
export function declaredStyle(page: TestPage, selector: string): Record<string, string> {
  const css = [...page.document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  const found: Record<string, string> = {};
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors.split(',').some((s) => s.trim() === selector)) continue;
    for (const declaration of body.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0) found[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim();
    }
  }
  return found;
}

/** Where `holdCardsFar` puts the cards: far below any view. */
const FAR = 10_000;

/** Every card `selector` finds from now on stands `FAR` px down the page, out of every reach. */
export function holdCardsFar(page: TestPage, selector: string): void {
  page.layOut((element) => (element.matches(selector) ? { top: FAR, height: 300 } : undefined));
}

/**
 * Whether the deferred pictures of the cards held far down have loaded: asked with the view
 * scrolled so that the cards stand `below` px under its bottom edge.
 */
export async function picturesLoadedAt(page: TestPage, selector: string, below: number): Promise<boolean> {
  const { viewHeight } = page.scrollState();
  await page.scrollTo(FAR - viewHeight - below);
  const pictures = page.$$(`${selector} img[data-original]`);
  if (!pictures.length) throw new Error(`no deferred pictures in ${selector}`);
  return pictures.every((img) => img.getAttribute('src') === img.getAttribute('data-original'));
}
