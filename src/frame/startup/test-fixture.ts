/**
 * The start road in the test host. The pages that these screens open belong to other screens;
 * here each is a bare fixture page, so the road's own behaviour is what the tests see.
 */

import type { ActionName } from '../../../api/actions.ts';
import { unchecked } from '../../../service/index.ts';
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
  /** Replies of the test's own, by action, in place of the stand-in's (`service.replies`). */
  answers?: { [A in ActionName]?: unknown };
  /** Runs before the launch: faults, plug-in set-up. */
  before?: (app: TestApp) => void;
}

/** An app whose later screens are fixtures, launched and settled. */
export async function launchRoad(options: RoadOptions = {}): Promise<TestApp> {
  const { answers, before, ...start } = options;
  const app = startApp({ ...start, pages: [...LATER_PAGES.map(fixture), ...(start.pages ?? [])] });
  for (const [action, reply] of Object.entries(answers ?? {})) {
    app.service?.replies.set(action as ActionName, unchecked(reply));
  }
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
