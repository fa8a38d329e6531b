// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { OperatorConditions } from '../../api/records.ts';
import { operatorTerms } from '../../service/actions/user-operator.ts';
import { DEMO_ACCOUNT, fail, ok } from '../../service/index.ts';
import type { EngineChange } from '../engine/core/model.ts';
import type { PageDefinition } from '../engine/core/types.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { openPage } from './notices/test-fixture.ts';
import { toasts, toTabs, toUserTab } from './test-fixture.ts';

/**
 * An answer with nothing reached yet; each case overrides just the fields it is about and keeps
 * the requirements of 20, 100 and 300.
 */
const conditions = (over: Partial<OperatorConditions>): OperatorConditions => ({
  IsReach: false,
  DirectNum: 0,
  SysDirectNum: 20,
  TeamNum: 0,
  SysTeamNum: 100,
  MonththisInCome: 0,
  SysMonththisInCome: 300,
  ...over,
});

/**
 * The rings are native views laid over the page, so they are read from the plugin and cannot be
 * found in the document.
 */
const rings = (app: TestApp) =>
  app
    .plugin('ringChart')
    .views()
    .map((r) => [r.id, r.percent, r.text]);

/**
 * The answers must be arranged in `before`, as the page asks for its conditions while it opens.
 */
const openUpgrade = (before?: (app: TestApp) => void) => openPage('Kav_upgrade', { loggedIn: true, before });

describe('the rings of 申请运营商', () => {
  // A ring fills by value over requirement, capped at 100: 5 of 20 gives 25, and 250 of 100 gives
  // 100. A requirement of 0, as number or string, counts as met whatever the value, which also
  // avoids a division by zero. When IsReach is true every ring is full, although 2 of 20 alone
  // would give 10. The text in the ring stays the real value in each case.
  it.each([
    [
      'nothing yet',
      conditions({}),
      [
        ['direct', 0, '0'],
        ['team', 0, '0'],
        ['income', 0, '0'],
      ],
    ],
    [
      'a part, and more than asked',
      conditions({ DirectNum: 5, TeamNum: 250, MonththisInCome: '75.5' }),
      [
        ['direct', 25, '5'],
        ['team', 100, '250'],
        ['income', (75.5 / 300) * 100, '75.5'],
      ],
    ],
    [
      'a requirement of 0',
      conditions({ DirectNum: 3, SysDirectNum: 0, SysTeamNum: '0' }),
      [
        ['direct', 100, '3'],
        ['team', 100, '0'],
        ['income', 0, '0'],
      ],
    ],
    [
      'every condition met by the service’s word, below the values',
      conditions({ IsReach: true, DirectNum: 2, TeamNum: 9, MonththisInCome: 1 }),
      [
        ['direct', 100, '2'],
        ['team', 100, '9'],
        ['income', 100, '1'],
      ],
    ],
  ])('%s', async (_case, answer, expected) => {
    const { app } = await openUpgrade((a) => a.service?.replies.set('Users/OperatorArea', ok(answer)));
    expect(rings(app)).toEqual(expected);
  });

  it('draws rings of 65 in the given colours on their slots, scrolling with the page, with the requirements under them', async () => {
    const { app, page } = await openUpgrade((a) =>
      a.service?.replies.set('Users/OperatorArea', ok(conditions({ DirectNum: 4 }))),
    );
    // The slot gets a box by hand and the resize makes the page place its rings again. A ring of
    // 65 is centred in the slot: x = 125 + (125 - 65) / 2 = 155, while y stays 430 because the
    // slot is exactly as high as the ring.
    page.setBox('#ring-team', { top: 430, left: 125, width: 125, height: 65 });
    await app.resize(375, 667);
    expect(app.plugin('ringChart').find({ id: 'team' })).toMatchObject({
      rect: { x: 155, y: 430, w: 65, h: 65 },
      fixed: false,
      color: '#ff3b07',
      bgColor: '#e8e8e8',
      textSize: 13,
    });
    // The requirement texts are built from the answer's Sys fields, here the defaults of
    // conditions().
    expect(page.$$('.need').map((p) => p.textContent)).toEqual(['需邀请20人', '需达到100人', '需收入300元']);
    expect(page.text()).toContain('运营商升级条件 直推粉丝(人)');
    expect(page.text()).toContain('5.享受下级运营商总收益的8%佣金奖励');
  });

  it.each([
    [
      'a refusal',
      (a: TestApp) => a.service?.replies.set('Users/OperatorArea', fail('请先完善资料')),
      '请先完善资料',
    ],
    [
      'no answer',
      (a: TestApp) => a.service?.faults.set('Users/OperatorArea', { kind: 'timeout' }),
      '网络异常，请稍后重试',
    ],
  ])('after %s draws no ring, leaves the requirements empty and says why', async (_case, before, message) => {
    const { app, page } = await openUpgrade(before);
    // Long enough for the request without an answer to be given up; the refusal has been shown
    // well before.
    await app.advance(11_000);
    expect(rings(app)).toEqual([]);
    expect(page.$$('.need').map((p) => p.textContent)).toEqual(['', '', '']);
    expect(toasts(app)).toContain(message);
  });

  it('the invitation banner opens the invitation posters', async () => {
    const { app, page } = await openUpgrade();
    await page.tap(page.getByRole('button', { name: '邀请好友 加速升级' }));
    expect(app.win('Kav_invite')?.page).toBe('Kav_invite');
  });
});

describe('the upgrade', () => {
  it('accepted: stores Level "3", tells the pages, closes, and the account is an operator', async () => {
    // Lowers the terms in the service's own data instead of faking a reply, so its real check
    // accepts the demo account and changes it.
    const { app, page } = await openUpgrade((a) =>
      Object.assign(operatorTerms(a.service!.data), {
        SysDirectNum: 0,
        SysTeamNum: 0,
        SysMonththisInCome: 0,
      }),
    );
    // All rings full confirms that the lowered terms reached the page before the tap.
    expect(rings(app).map((r) => r[1])).toEqual([100, 100, 100]);
    await page.tap(page.getByRole('button', { name: '立即申请' }));
    expect(app.store.get('Level')).toBe('3');
    // Both events must be among those sent; their order, and other events, do not matter here.
    expect(app.events.map((e) => e.name)).toEqual(expect.arrayContaining(['upgrade', 'updateUser']));
    expect(app.win('Kav_upgrade')).toBeUndefined();
    // Signing in again shows that the level changed at the service and not just in the phone's
    // store.
    expect(app.service?.signIn().UserInfo.UserLevel).toBe('3');
  });

  it('refused: shows the service’s reason, stores nothing and stays', async () => {
    const { app, page } = await openUpgrade();
    await page.tap(page.getByRole('button', { name: '立即申请' }));
    // The shortfall is worked out from the demo account's fans, so it follows a change of that
    // account. The pattern is open at its end, since further unmet conditions may be listed after
    // the first.
    expect(toasts(app)).toEqual([
      expect.stringMatching(new RegExp(`^不满足升级条件，还差直推粉丝${20 - DEMO_ACCOUNT.fans}人`)),
    ]);
    expect(app.toasts[0]).toMatchObject({ duration: 2000, location: 'bottom' });
    expect(app.store.has('Level')).toBe(false);
    expect(app.win('Kav_upgrade')).toBeDefined();
  });

  it('asks once while an answer is awaited, and may be asked again after no answer', async () => {
    const { app, page } = await openUpgrade((a) =>
      a.service?.faults.set('Users/UpgradeOperator', { kind: 'timeout' }),
    );
    const apply = page.getByRole('button', { name: '立即申请' });
    await page.tap(apply);
    // The first request is still on its way, so the second tap must add none.
    await page.tap(apply);
    expect(app.requestsTo('Users/UpgradeOperator')).toHaveLength(1);
    await app.advance(11_000);
    expect(toasts(app)).toContain('网络异常，请稍后重试');
    app.service?.faults.clear();
    // The timeout must have released the button, or this tap would send nothing.
    await page.tap(apply);
    expect(app.requestsTo('Users/UpgradeOperator')).toHaveLength(2);
  });
});

describe('the upgrade popup over the tab window', () => {
  // A bare window in place of the real tab window: it does nothing but lay the popup over itself,
  // so these tests need no user record.
  const tabs: PageDefinition = {
    name: 'fx_tabs',
    ready({ engine }) {
      engine.openFrame({
        name: 'Kav_upgrade_alt',
        url: 'Kav_upgrade_alt',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      });
    },
  };
  const openPopup = async () => {
    const { app } = await openPage('fx_tabs', { pages: [tabs], loggedIn: true });
    return { app, popup: app.page('fx_tabs', 'Kav_upgrade_alt')! };
  };

  it('takes the back key and does nothing with it', async () => {
    const { app } = await openPopup();
    // Asked twice, because a first press could take the popup and a second one the window; both
    // must still be there.
    await app.back();
    await app.back();
    expect(app.frame('fx_tabs', 'Kav_upgrade_alt')).toBeDefined();
    expect(app.stack()).toEqual(['root', 'fx_tabs']);
  });

  /** The popup's closes, with the animation each was asked with, as the engine announced them. */
  const closes = (app: TestApp) => {
    const seen: unknown[] = [];
    // Once closed, the frame is gone and can't be asked about its animation, so the close has to
    // be caught as it is announced.
    app.engine.subscribe((change: EngineChange) => {
      if (change.type === 'frame-close' && change.frame.name === 'Kav_upgrade_alt')
        seen.push(change.animation);
    });
    return seen;
  };

  it.each([
    [
      '"去升级" opens 申请运营商 and takes the popup away without animation',
      '去升级',
      ['root', 'fx_tabs', 'Kav_upgrade'],
      { type: 'none' },
    ],
    [
      'the close icon takes the popup away with the engine’s default and opens nothing',
      '关闭',
      ['root', 'fx_tabs'],
      undefined,
    ],
  ])('%s', async (_, button, stack, animation) => {
    const { app, popup } = await openPopup();
    // Subscribed before the tap, as a close announced earlier would be missed.
    const seen = closes(app);
    await popup.tap(popup.getByRole('button', { name: button }));
    expect(app.stack()).toEqual(stack);
    expect(app.frame('fx_tabs', 'Kav_upgrade_alt')).toBeUndefined();
    // One entry means one close. For the close icon that entry is undefined, which differs from an
    // empty list, where no close took place at all.
    expect(seen).toEqual([animation]);
  });
});

describe('the upgrade from the user tab', () => {
  it('the popup of a user who qualifies leads to 申请运营商, whose upgrade the user tab then shows as 运营商', async () => {
    const app = await toTabs();
    // The terms must be lowered before the user tab loads, because that load decides whether the
    // popup appears.
    Object.assign(operatorTerms(app.service!.data), {
      SysDirectNum: 0,
      SysTeamNum: 0,
      SysMonththisInCome: 0,
    });
    const tab = await toUserTab(app);
    expect(tab.$('#level')?.textContent).toBe('超级会员');
    const popup = app.page('Kav_Enter', 'Kav_upgrade_alt')!;
    await popup.tap(popup.getByRole('button', { name: '去升级' }));
    const upgrade = app.page('Kav_upgrade')!;
    await upgrade.tap(upgrade.getByRole('button', { name: '立即申请' }));
    expect(app.win('Kav_upgrade')).toBeUndefined();
    expect(app.stack().at(-1)).toBe('Kav_Enter');
    // The tab was never reopened; the change reaches it through the event sent by the upgrade
    // page.
    expect(tab.$('#level')?.textContent).toBe('运营商');
    // The user tab has read the record again, and keeps the service's level.
    expect(String(app.store.get('Level'))).toBe('3');
    expect(app.frame('Kav_Enter', 'Kav_upgrade_alt')).toBeUndefined();
  });
});
