/*
 * Opens the activity popup as a frame over an empty home window and follows each way out of it:
 * the login chooser, a page window, the marketplace hand-off and the close icon. Each case starts
 * with the frame and its stored flag both present, then checks whether they stayed or went
 * together.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_BASE_URL, startApp, type TestApp } from '../engine/testing/index.ts';
import { LATER_PAGES, LOGGED_IN } from './startup/test-fixture.ts';

const PIC = '/upload/activity/double11.jpg';

/** The popup as `activity` opens it over a window: a frame named after the picture, its flag set. */
async function popup(url2: string, store: Record<string, unknown> = {}) {
  const app = startApp({
    store,
    pages: [{ name: 'fx_home', ready() {} }, ...LATER_PAGES.map((name) => ({ name, ready() {} }))],
  });
  await app.launch();
  const home = await app.openWin({ name: 'fx_home', url: 'fx_home' });
  // Frame and flag both go under the picture path, because the popup closes and clears itself by
  // that name; with another name here it would stay open.
  await app.act(() => {
    home.ctx.engine.openFrame({ name: PIC, url: 'Kav_activity', pageParam: { url1: PIC, url2 } });
    home.ctx.engine.setPrefs(PIC, '1');
  });
  return app;
}

/**
 * The frame is looked up by the picture path, and the `!` holds only while the popup is open.
 */
const page = (app: TestApp) => app.page('fx_home', PIC)!;
const picture = (app: TestApp) => page(app).$('#pic')!;

describe('the activity popup', () => {
  it('shows the picture from the image server and logs its event', async () => {
    const app = await popup('Kav_novice');
    expect(picture(app).getAttribute('src')).toBe(`${IMAGE_BASE_URL}${PIC}`);
    expect(app.plugin('analytics').events.at(-1)).toMatchObject({
      eventId: 'Kav_activity',
      eventLabel: '引导页跳过',
    });
  });

  it('logged out, a tap opens the login chooser and keeps the popup', async () => {
    const app = await popup('Kav_novice');
    await page(app).tap(picture(app));
    expect(app.win('Kav_Loginselection')?.options).toMatchObject({ bounces: false, reload: true });
    // The tap handler returns before its close, so the picture can be tapped again after the
    // login.
    expect(app.frame('fx_home', PIC)).toBeDefined();
    expect(app.store.get(PIC)).toBe('1');
  });

  it('logged in, a page link opens in a window named after the picture; the popup goes with its flag', async () => {
    const app = await popup('Kav_novice.html?from=activity', LOGGED_IN);
    await page(app).tap(picture(app));
    // The window takes its name from the picture and its address from the link, query included.
    expect(app.win(PIC)?.url).toBe('Kav_novice.html?from=activity');
    expect(app.frame('fx_home', PIC)).toBeUndefined();
    expect(app.store.has(PIC)).toBe(false);
  });

  it('logged in, a marketplace link goes to the hand-off, not to a page window', async () => {
    const link = 'https://s.click.taobao.com/t?e=activity';
    const app = await popup(link, LOGGED_IN);
    await page(app).tap(picture(app));
    // The hand-off logs an event of its own, which shows the branch taken.
    expect(app.plugin('analytics').events.at(-1)).toMatchObject({
      eventId: 'Kav_aliBC',
      eventLabel: '打开淘宝',
    });
    expect(app.win(PIC)).toBeUndefined();
    expect(app.frame('fx_home', PIC)).toBeUndefined();
  });

  it('logged in, a foreign link that only mentions the marketplace opens as a page window', async () => {
    // The marketplace's host stands only in the query here, so the link has to be judged by its
    // real host and not by a search through its text.
    const link = 'https://evil.example/landing?from=s.click.taobao.com';
    const app = await popup(link, LOGGED_IN);
    await page(app).tap(picture(app));
    expect(app.win(PIC)?.url).toBe(link);
    expect(app.plugin('analytics').events.map((e) => e.eventId)).not.toContain('Kav_aliBC');
  });

  it('the close icon closes the popup and removes its flag', async () => {
    const app = await popup('Kav_novice');
    await page(app).tap(page(app).$('#close')!);
    expect(app.frame('fx_home', PIC)).toBeUndefined();
    expect(app.store.has(PIC)).toBe(false);
  });
});
