/*
 * These tests run `setpush` and `AppintentEvent` from the ready hook of a simulated root page and
 * check what push does at start-up, on a tapped notice, on a message in the foreground and at
 * login. The push plug-in double supplies the messages, badge and registration id, while the app
 * double delivers the taps and holds the stored keys. Registration depends on order: the id has to
 * be known before `updateUser` arrives, so most login cases first advance 300 ms. Tap routing
 * differs by system, at once on Android and after 3000 ms on iOS.
 */
import { describe, expect, it } from 'vitest';
import type { SystemType } from '../../engine/core/types.ts';
import type { PushMessage } from '../../engine/plugins/push/api.ts';
import { startApp, type TestApp } from '../../engine/testing/index.ts';
import { fixturePage } from '../test-fixture.ts';
import { AppintentEvent, ENGINE_OPEN_STATE, setpush } from './push.ts';

/**
 * `store` is in place before launch, so a stored `IsPush` is already there when `setpush` runs.
 * The ready hook receives `rt` first and `setpush` takes `ctx` first, hence the swapped arguments.
 */
async function start(systemType: SystemType = 'android', store: Record<string, unknown> = {}) {
  const app = startApp({
    device: { systemType },
    store,
    pages: [fixturePage('PushRoot', { ready: (rt, ctx) => setpush(ctx, rt) })],
    entry: 'PushRoot',
  });
  const root = await app.launch();
  return { app, root, push: app.plugin('push') };
}

/**
 * Only `extra` varies between cases, because its `type` picks the window to open; title and
 * content matter just for the reposted notice.
 */
const message = (extra: PushMessage['extra']): PushMessage => ({
  id: 'm1',
  title: '收益到账',
  content: '您有一笔新的收益',
  extra,
});

/** The user logs in on this phone: the login keys are stored and `updateUser` is sent. */
async function logIn(app: TestApp, userId: number) {
  const root = app.page('root');
  const engine = root?.ctx.engine;
  if (!engine || !app.service) throw new Error('no root page or service');
  // Both login keys are written before the event is sent, so that whatever handles `updateUser`
  // finds the new user in the store.
  engine.setPrefs('userInfo', JSON.stringify({ Uid: userId, NickName: `用户${userId}` }));
  engine.setPrefs('sign', app.service.sessions.issue(userId));
  engine.sendEvent('updateUser');
  // Gives the registration request time to go out and be answered before a case looks at the
  // requests or the store.
  await app.advance(500);
}

/**
 * Counts requests, not successes: a refused registration is listed here too.
 */
const registrations = (app: TestApp) => app.requestsTo('AppTools/SetUserClient').map((r) => r.body ?? null);

/**
 * Drops the root window, so an empty list means that no window was opened.
 */
const opened = (app: TestApp) => app.stack().slice(1);

describe('push start-up', () => {
  it.each<SystemType>(['android', 'ios'])(
    'on %s: client started, badge 0, alias and tags bound, listening',
    async (system) => {
      const { app, push } = await start(system);
      expect(push.state).toMatchObject({
        initialized: true,
        stopped: false,
        badge: 0,
        alias: 'a1b2c3d4e5f6',
        tags: ['tag1', 'tag2'],
        cleared: 0,
      });
      // Exactly one listener, owned by the root window; a second one would handle each message
      // twice.
      expect(push.listeners.map((l) => l.winName)).toEqual(['root']);
      expect(app.pageErrors).toEqual([]);
    },
  );

  // Anything stored other than true or "true" turns push off, even a stray value such as "off".
  // With no stored value push stays on, as the case above shows.
  it.each<[string, unknown]>([
    ['false', false],
    ['the text "false"', 'false'],
    ['a stray value', 'off'],
  ])(
    'push switched off (%s): notices cleared, push stopped, no listener; the id is still sent',
    async (_what, value) => {
      const { app, push } = await start('android', { IsPush: value });
      expect(push.state).toMatchObject({ stopped: true, cleared: 1, initialized: true, badge: 0 });
      expect(push.listeners).toEqual([]);
      await app.advance(300);
      await logIn(app, 10001);
      // Switching push off stops the notices but not the registration: the service still learns
      // the phone's id at login.
      expect(registrations(app)).toEqual([{ clientId: push.registrationId, clientType: 'android' }]);
    },
  );

  it('the stored text "true" keeps push on', async () => {
    const { push } = await start('ios', { IsPush: 'true' });
    expect(push.state.stopped).toBe(false);
  });
});

describe('tapped notices', () => {
  // Each row gives a label, the notice's `extra` and the windows expected above the root. The type
  // is compared as text, so "1" opens the withdrawal page while the number 1 opens nothing. Type
  // "3" opens nothing either, even with an `Id`.
  const routes: [string, unknown, string[]][] = [
    ['1 income', { type: '1' }, ['Kav_withdraw']],
    // Logged out, as here, the fans page puts the login chooser over itself.
    ['2 new fan', { type: '2' }, ['Kav_Fan', 'Kav_Loginselection']],
    ['4 withdrawal', { type: '4' }, ['Kav_msg']],
    ['5 operator upgrade', { type: '5', Id: 7 }, ['Kav_upgrade']],
    ['3 discount offer', { type: '3', Id: 12 }, []],
    ['the number 1', { type: 1 }, []],
    ['an unknown type', { type: '9' }, []],
    ['no type', {}, []],
  ];

  it.each(routes)('Android, type %s: opens %j at once', async (_what, extra, windows) => {
    const { app, push } = await start('android');
    // Starts above zero so that the 0 checked at the end proves a reset, which is expected even
    // for types that open nothing.
    push.state.badge = 3;
    const tap = push.noticeTap(message(extra as Record<string, unknown>));
    // The shape of a tap depends on the system. Throwing here also narrows the type, so that
    // `appParam` can be read below.
    if (tap.event !== 'appintent') throw new Error('an Android tap opens the app');
    await app.appIntent(tap.appParam);
    expect(opened(app)).toEqual(windows);
    // For rows that open nothing this looks up the empty name and expects null, so one assertion
    // serves both kinds of row.
    expect(app.win(windows[0] ?? '')?.page ?? null).toBe(windows[0] ?? null);
    expect(push.state.badge).toBe(0);
  });

  it.each(routes)('iOS, type %s: opens %j 3000 ms after the tap', async (_what, extra, windows) => {
    const { app, push } = await start('ios');
    push.state.badge = 3;
    const tap = push.noticeTap(message(extra as Record<string, unknown>));
    if (tap.event !== 'noticeclicked') throw new Error('an iOS tap is a tapped-notice event');
    await app.noticeClicked(tap.value, tap.type);
    await app.advance(2999);
    // Just before the delay ends neither the window nor the badge has changed; the last
    // millisecond, 2999 + 1 = 3000, brings both together.
    expect([opened(app), push.state.badge]).toEqual([[], 3]);
    await app.advance(1);
    expect([opened(app), push.state.badge]).toEqual([windows, 0]);
  });

  it('Android: an extra sent as JSON text is parsed; an app-open without a notice routes nothing', async () => {
    const { app } = await start('android');
    await app.appIntent({ ajpush: { ...message('{"type":"2"}') } });
    expect(opened(app)).toEqual(['Kav_Fan', 'Kav_Loginselection']);
    // Carries a type that would open a page, but at the top level and not inside `ajpush`, so it
    // must be ignored.
    await app.appIntent({ from: 'another app', type: '1' });
    // Broken JSON in `extra` must neither open a window nor raise a page error; the stack stays as
    // the first intent left it.
    await app.appIntent({ ajpush: message('{not json') });
    expect(opened(app)).toEqual(['Kav_Fan', 'Kav_Loginselection']);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('messages in the foreground', () => {
  it('are posted again as local notifications and the badge goes back to 0', async () => {
    const { app, push } = await start('android');
    push.state.badge = 2;
    push.deliver(message({ type: '1' }));
    await app.settle();
    // The repost keeps `extra` unchanged, since a later tap on the local notice has nothing else
    // to be routed by.
    expect(app.notifications.map(({ title, content, extra }) => ({ title, content, extra }))).toEqual([
      { title: '收益到账', content: '您有一笔新的收益', extra: { type: '1' } },
    ]);
    expect(push.state.badge).toBe(0);
  });

  it('iOS: tapping the local notice routes its extra; Android: a tapped local notice is not routed', async () => {
    const ios = await start('ios');
    ios.push.deliver(message({ type: '2' }));
    await ios.app.settle();
    // On iOS the tapped local notice hands back its `extra` and goes through the same 3000 ms wait
    // as a pushed one.
    await ios.app.noticeClicked(ios.app.notifications[0].extra, 1);
    await ios.app.advance(3000);
    expect(opened(ios.app)).toEqual(['Kav_Fan', 'Kav_Loginselection']);

    const android = await start('android');
    android.push.deliver(message({ type: '2' }));
    await android.app.settle();
    // On Android the tap arrives as an open request without `ajpush`, so there is nothing to
    // route.
    await android.app.appIntent({});
    expect(opened(android.app)).toEqual([]);
  });
});

describe('registration with "AppTools/SetUserClient"', () => {
  it('one request at the first accepted login; none at a second login of that user, in this run or the next', async () => {
    const { app, push } = await start('ios');
    await app.advance(300);
    await logIn(app, 10001);
    expect(registrations(app)).toEqual([{ clientId: push.registrationId, clientType: 'ios' }]);
    // The id is stored once the service has accepted it. The restarted app below sends nothing for
    // the same user, so the record of a finished registration has to outlast the run.
    expect(app.store.get('clientId')).toBe(push.registrationId);
    await logIn(app, 10001);
    const next = await app.restart();
    await next.launch();
    await next.advance(300);
    await logIn(next, 10001);
    // The two apps keep separate request lists: one request in the first run, none in the second.
    expect([registrations(app).length, registrations(next).length]).toEqual([1, 0]);
  });

  it('an updateUser before the id is known sends nothing; the next one does', async () => {
    const { app, push } = await start('android');
    // Holds back the id, so the first login has nothing to register with. That login is not
    // queued: exactly one request exists after the second.
    push.holdRegistration = true;
    await logIn(app, 10001);
    expect(registrations(app)).toEqual([]);
    push.releaseRegistration();
    await app.advance(300);
    await logIn(app, 10001);
    expect(registrations(app)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { kind: 'failure', message: '注册失败' } as const],
    ['an HTTP error', { kind: 'http', status: 500 } as const],
  ])('after %s nothing is shown or stored, and the next updateUser sends again', async (_what, fault) => {
    const { app } = await start('android');
    await app.advance(300);
    app.service?.faults.set('AppTools/SetUserClient', fault);
    await logIn(app, 10001);
    // A failed registration stays silent for the user, and the id must not be stored, or the next
    // login would take the phone as registered.
    expect([app.toasts, app.store.has('clientId')]).toEqual([[], false]);
    app.service?.faults.clear();
    await logIn(app, 10001);
    // Two in total, the failed attempt and the one that succeeded.
    expect(registrations(app)).toHaveLength(2);
    expect(app.store.has('clientId')).toBe(true);
  });

  it('a different user logging in registers the phone again, for that user', async () => {
    const { app } = await start('android');
    await app.advance(300);
    await logIn(app, 10001);
    // A stored id alone must not suppress this request, because the user has changed. The repeat
    // login of 10002 then adds none, so three logins make two requests.
    await logIn(app, 10002);
    await logIn(app, 10002);
    expect(registrations(app)).toHaveLength(2);
    // Reads the service's own table, keyed by client id, to confirm that the phone now belongs to
    // the second user and no longer to the first.
    const bound = app.service?.data.slot('push:clients', () => new Map());
    expect((bound as Map<string, { UserId: number }>).get(String(app.store.get('clientId')))?.UserId).toBe(
      10002,
    );
  });
});

describe('AppintentEvent', () => {
  // A non-zero `opentype`, as number or text, lets the type pick the window. The last row has a
  // valid `opentype` and type, so `ENGINE_OPEN_STATE` alone is what blocks it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an open request with opentype 1', { opentype: 1, type: '4' }, ['Kav_msg']],
    ['opentype given as text', { opentype: '2', type: '5' }, ['Kav_upgrade']],
    ['opentype 0', { opentype: 0, type: '4' }, []],
    ["the engine's own open request", { opentype: 1, state: ENGINE_OPEN_STATE, type: '4' }, []],
  ])('%s', async (_what, appParam, windows) => {
    // This root page runs `AppintentEvent` without `setpush`, so a window that opens can come from
    // this handler only.
    const app = startApp({
      pages: [fixturePage('IntentRoot', { ready: (_rt, ctx) => AppintentEvent(ctx) })],
      entry: 'IntentRoot',
    });
    await app.launch();
    await app.appIntent(appParam);
    expect(opened(app)).toEqual(windows);
  });
});
