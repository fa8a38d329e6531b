/**
 * The home feed in the test host as the home tab hosts it: the frame `frame` of the group
 * `Kav_indexGroup` in a window of its own, beside a category frame.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp, type TestPage } from '../engine/testing/index.ts';
import { HOME_GROUP } from '../runtime/names.ts';

export const HOME_WIN = 'fx_index';

/** Stands in for the home tab: opens the group with the feed first. */
export const homeFixture: PageDefinition = {
  name: HOME_WIN,
  ready({ engine }) {
    engine.openFrameGroup({
      name: HOME_GROUP,
      rect: { x: 0, y: 80, w: 'auto', h: 'auto' },
      index: 0,
      frames: [
        // As the home tab opens it: without bounce until the feed's own rule turns it on.
        {
          name: 'frame',
          url: 'Kav_jingxuan',
          bgColor: '#fff',
          bounces: false,
          pageParam: { Category: '-1' },
        },
        { name: 'c1', url: 'Kav_Classification_content', pageParam: { Category: '16' } },
      ],
    });
  },
};

/** A quiet root page, so that no start road runs under the feed. */
const rootFixture: PageDefinition = { name: 'fx_root', ready() {} };

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };

export interface Feed {
  app: TestApp;
  feed: TestPage;
}

/** An app with the home window open and the feed ready (its first answers in). */
export async function openFeed(
  options: StartOptions & { before?: (app: TestApp) => void } = {},
): Promise<Feed> {
  const app = startApp({
    entry: 'fx_root',
    ...options,
    pages: [rootFixture, homeFixture, ...(options.pages ?? [])],
  });
  await app.launch();
  options.before?.(app);
  await app.openWin({ name: HOME_WIN, url: HOME_WIN });
  await app.settle();
  const feed = app.page(HOME_WIN, 'frame');
  if (!feed) throw new Error('the feed did not open');
  feed.setScrollState({ viewHeight: 600, contentHeight: 5000 });
  return { app, feed };
}

export const cards = (feed: TestPage) => feed.$$('#goods .goods-card');

/** The actions a frame of any window asked, in the order asked. */
export const askedBy = (app: TestApp, frameName: string) =>
  app.requests.filter((r) => r.frameName === frameName).map((r) => new URL(r.url).pathname.split('/app/')[1]);
