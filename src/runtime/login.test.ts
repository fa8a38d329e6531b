/*
 * Drives the login gate, the readers of the stored user and the start settings through a fixture
 * app, and judges them by the window stack, the store and the requests sent. The gate cases tap a
 * card on a list page, so the action passes from the click handler through RequireLogin to the
 * window stack. The other cases call the runtime of the root page directly. Starting state is
 * seeded before the app starts, and the fetch cases let the app settle before they look.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../engine/testing/index.ts';
import { fixturePage, openFixture, runtimeOf, startFixtureApp } from './test-fixture.ts';

// A goods card behind the login gate, as the lists write it.
const list = fixturePage('Kav_list', {
  markup: '<div class="card" data-numid="1001">连衣裙</div>',
  ready(rt, { document, engine }) {
    document.querySelector('.card')?.addEventListener('click', () => {
      // The window is opened inside the callback, so nothing opens until the gate has found a
      // stored userInfo and calls it.
      rt.RequireLogin(() =>
        engine.openWin({ name: 'Kav_deatils', url: 'Kav_deatils', pageParam: { numid: '1001' } }),
      );
    });
  },
});
const detail = fixturePage('Kav_deatils');

const user = { Uid: 7, NickName: '小明' };

describe('RequireLogin', () => {
  it('logged out: opens the login chooser, and the goods does not open, neither now nor after the login', async () => {
    const { app } = await startFixtureApp([list, detail]);
    const { page } = await openFixture(app, 'Kav_list');
    await page.tap('连衣裙');
    expect(app.stack()).toEqual(['root', 'Kav_list', 'Kav_Loginselection']);
    expect(app.win('Kav_Loginselection')?.options).toMatchObject({
      url: 'Kav_Loginselection',
      bounces: false,
      reload: true,
    });

    // The login is played by hand in the order completeLogin uses: user and token, then
    // updateUser, then the chooser closes. The time advanced afterwards gives a remembered action
    // the chance to show itself.
    page.ctx.engine.setPrefs('userInfo', JSON.stringify(user));
    page.ctx.engine.setPrefs('sign', 'tok');
    page.ctx.engine.sendEvent('updateUser');
    page.ctx.engine.closeWin({ name: 'Kav_Loginselection' });
    await app.advance(1000);
    expect(app.win('Kav_deatils')).toBeUndefined();
  });

  it('logged in: the tapped action happens', async () => {
    // Only userInfo is seeded, with no sign, because the gate looks at the user record alone.
    const { app } = await startFixtureApp([list, detail], { store: { userInfo: JSON.stringify(user) } });
    const { page } = await openFixture(app, 'Kav_list');
    await page.tap('连衣裙');
    expect(app.stack()).toEqual(['root', 'Kav_list', 'Kav_deatils']);
    expect(app.win('Kav_deatils')?.params).toEqual({ numid: '1001' });
  });
});

describe('IsLogin and GetUserInfo', () => {
  // The blank text makes JSON.parse throw, which GetUserInfo turns into undefined, while the text
  // "null" parses and comes back as null. Neither counts as a login.
  it.each([
    ['absent', undefined, false, undefined],
    ['the JSON text of the user record', JSON.stringify(user), true, user],
    ['a blank text', '  ', false, undefined],
    ['the text "null"', 'null', false, null],
  ])('userInfo %s', async (_, stored, loggedIn, record) => {
    const { root } = await startFixtureApp([], { store: { userInfo: stored } });
    const rt = runtimeOf(root);
    expect(rt.IsLogin()).toBe(loggedIn);
    expect(rt.GetUserInfo()).toEqual(record);
  });
});

describe('AppInitialization, fetched when absent', () => {
  const fetches = (app: TestApp) => app.requestsTo('Common/AppInitialization').map((r) => r.url);

  it('absent: asks once with no arguments, stores the content, then asks nothing more', async () => {
    const { app, root } = await startFixtureApp([]);
    const rt = runtimeOf(root);
    const applied: unknown[] = [];
    rt.GetAppInitialization((stored) => applied.push(stored));
    await app.settle();
    // Runs after the first answer is stored, so it takes the stored branch: apply gets the record
    // at once and no second request goes out.
    rt.GetAppInitialization((stored) => applied.push(stored));
    await app.settle();
    expect(fetches(app)).toEqual(['http://service.test/app/Common/AppInitialization']);
    const record = { VersionNum: '0.0.1', IsInvitationCode: false };
    expect(app.store.get('AppInitialization')).toEqual(record);
    expect(applied).toEqual([record, record]);
  });

  it('a failure answer is not kept: no review mode, and the next screen asks again', async () => {
    // The device matches the VersionNum the service answers with, 0.0.1 on iOS, so review mode
    // hangs only on whether the record is stored.
    const { app, root } = await startFixtureApp([], { device: { systemType: 'ios', appVersion: '0.0.1' } });
    app.service?.faults.set('Common/AppInitialization', { kind: 'failure', message: '服务器繁忙' });
    const rt = runtimeOf(root);
    const applied: unknown[] = [];
    rt.GetAppInitialization((stored) => applied.push(stored));
    await app.settle();
    expect(app.store.has('AppInitialization')).toBe(false);
    expect(rt.IsReviewVersion()).toBe(false);
    app.service?.faults.clear();
    rt.GetAppInitialization((stored) => applied.push(stored));
    await app.settle();
    expect(fetches(app)).toHaveLength(2);
    expect(app.store.get('AppInitialization')).toEqual({ VersionNum: '0.0.1', IsInvitationCode: false });
    expect(rt.IsReviewVersion()).toBe(true);
    // apply runs after the failure answer too, with the undefined read back from the store.
    expect(applied).toEqual([undefined, { VersionNum: '0.0.1', IsInvitationCode: false }]);
  });

  it('a transport failure stores nothing, so the next screen asks again', async () => {
    const { app, root } = await startFixtureApp([], { connection: 'none' });
    runtimeOf(root).GetAppInitialization();
    await app.settle();
    expect(app.store.has('AppInitialization')).toBe(false);
  });
});

describe('IsReviewVersion', () => {
  // The number 3 matches because VersionNum is compared as text. The last row gives the device the
  // version "undefined", the text a missing VersionNum would turn into, so it fails if the check
  // for a missing value goes.
  it.each([
    ['iOS at the version under review', 'ios', '2.1.0', { VersionNum: '2.1.0' }, true],
    ['iOS at a number VersionNum', 'ios', '3', { VersionNum: 3 }, true],
    ['iOS at another version', 'ios', '2.0.9', { VersionNum: '2.1.0' }, false],
    ['Android at the version under review', 'android', '2.1.0', { VersionNum: '2.1.0' }, false],
    ['iOS with the record absent', 'ios', '2.1.0', undefined, false],
    ['iOS with a record without VersionNum', 'ios', 'undefined', { IsInvitationCode: true }, false],
  ] as const)('%s: %s', async (_, systemType, appVersion, stored, expected) => {
    const { root } = await startFixtureApp([], {
      device: { systemType, appVersion },
      store: { AppInitialization: stored },
    });
    expect(runtimeOf(root).IsReviewVersion()).toBe(expected);
  });
});
