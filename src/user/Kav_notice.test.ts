/*
 * Drives the notification page through the fake native switch plugin and checks four things
 * against each other: the positions of the switches, the stored keys, the reports sent and what
 * the service holds. Each test opens a fresh app through `notice`, flips a switch as a user would
 * and reads the results back. The cases cover the opening state, the coupling between master and
 * child, failed reports and flips made while a report is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { pushSettings } from '../../service/actions/user.ts';
import type { TestApp } from '../engine/testing/index.ts';
import { account, openWin, toasts, userApp } from './test-fixture.ts';

type Key = 'state_zong' | 'state_two';

/**
 * The store is filled before the window opens, because the page reads the keys once, in `ready`.
 */
async function notice(store: Record<string, unknown> = {}) {
  const app = await userApp({ store });
  const page = await openWin(app, 'Kav_notice');
  const switches = app.plugin('nativeSwitch');
  const flip = (key: Key) => app.act(() => switches.toggle({ id: key, winName: 'Kav_notice' }));
  // Read from the native control rather than the page, as the switches are not part of its DOM.
  const positions = () =>
    Object.fromEntries(switches.views().map((v) => [v.id, v.state])) as Record<Key, boolean>;
  // Stored values run opposite to positions: 'true' means off and a missing key means on.
  const stored = () => ({ state_zong: app.store.get('state_zong'), state_two: app.store.get('state_two') });
  // Pairs of type and state as query strings: type -1 is the master and 3 the child, state 1 is on
  // and 2 off. So ['3', '2'] reads "优惠通知 off".
  const reports = () => app.requestsTo('Common/UserPush').map((r) => [r.query.type, r.query.state]);
  return { app, page, switches, flip, positions, stored, reports };
}

/** What the service holds of the user's switches. */
const held = (app: TestApp) =>
  Object.fromEntries(pushSettings(app.service!.data).get(account(app).UserId) ?? []);

describe('the switches at open', () => {
  it('a new install shows both on, at 82 % of the width in the app’s look, and reports nothing', async () => {
    const { app, switches, positions, reports } = await notice();
    expect(positions()).toEqual({ state_zong: true, state_two: true });
    const views = switches.views();
    expect(views.map((v) => v.id)).toEqual(['state_zong', 'state_two']);
    for (const view of views) {
      // The left edge is 82 % of the device width, rounded: a width of 360 gives 295. The vertical
      // place is not checked.
      expect(view).toMatchObject({
        rect: { x: Math.round(app.engine.device.width * 0.82), w: 50, h: 25 },
        cornerRadius: 12,
        onColor: '#ff4056',
        offColor: '#aeaeae',
        thumb: { color: '#ffffff', size: 22, cornerRadius: 11 },
      });
    }
    expect(reports()).toEqual([]);
  });

  it('shows the positions the last changes stored', async () => {
    const { positions } = await notice({ state_two: 'true' });
    expect(positions()).toEqual({ state_zong: true, state_two: false });
  });
});

describe('a change', () => {
  it('master off takes "优惠通知" with it; each is reported and stored', async () => {
    const { app, flip, positions, stored, reports } = await notice();
    await flip('state_zong');
    // The master's report comes first, since the child is changed only once the service has
    // accepted the master.
    expect(reports()).toEqual([
      ['-1', '2'],
      ['3', '2'],
    ]);
    expect(positions()).toEqual({ state_zong: false, state_two: false });
    expect(stored()).toEqual({ state_zong: 'true', state_two: 'true' });
    expect(held(app)).toEqual({ '-1': 2, '3': 2 });
  });

  it('"优惠通知" off leaves the master on', async () => {
    const { flip, positions, stored, reports } = await notice();
    await flip('state_two');
    expect(reports()).toEqual([['3', '2']]);
    expect(positions()).toEqual({ state_zong: true, state_two: false });
    expect(stored()).toEqual({ state_zong: undefined, state_two: 'true' });
  });

  it('"优惠通知" on turns the master on and leaves nothing stored', async () => {
    const { flip, positions, stored, reports } = await notice({ state_zong: 'true', state_two: 'true' });
    await flip('state_two');
    // Here the child leads and the master follows. The master was moved by the page, not the user,
    // so it does not cascade back to the children.
    expect(reports()).toEqual([
      ['3', '1'],
      ['-1', '1'],
    ]);
    expect(positions()).toEqual({ state_zong: true, state_two: true });
    expect(stored()).toEqual({ state_zong: undefined, state_two: undefined });
  });

  it('the master turned on by the user turns every child on, whatever the control answers when', async () => {
    const { switches, flip, positions, reports } = await notice({ state_zong: 'true', state_two: 'true' });
    // The page works from the state carried in the control's report and never asks the control for
    // it, so withheld answers must not alter the outcome.
    switches.holdGetState = true;
    await flip('state_zong');
    expect(reports()).toEqual([
      ['-1', '1'],
      ['3', '1'],
    ]);
    expect(positions()).toEqual({ state_zong: true, state_two: true });
  });
});

describe('a report the service did not take', () => {
  it.each([
    ['a refusal', { kind: 'failure', message: '设置失败，请稍后再试' } as const, '设置失败，请稍后再试', 0],
    ['no answer', { kind: 'timeout' } as const, '网络异常，请稍后重试', 10_000],
  ])(
    'after %s the switch goes back, nothing is stored and the children stay',
    async (_, fault, message, wait) => {
      const { app, flip, positions, stored, reports } = await notice();
      app.service?.faults.set('Common/UserPush', fault);
      await flip('state_zong');
      // A refusal is there at once, so it waits 0 ms; the unanswered request needs the clock moved
      // 10 s before it counts as failed.
      await app.advance(wait);
      expect(positions()).toEqual({ state_zong: true, state_two: true });
      expect(stored()).toEqual({ state_zong: undefined, state_two: undefined });
      // Only the master was reported: children are changed after an accepted answer, which never
      // came.
      expect(reports()).toEqual([['-1', '2']]);
      expect(toasts(app)).toEqual([message]);
    },
  );

  it('a flip while a report is on its way is put back to where that report goes', async () => {
    const { app, flip, positions, reports } = await notice();
    app.service?.faults.set('Common/UserPush', { kind: 'slow', ms: 1000 });
    await flip('state_two');
    // The second flip asks for on while the report for off is pending, so the page moves the
    // control back to off and sends nothing more.
    await flip('state_two');
    expect(positions().state_two).toBe(false);
    await app.advance(1000);
    expect(reports()).toEqual([['3', '2']]);
    expect(positions().state_two).toBe(false);
  });
});
