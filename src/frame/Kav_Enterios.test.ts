/*
 * Opens the older tab window on top of a launched app and checks its labels, its frames, its
 * analytics event, the switch between the community and home groups, and the invitation request.
 * The window is opened by name, since the launch itself does not lead to it. The community page
 * handed over at launch opens the group that the second tab shows.
 */
import { describe, expect, it } from 'vitest';
import type { PageDefinition } from '../engine/core/types.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { LOGGED_IN, launchRoad } from './startup/test-fixture.ts';

/** The community page opens its group over the window, as the real one does. */
const community: PageDefinition = {
  name: 'Kav_community',
  ready({ engine }) {
    engine.openFrameGroup({
      name: 'Kav_community_con',
      rect: { x: 0, y: 90, w: 'auto', h: 500 },
      frames: [{ name: 'Kav_community_con1', url: 'Kav_community_con' }],
    });
  },
};

async function openOlder(loggedIn = false) {
  const app = await launchRoad({ store: { showGuide: '1' }, pages: [community] });
  if (loggedIn) {
    // A token the stand-in issued, as a login would have stored it.
    const engine = app.page('root')!.ctx.engine;
    // Both keys are set before the window opens, because its `ready` asks for the invitation info
    // at once and would otherwise run without a login.
    engine.setPrefs('userInfo', LOGGED_IN.userInfo);
    engine.setPrefs('sign', app.service!.sessions.issue(10001));
  }
  await app.openWin({ name: 'Kav_Enterios', url: 'Kav_Enterios' });
  return app;
}

const page = (app: TestApp) => app.page('Kav_Enterios')!;
const hidden = (app: TestApp, name: string) => app.group('Kav_Enterios', name)?.hidden;

describe('the older tab window', () => {
  it('has the community in place of Pinduoduo and logs as the tab window', async () => {
    const app = await openOlder();
    expect(
      page(app)
        .$$('.tab')
        .map((t) => t.textContent?.trim()),
    ).toEqual(['首页', '推粉社区', '资讯', '我的']);
    expect(app.group('Kav_Enterios', 'yiji')?.frames.map((f) => [f.name, f.page])).toEqual([
      ['shouye', 'Kav_index'],
      ['yijianfenxiang', 'Kav_community'],
      ['information', 'Kav_information'],
      ['wode', 'Kav_userios'],
      ['disconnect', 'Kav_Unavailable'],
    ]);
    const logged = app.plugin('analytics').events.filter((e) => e.pageName === 'Kav_Enterios');
    expect(logged.map((e) => [e.eventId, e.eventLabel])).toContainEqual(['Kav_Enter', '底部导航页']);
  });

  it('推粉社区 shows the community group and hides the home group; 首页 the other way round', async () => {
    const app = await openOlder();
    await page(app).tap('推粉社区');
    expect([hidden(app, 'Kav_community_con'), hidden(app, 'Kav_indexGroup')]).toEqual([false, true]);
    // The community tab still sends `pinduoduo`, because both tab windows run their second tab
    // through the shared `showSecondTab`.
    expect(app.events.filter((e) => e.name === 'pinduoduo').map((e) => e.payload)).toEqual([{ key: 1 }]);
    await page(app).tap('首页');
    expect([hidden(app, 'Kav_community_con'), hidden(app, 'Kav_indexGroup')]).toEqual([true, false]);
  });

  it('keeps the invitation info at ready and after every updateUser', async () => {
    const app = await openOlder(true);
    // Counts from the launch on: one request comes from `ready`, and a second after the event
    // below, as the listener asks again each time.
    const asks = () => app.requestsTo('Users/InviteFriendsInfo').length;
    expect(asks()).toBe(1);
    expect(app.store.has('RecommendImgs')).toBe(true);
    await app.act(() => page(app).ctx.engine.sendEvent('updateUser'));
    expect(asks()).toBe(2);
  });
});
