/**
 * The start road in the test host. The pages that these screens open belong to other screens;
 * here each is a bare fixture page, so the road's own behaviour is what the tests see.
 */

import type { PageDefinition } from '../../engine/core/types.ts';
import { type StartOptions, startApp, type TestApp } from '../../engine/testing/index.ts';

export const LATER_PAGES = [
  'Kav_jingxuan',
  'Kav_Classification_content',
  'Kav_Pinduoduo',
  'Kav_Pinduoduo_content',
  'Kav_information',
  'Kav_user',
  'Kav_userios',
  'Kav_community',
  'Kav_Search',
  'Kav_msg',
  'Kav_Loginselection',
  'Kav_allclass',
  'Kav_novice',
];

const fixture = (name: string): PageDefinition => ({
  name,
  markup: `<p>fixture ${name}</p>`,
  ready() {},
});

export const LOGGED_IN = { userInfo: '{"Uid":10001,"NickName":"省钱的小鱼"}', sign: 'token-10001' };

export interface RoadOptions extends StartOptions {
  /** Replies of the test's own, by action (matched in any case), in place of the stand-in's. */
  answers?: Record<string, unknown>;
  /** Runs before the launch: faults, plug-in set-up. */
  before?: (app: TestApp) => void;
}

/** An app whose later screens are fixtures, launched and settled. */
export async function launchRoad(options: RoadOptions = {}): Promise<TestApp> {
  const { answers, before, ...start } = options;
  const own = new Map(Object.entries(answers ?? {}).map(([k, v]) => [`/app/${k.toLowerCase()}`, v]));
  let app: TestApp | undefined;
  app = startApp({
    ...start,
    pages: [...LATER_PAGES.map(fixture), ...(start.pages ?? [])],
    fetch: answers
      ? async (request) => {
          const url = new URL(request.url);
          const reply = own.get(url.pathname.toLowerCase());
          if (reply !== undefined) return Response.json(reply);
          if (!app?.service || url.origin !== 'http://service.test') throw new TypeError('fetch failed');
          return app.service.fetch(request);
        }
      : start.fetch,
  });
  before?.(app);
  await app.launch();
  return app;
}

/** A second start: the guide was walked once before. */
export const AFTER_GUIDE = { showGuide: '1' };

/** Launch a later start and let the timer go on to the tab window. */
export async function launchToTabs(options: RoadOptions = {}): Promise<TestApp> {
  const app = await launchRoad({ ...options, store: { ...AFTER_GUIDE, ...options.store } });
  await app.advance(3500 + 350 + 10);
  return app;
}
