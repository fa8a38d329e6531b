/*
 * Runs the offline page in both of its forms, as a window of its own and as a frame inside another
 * window. Each case starts from an app launched without a connection, opens the page with the
 * form's opener and asks the form's check whether the page still stands. Toasts are compared as
 * message, duration and place, and the closing delay is tested by advancing the app's clock.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type TestApp } from '../engine/testing/index.ts';

const toasts = (app: TestApp) => app.toasts.map((t) => [t.msg, t.duration, t.location]);
const OFFLINE = ['网络不可用', 2000, 'bottom'];

/** The offline page as a window, or as a frame below a list window's header. */
const forms: [string, (app: TestApp) => Promise<void>, (app: TestApp) => boolean][] = [
  [
    'window',
    async (app) => {
      await app.openWin({ name: 'Kav_Unavailable', url: 'Kav_Unavailable' });
    },
    (app) => app.win('Kav_Unavailable') !== undefined,
  ],
  [
    'frame',
    async (app) => {
      await app.openWin({ name: 'fx_list', url: 'fx_list' });
      await app.openFrame('fx_list', {
        name: 'Kav_Unavailable',
        url: 'Kav_Unavailable',
        rect: { x: 0, y: 64, w: 'auto', h: 'auto' },
      });
    },
    (app) => app.frame('fx_list', 'Kav_Unavailable') !== undefined,
  ],
];

/**
 * The empty `fx_list` page gives the frame form a window to stand in.
 */
async function offlineApp() {
  const app = startApp({ connection: 'none', pages: [{ name: 'fx_list', ready() {} }] });
  await app.launch();
  return app;
}

const page = (app: TestApp) => app.pages().find((p) => p.name === 'Kav_Unavailable')!;

describe.each(forms)('the offline page as a %s', (_form, open, isOpen) => {
  it('shows its block, toasts 网络不可用 and logs its event', async () => {
    const app = await offlineApp();
    // Toasts from before the page opened are cut off by this count, so the comparison sees the
    // page's own.
    const before = app.toasts.length;
    await open(app);
    expect(page(app).text()).toBe('网络在开小差 别着急刷新一下试试 刷新');
    expect(page(app).document.title).toBe('网络不可用');
    expect(toasts(app).slice(before)).toEqual([OFFLINE]);
    expect(app.plugin('analytics').events.at(-1)).toMatchObject({
      eventId: 'Kav_Unavailable',
      eventLabel: '网络不可用页',
    });
  });

  it('刷新 while still offline toasts again and stays; with a network it closes at once', async () => {
    const app = await offlineApp();
    await open(app);
    await page(app).tap('刷新');
    // One toast comes from opening the page, the second from the tap.
    expect(toasts(app).filter((t) => t[0] === '网络不可用')).toHaveLength(2);
    expect(isOpen(app)).toBe(true);
    await app.online();
    // Before the close that the return of the network schedules.
    await page(app).tap('刷新');
    expect(isOpen(app)).toBe(false);
  });

  it('toasts 已连接到网络 when the network returns and is gone 2000 ms later', async () => {
    const app = await offlineApp();
    await open(app);
    await app.online();
    expect(toasts(app).at(-1)).toEqual(['已连接到网络', 2000, 'bottom']);
    // The two steps pin the limit: still open at 1999 ms, gone at 2000 ms.
    await app.advance(1999);
    expect(isOpen(app)).toBe(true);
    await app.advance(1);
    expect(isOpen(app)).toBe(false);
  });

  it('closes on the back key, and only itself', async () => {
    const app = await offlineApp();
    await open(app);
    // As a window the page is on the stack and is filtered out; as a frame it is not, and
    // `fx_list` has to survive. One expectation so serves both forms.
    const windows = app.stack().filter((w) => w !== 'Kav_Unavailable');
    await app.back();
    expect(isOpen(app)).toBe(false);
    expect(app.stack()).toEqual(windows);
  });
});
