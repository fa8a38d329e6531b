/*
 * Drives the app through the test fixture and checks what the root window does at launch and how
 * the back key behaves. The back-key cases run twice, with the root window on top and with the tab
 * window on top, since both follow the same rules. Time moves only through `app.advance`, so the
 * 1500 ms limits are tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../engine/testing/index.ts';
import { launchRoad, launchToTabs } from './startup/test-fixture.ts';

describe('the entry page of the root window', () => {
  it('opens the start window without animation, logs the start and sets the dark status bar', async () => {
    const app = await launchRoad();
    expect(app.stack()).toEqual(['root', 'Kav_Start']);
    expect(app.win('Kav_Start')?.options).toMatchObject({ url: 'Kav_Start', animation: { type: 'none' } });
    expect(app.win('Kav_Start')?.params).toEqual({});
    const logged = app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName]);
    expect(logged[0]).toEqual(['index', '启动APP', 'root']);
    expect(app.statusBarStyle).toBe('dark');
  });

  it('removes the launch picture 1500 ms after it is ready', async () => {
    const app = await launchRoad();
    // At 1499 ms the timer set in `ready` is still pending; the next single millisecond fires it.
    await app.advance(1499);
    expect(app.launchViewRemoved).toBe(false);
    await app.advance(1);
    expect(app.launchViewRemoved).toBe(true);
  });
});

/** The root window on top (the start window gone), or the tab window on top. */
const windows: [string, () => Promise<TestApp>][] = [
  [
    'root',
    async () => {
      const app = await launchRoad();
      // The start window covers the root window after launch, so it must go before a back press
      // can reach the root page's handler.
      await app.act(() => app.engine.closeWin('Kav_Start'));
      return app;
    },
  ],
  ['Kav_Enter', () => launchToTabs()],
];

/**
 * Filters by text, so other toasts don't disturb the counts.
 */
const prompts = (app: TestApp) => app.toasts.filter((t) => t.msg === '再按一次退出程序');

describe.each(windows)('the back key on %s', (top, open) => {
  it('asks for a second press and leaves on one within 1500 ms', async () => {
    const app = await open();
    expect(app.stack().at(-1)).toBe(top);
    await app.back();
    expect(prompts(app)).toMatchObject([{ duration: 1500, location: 'bottom' }]);
    expect(app.left).toBe(false);
    // 1499 ms since the first press is still under the limit of 1500, so this press leaves. It
    // returns before the toast, hence the single prompt below.
    await app.advance(1499);
    await app.back();
    expect(app.left).toBe(true);
    expect(prompts(app)).toHaveLength(1);
  });

  it('counts a press 1500 ms after the first as a first press again', async () => {
    const app = await open();
    await app.back();
    // The limit is exclusive: at exactly 1500 ms the press is a new first one and prompts again.
    // The third press comes 200 ms after that one and leaves.
    await app.advance(1500);
    await app.back();
    expect(app.left).toBe(false);
    expect(prompts(app)).toHaveLength(2);
    await app.advance(200);
    await app.back();
    expect(app.left).toBe(true);
  });

  it('with a photo viewer open only sends closePhoto and forgets the viewer', async () => {
    const app = await open();
    await app.act(() =>
      app.engine.page(app.win(top)!.pageId!)!.ctx!.engine.setPrefs('openPhotoBrowser', 'openPhoto'),
    );
    await app.back();
    expect(app.events.filter((e) => e.name === 'closePhoto')).toHaveLength(1);
    expect(app.store.has('openPhotoBrowser')).toBe(false);
    expect(prompts(app)).toHaveLength(0);
    // The press that closed the viewer did not count towards leaving, so this one only prompts.
    await app.back();
    expect(prompts(app)).toHaveLength(1);
    expect(app.left).toBe(false);
  });

  it('closes an open activity popup first', async () => {
    const app = await open();
    const pic = '/upload/activity/new_year.jpg';
    const engine = app.engine.page(app.win(top)!.pageId!)!.ctx!.engine;
    await app.act(() => {
      engine.setPrefs('type2', { Pic: pic, Urlclick: 'Kav_novice', ShowTime: 5 });
      engine.openFrame({ name: pic, url: 'Kav_activity', pageParam: { url1: pic, url2: 'Kav_novice' } });
      // The handler closes a popup only if this flag is stored as well as the record under
      // `type2`. The picture path serves as the frame's name and as the flag's key.
      engine.setPrefs(pic, '1');
    });
    await app.back();
    expect(app.frame(top, pic)).toBeUndefined();
    expect(app.store.has(pic)).toBe(false);
    expect(prompts(app)).toHaveLength(0);
  });
});
