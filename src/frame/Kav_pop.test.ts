/*
 * Drives the clipboard popup inside a simulated app. `withCopied` opens a reading window and puts
 * a text on the clipboard as another app would; `app.resume()` is then what makes the watcher
 * `tan` open the popup over that window. The cases check which texts open it, what it shows, and
 * what its two buttons do to windows, events and the clipboard. Time is the app's own clock, so
 * `app.advance` can test the popup's delays to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openFixture, startFixtureApp } from '../runtime/test-fixture.ts';
import { Kav_pop } from './Kav_pop.ts';

/**
 * Each page built here starts the watcher itself, so with two of them open one resume puts a popup
 * in both windows.
 */
const reader = (name: string) => fixturePage(name, { ready: (rt) => rt.tan() });

/** An app with one reading window `Kav_Search` (and the given others), the text copied elsewhere. */
async function withCopied(text: string, options: { yititle?: string; others?: string[] } = {}) {
  const others = options.others ?? [];
  const { app } = await startFixtureApp([Kav_pop, reader('Kav_Search'), ...others.map(reader)], {
    store: { yititle: options.yititle },
  });
  // The window opens before the text is copied, and the caller still has to resume the app before
  // expecting a popup.
  const { page } = await openFixture(app, 'Kav_Search');
  const clipboard = app.plugin('clipboard');
  clipboard.copyInOtherApp(text);
  return { app, page, clipboard };
}

type App = Awaited<ReturnType<typeof withCopied>>['app'];
const popupIn = (app: App, win = 'Kav_Search') => app.page(win, 'Kav_pop');
/** The results windows open, by the page they show. */
const results = (app: App) => app.windows().filter((w) => w.page === 'Kav_Classification_sousuo');

describe('the clipboard popup opens for a foreign text on resume', () => {
  // Length counts in UTF-16 units: each 👗 takes two, so three of them reach the 6 that five
  // Chinese characters miss. The last two rows have equal length and differ in one character, so
  // there it is the comparison with `yititle` that decides.
  it.each([
    ['6 characters', '连衣裙女夏装', undefined, true],
    ['5 characters', '连衣裙女夏', undefined, false],
    ['3 emoji, 6 text units', '👗👗👗', undefined, true],
    ['the text the app copied itself', '【淘宝】连衣裙女夏装', '【淘宝】连衣裙女夏装', false],
    ['a different text of that length', '【淘宝】连衣裙女冬装', '【淘宝】连衣裙女夏装', true],
  ])('%s: %s', async (_what, text, yititle, opens) => {
    const { app } = await withCopied(text, { yititle });
    await app.resume();
    expect(popupIn(app)?.text()).toBe(opens ? `${text} 取消 搜索` : undefined);
  });

  it('logs "Kav_pop" / "弹框" under its window, shows later copies, and does not stack on a second resume', async () => {
    const { app, clipboard } = await withCopied('连衣裙女夏装新款');
    await app.resume();
    expect(app.plugin('analytics').events.map((e) => [e.eventId, e.eventLabel, e.pageName])).toEqual([
      ['Kav_pop', '弹框', 'Kav_Search'],
    ]);
    // No resume follows this copy: the open popup gets the new text through its own clipboard
    // listener.
    clipboard.copyInOtherApp('男士短袖T恤');
    await app.settle();
    expect(popupIn(app)?.$('#tex')?.textContent).toBe('男士短袖T恤');

    const first = popupIn(app);
    await app.resume();
    const named = app.win('Kav_Search')?.frames.filter((f) => f.name === 'Kav_pop');
    expect(named).toHaveLength(1);
    // The same page object as before, so the second resume neither stacked a frame nor replaced
    // the one standing.
    expect(popupIn(app)).toBe(first);
    await popupIn(app)?.tap('取消');
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
  });

  it('shows a text full of markup as that text, and searches for exactly it', async () => {
    const text = '<img src=x onerror="alert(1)"><script>alert(2)</script><b>粗体</b>';
    const { app } = await withCopied(text);
    await app.resume();
    const popup = popupIn(app);
    expect(popup?.$('#tex')?.textContent).toBe(text);
    // No elements under `#tex`: the tags went in through `textContent` and stayed characters.
    expect(popup?.$$('#tex *')).toEqual([]);
    await popup?.tap('搜索');
    expect(results(app).map((w) => w.params)).toMatchObject([{ keyword: text, text }]);
  });

  it('an unreadable clipboard: the error report as a toast, the popup stays without text', async () => {
    const { app, clipboard } = await withCopied('连衣裙女夏装新款');
    // Set before the popup opens, because the popup reads the clipboard as soon as its page is
    // ready.
    clipboard.readFailure = '没有读取剪贴板的权限';
    const popup = await app.openFrame('Kav_Search', { name: 'Kav_pop', url: 'Kav_pop' });
    expect(app.toasts.map((t) => t.msg)).toEqual([JSON.stringify({ code: 1, msg: '没有读取剪贴板的权限' })]);
    expect(popup.$('#tex')?.textContent).toBe('');
    expect(popup.alive).toBe(true);
  });
});

describe('"取消" and "搜索"', () => {
  it('"取消": fuzhi and close at once, the clipboard emptied 180 ms later, the next resume offers nothing', async () => {
    const { app, clipboard } = await withCopied('连衣裙女夏装新款');
    await app.resume();
    const at = app.clock.now();
    await popupIn(app)?.tap('取消');
    expect(app.events.map((e) => [e.name, e.payload, e.at - at])).toEqual([['fuzhi', undefined, 0]]);
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
    // 179 ms and then 1 ms pin the delay from both sides. The frame is already gone by now, so the
    // timer has to outlive the page that set it.
    await app.advance(179);
    expect(clipboard.text).toBe('连衣裙女夏装新款');
    await app.advance(1);
    expect(clipboard.text).toBe('');
    await app.resume();
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
  });

  it('"搜索": the results window at once; fuzhi and close 100 ms later; the clipboard emptied 180 ms after that', async () => {
    const text = '连衣裙女夏装新款 2026';
    const { app, clipboard } = await withCopied(text);
    await app.resume();
    const at = app.clock.now();
    await popupIn(app)?.tap('搜索');
    expect(results(app)).toHaveLength(1);
    expect(app.windows().at(-1)).toMatchObject({
      page: 'Kav_Classification_sousuo',
      bounces: false,
      options: { reload: false, allowEdit: true },
      params: { Category: '-1', keyword: text, text, quan: '1', isd: 'false' },
    });
    // `toMatchObject` ignores additional keys, so the absence of `dex` needs a check of its own.
    expect(results(app)[0].params).not.toHaveProperty('dex');

    // 搜索 runs the handler of 取消 after 100 ms, and only then do the 180 ms start: the clipboard is
    // emptied 280 ms after the tap.
    await app.advance(99);
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeDefined();
    expect(app.events).toEqual([]);
    await app.advance(1);
    expect(app.events.map((e) => [e.name, e.at - at])).toEqual([['fuzhi', 100]]);
    expect(app.frame('Kav_Search', 'Kav_pop')).toBeUndefined();
    await app.advance(179);
    expect(clipboard.text).toBe(text);
    await app.advance(1);
    expect(clipboard.text).toBe('');
  });

  it('a result window of that name open already is brought to the front, not reloaded', async () => {
    const text = '连衣裙女夏装新款';
    const { app } = await withCopied(text);
    await app.resume();
    await popupIn(app)?.tap('搜索');
    const [first] = results(app);
    // Longer than the 280 ms of both delays together; otherwise the pending clear of the first
    // popup could empty the text copied again below.
    await app.advance(300);
    await openFixture(app, 'Kav_Search');
    app.plugin('clipboard').copyInOtherApp(text);
    await app.resume();
    await popupIn(app)?.tap('搜索');
    expect(results(app)).toHaveLength(1);
    expect(app.stack().at(-1)).toBe(first.name);
    // The window name is derived from the text, so the same text finds the same window; an
    // unchanged page id shows that it was not reloaded.
    expect(results(app)[0].pageId).toBe(first.pageId);
  });

  it.each([
    ['the root window', 'root'],
    ['the window the popup is over', 'Kav_Search'],
    ['another open window', 'Kav_deatils'],
  ])(
    'a text equal to the name of %s opens a results window of its own; that window is left as it was',
    async (_what, text) => {
      // The popup is first opened with a long text, because "root" has only 4 characters and would
      // not open it on resume.
      const { app } = await withCopied('连衣裙女夏装新款', { others: ['Kav_deatils'] });
      await openFixture(app, 'Kav_deatils');
      await openFixture(app, 'Kav_Search');
      // Page ids are kept beside the names, so that a window reloaded under its old name would
      // show as a difference.
      const before = app.windows().map((w) => [w.name, w.pageId]);
      await app.resume();
      // The popup shows each later copy; its 搜索 searches for what it shows.
      app.plugin('clipboard').copyInOtherApp(text);
      await app.settle();
      await popupIn(app)?.tap('搜索');
      expect(
        app
          .windows()
          .slice(0, -1)
          .map((w) => [w.name, w.pageId]),
      ).toEqual(before);
      expect(app.windows().at(-1)).toMatchObject({
        page: 'Kav_Classification_sousuo',
        params: { keyword: text, text },
      });
      expect(app.windows().at(-1)?.name).not.toBe(text);
    },
  );

  it('with popups in two windows, "取消" in the top one closes both', async () => {
    const { app } = await withCopied('连衣裙女夏装新款', { others: ['Kav_deatils'] });
    await openFixture(app, 'Kav_deatils');
    await app.resume();
    expect([popupIn(app), popupIn(app, 'Kav_deatils')].every(Boolean)).toBe(true);
    // The tap closes its own frame and sends `fuzhi`; the popup in the window below, which was not
    // tapped, must go as well.
    await popupIn(app, 'Kav_deatils')?.tap('取消');
    expect([app.frame('Kav_Search', 'Kav_pop'), app.frame('Kav_deatils', 'Kav_pop')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
