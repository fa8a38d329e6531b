/*
 * Drives a page engine through a test app and checks what pages, windows, frames and groups do in
 * reply: opening and reopening by name, events, the back key, timers, native views, outside
 * signals, change subscribers and plug-ins. Tests start an app, act as a page's code through that
 * page's `ctx.engine`, let the queued work run with `settle` or move the clock with `advance`,
 * then read the result from the app's records. The wait matters because pages load and events
 * arrive after the call that asked for them has returned. Each test builds its own app, so no
 * state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { PageHandle, PluginEnv } from '../plugins/contract.ts';
import { startApp, type TestApp, type TestPage } from '../testing/index.ts';
import type { PageDefinition, PageEngine } from './types.ts';

/** A page with nothing of its own: the tests act as its code through `ctx.engine`. */
const blank = (name: string, markup = ''): PageDefinition => ({ name, markup, ready() {} });
/**
 * These names serve as the `url` of windows and frames below. The `name` given when opening is a
 * separate thing, so window "A" shows page "a", and several frames can show the same page.
 */
const fixtures = ['root', 'a', 'b', 'c', 'inner', 'item'].map((n) => blank(n));

/**
 * Launches the app on "root" and hands back the engine of that page. Calls through `e` are
 * therefore made by the root window's page, whichever window is in front at the time; a test that
 * needs another caller takes the engine of that page instead.
 */
async function start(extra: PageDefinition[] = []): Promise<{ app: TestApp; root: TestPage; e: PageEngine }> {
  const app = startApp({ service: false, pages: [...fixtures, ...extra], entry: 'root' });
  const root = await app.launch();
  return { app, root, e: root.ctx.engine };
}

describe('windows, frames and groups kept by name', () => {
  // `samePage` says whether the page survives the reopening, and `params` what it then holds.
  // Without a reload the running page keeps { v: 1 } and the new parameters are dropped; with one,
  // a fresh page starts with { v: 2 }.
  it.each([
    { reload: false, samePage: true, params: { v: 1 } },
    { reload: true, samePage: false, params: { v: 2 } },
  ])(
    'reopening an open window brings it to the front; reload $reload',
    async ({ reload, samePage, params }) => {
      const { app, e } = await start();
      const first = await app.openWin({ name: 'A', url: 'a', pageParam: { v: 1 } });
      await app.openWin({ name: 'B', url: 'b' });
      expect(app.stack()).toEqual(['root', 'A', 'B']);

      // "B" covers "A" at this point, so the expected move from ['root', 'A', 'B'] to ['root',
      // 'B', 'A'] shows a reorder and not a second window named "A".
      e.openWin({ name: 'A', url: 'a', pageParam: { v: 2 }, reload });
      await app.settle();

      expect(app.stack()).toEqual(['root', 'B', 'A']);
      // Looked up again by name, because after a reload `first` still refers to the ended page.
      const now = app.page('A')!;
      expect(now.pageId === first.pageId).toBe(samePage);
      expect(first.alive).toBe(samePage);
      expect(now.params).toEqual(params);
    },
  );

  // The new rect and the place in front apply in both rows. Only the page's identity, parameters
  // and content depend on `reload`.
  it.each([
    { reload: false, samePage: true, params: { v: 1 } },
    { reload: true, samePage: false, params: { v: 2 } },
  ])(
    'reopening an open frame shows it in front with the new rect; reload $reload',
    async ({ reload, samePage, params }) => {
      const { app, e } = await start();
      // Starts with no height and behind "other", so both the later box and the later z order must
      // come from the second call.
      e.openFrame({ name: 'sheet', url: 'a', pageParam: { v: 1 }, rect: { x: 0, y: 0, w: 'auto', h: 0 } });
      e.openFrame({ name: 'other', url: 'b' });
      await app.settle();
      const first = app.page('root', 'sheet')!;
      // A mark in the live document: it is still there if the page was kept and gone if the page
      // was built anew.
      first.document.body.textContent = 'typed by the user';

      e.openFrame({
        name: 'sheet',
        url: 'a',
        pageParam: { v: 2 },
        rect: { x: 0, y: 0, w: 375, h: 667 },
        reload,
      });
      await app.settle();

      const sheet = app.frame('root', 'sheet')!;
      expect(sheet.z).toBeGreaterThan(app.frame('root', 'other')!.z);
      expect(sheet.box).toEqual({ x: 0, y: 0, w: 375, h: 667 });
      const now = app.page('root', 'sheet')!;
      expect(now.pageId === first.pageId).toBe(samePage);
      expect(now.params).toEqual(params);
      expect(now.text() === 'typed by the user').toBe(samePage);
    },
  );

  it('reopening an open group brings it to the front unchanged', async () => {
    const { app, e } = await start();
    const frames = [
      { name: 'f0', url: 'a' },
      { name: 'f1', url: 'b' },
    ];
    // Group "1" is opened first and so lies behind "2"; its selected index is 1, unlike the 0
    // asked for on reopening, which makes an unwanted change visible.
    e.openFrameGroup({ name: '1', frames, index: 1 });
    e.openFrameGroup({ name: '2', frames });
    await app.settle();
    const before = app.groupPage('root', '1', 1)!;

    // The name goes in as the number 1 and must still find the group "1"; the cast just gets it
    // past the types. The new frame list and index 0 are ignored, since the group is already open.
    e.openFrameGroup({ name: 1 as unknown as string, frames: [{ name: 'x', url: 'c' }], index: 0 });
    await app.settle();

    const group = app.group('root', '1')!;
    expect(group.z).toBeGreaterThan(app.group('root', '2')!.z);
    expect(group.index).toBe(1);
    expect(group.frames.map((f) => f.name)).toEqual(['f0', 'f1']);
    expect(app.groupPage('root', '1', 1)!.pageId).toBe(before.pageId);
  });

  // Some rows use a name that does not exist, others one that exists as the wrong kind: "g" is a
  // group handed to frame calls, and "f" a frame handed to group calls. The last row gives no name
  // at all, from a page that is not in a frame.
  it.each<[string, (e: PageEngine) => void]>([
    ['hide a frame', (e) => e.setFrameAttr({ name: 'nothing', hidden: true })],
    ['set a rect', (e) => e.setFrameAttr({ name: 'nothing', rect: { h: 0 } })],
    ['bounce by a group name', (e) => e.setFrameAttr({ name: 'g', bounces: false })],
    ['close a frame', (e) => e.closeFrame({ name: 'nothing' })],
    ['bring a frame to the front', (e) => e.bringFrameToFront({ from: 'nothing' })],
    ['close a frame by a group name', (e) => e.closeFrame({ name: 'g' })],
    ['select in a group', (e) => e.setFrameGroupIndex({ name: 'nothing', index: 1 })],
    ['select in a window not open', (e) => e.setFrameGroupIndex({ name: 'g', index: 1, winName: 'nowhere' })],
    ['set group attributes', (e) => e.setFrameGroupAttr({ name: 'nothing', hidden: true })],
    ['group attributes by a frame name', (e) => e.setFrameGroupAttr({ name: 'f', hidden: true })],
    ['bring a group to the front', (e) => e.bringFrameGroupToFront({ name: 'nothing' })],
    ['close a group', (e) => e.closeFrameGroup({ name: 'f' })],
    ['close a window not open', (e) => e.closeWin({ name: 'nothing' })],
    ['close the own frame of a window page', (e) => e.closeFrame()],
  ])('a call on a name the window does not hold does nothing: %s', async (_what, call) => {
    const { app, e } = await start();
    e.openFrame({ name: 'f', url: 'a', rect: { x: 0, y: 10, w: 100, h: 100 } });
    e.openFrameGroup({
      name: 'g',
      frames: [
        { name: 'g0', url: 'b' },
        { name: 'g1', url: 'c' },
      ],
    });
    // "W" is on top while the calls still come from the root page, so a call that wrongly fell
    // through to the front window would show up as a change there.
    await app.openWin({ name: 'W', url: 'a' });
    await app.settle();
    // The window records are compared as text, so a change to a serialised field counts. It must
    // be taken after settling, or pages still loading would alter it by themselves.
    const before = JSON.stringify(app.windows());
    // Page ids reveal a page that was closed or replaced.
    const pagesBefore = app.pages().map((p) => p.pageId);

    call(e);
    await app.settle();

    expect(JSON.stringify(app.windows())).toBe(before);
    expect(app.pages().map((p) => p.pageId)).toEqual(pagesBefore);
    expect(app.pageErrors).toEqual([]);
  });

  // The frame, the group and the group's one member all share the name "same". Each call must
  // reach its own kind: hiding or closing the frame leaves the group and its member as they were.
  it('frames and groups have separate namespaces in a window', async () => {
    const { app, e } = await start();
    e.openFrame({ name: 'same', url: 'a' });
    e.openFrameGroup({ name: 'same', frames: [{ name: 'same', url: 'b' }] });
    await app.settle();

    e.setFrameAttr({ name: 'same', hidden: true });
    await app.settle();
    expect(app.win('root')!.frames[0].hidden).toBe(true);
    expect(app.group('root', 'same')!.hidden).toBe(false);
    expect(app.group('root', 'same')!.frames[0].hidden).toBe(false);

    e.closeFrame({ name: 'same' });
    await app.settle();
    expect(app.win('root')!.frames).toEqual([]);
    // A page id that is not null means the member's page is still loaded after the free-standing
    // frame of that name was closed.
    expect(app.group('root', 'same')!.frames[0].pageId).not.toBeNull();

    e.closeFrameGroup({ name: 'same' });
    await app.settle();
    expect(app.win('root')!.groups).toEqual([]);
  });

  // The caller sits in a frame at x 20, y 100, which must play no part in placing what it opens:
  // the rect counts from the corner of the window, and the new frame is listed beside the
  // caller's, not inside it.
  it('a frame or group opened by a page in a frame belongs to its window, measured from the window corner', async () => {
    const { app } = await start();
    const win = await app.openWin({ name: 'W', url: 'a' });
    win.ctx.engine.openFrame({ name: 'inner', url: 'inner', rect: { x: 20, y: 100, w: 200, h: 300 } });
    await app.settle();
    const inner = app.page('W', 'inner')!.ctx.engine;

    // Taller than the window on purpose: the height of 2000 is kept as given and not cut to the
    // visible area.
    inner.openFrame({ name: 'pop', url: 'b', rect: { x: 0, y: 0, w: 375, h: 2000 } });
    inner.openFrameGroup({ name: 'grp', rect: { x: 0, y: 50 }, frames: [{ name: 'g0', url: 'c' }] });
    await app.settle();

    const w = app.win('W')!;
    expect(w.frames.map((f) => f.name)).toEqual(['inner', 'pop']);
    expect(app.frame('W', 'pop')!.box).toEqual({ x: 0, y: 0, w: 375, h: 2000 });
    // The size left out of the rect is the rest of the window, which is 375 by 667: the width
    // stays 375, and the height is 667 - 50 = 617.
    expect(app.group('W', 'grp')!.box).toEqual({ x: 0, y: 50, w: 375, h: 617 });
    expect(app.page('W', 'pop')!.ctx.engine.winName).toBe('W');
    expect(app.page('W', 'g0')!.ctx.engine.winName).toBe('W');
    expect(app.page('W', 'g0')!.ctx.engine.frameHeight).toBe(617);
    // The frame page's own facts: its rect, and its window's name.
    expect([inner.winName, inner.frameName, inner.frameWidth, inner.frameHeight]).toEqual([
      'W',
      'inner',
      200,
      300,
    ]);
  });

  // The members share one name, so they can be told apart just by their position in the group.
  // With index 0 selected and a preload of 2, all three pages are loaded before the calls are
  // made.
  it('three frames of one name in one group stay apart, and own-frame calls reach the caller', async () => {
    const { app, e } = await start();
    e.openFrameGroup({
      name: 'fensi',
      preload: 2,
      frames: ['-1', '1', '2'].map((type) => ({ name: 'Kav_Fan_content', url: 'item', pageParam: { type } })),
    });
    await app.settle();
    const pages = [0, 1, 2].map((i) => app.groupPage('root', 'fensi', i)!);
    expect(pages.map((p) => p.params.type)).toEqual(['-1', '1', '2']);
    expect(new Set(pages.map((p) => p.pageId)).size).toBe(3);

    // No name is given, so the call applies to the frame of the calling page. Resolving it through
    // the name would be ambiguous here, as the three names are equal.
    pages[1].ctx.engine.setFrameAttr({ bounces: false });
    // Kept before the reload, to be compared with the id of the page that takes its place.
    const reloaded = pages[2].pageId;
    pages[2].ctx.engine.reloadFrame();
    await app.settle();

    expect(app.group('root', 'fensi')!.frames.map((f) => f.bounces)).toEqual([true, false, true]);
    expect([pages[0].alive, pages[1].alive, pages[2].alive]).toEqual([true, true, false]);
    const again = app.groupPage('root', 'fensi', 2)!;
    // The new page stands at the same position and gets the parameters of the old one, so type "2"
    // survives the reload.
    expect(again.pageId).not.toBe(reloaded);
    expect(again.params.type).toBe('2');
  });

  it('closing a window closes its frames and groups', async () => {
    const { app } = await start();
    const w = await app.openWin({ name: 'W', url: 'a' });
    w.ctx.engine.openFrame({ name: 'f', url: 'b' });
    w.ctx.engine.openFrameGroup({ name: 'g', frames: [{ name: 'g0', url: 'c' }] });
    await app.settle();
    // Handles are taken while the pages are open; once the window has gone they could not be found
    // by name, but `alive` can still be read from them.
    const inside = [app.page('W', 'f')!, app.page('W', 'g0')!];

    w.ctx.engine.closeWin();
    await app.settle();

    expect(app.stack()).toEqual(['root']);
    expect([w.alive, ...inside.map((p) => p.alive)]).toEqual([false, false, false]);
  });
});

describe('frame groups', () => {
  // Opens a group of three on the root page with the first frame selected, and collects what the
  // group's callback is told. Settling before returning means that frames loaded in advance are
  // already there when the test looks.
  async function withGroup(preload = 0) {
    const ctx = await start();
    const reports: unknown[] = [];
    ctx.e.openFrameGroup(
      {
        name: 'yiji',
        preload,
        frames: [
          { name: 'shouye', url: 'a' },
          { name: 'pinduoduo', url: 'b' },
          { name: 'wode', url: 'c' },
        ],
      },
      (report) => reports.push(report),
    );
    await ctx.app.settle();
    return { ...ctx, reports };
  }
  // One flag for each frame in order. A frame whose page has not been created yet has a null page
  // id, so [true, false, false] means that just the first is loaded.
  const loaded = (app: TestApp) => app.group('root', 'yiji')!.frames.map((f) => f.pageId !== null);

  // The swipe goes from 0 straight to 2. The frame at 1 stays unloaded, since being passed over is
  // not a selection.
  it('pages on a swipe, loads a frame on its first selection and reports the change', async () => {
    const { app, reports } = await withGroup(0);
    expect(loaded(app)).toEqual([true, false, false]);

    await app.swipeGroup('root', 'yiji', 2);

    expect(app.group('root', 'yiji')!.index).toBe(2);
    expect(loaded(app)).toEqual([true, false, true]);
    expect(reports).toEqual([{ index: 2, name: 'wode' }]);
  });

  // A preload of 1 reaches one frame past the selected one: with 0 selected, frame 1 is loaded and
  // frame 2 is not.
  it('preload 1 loads the next frame in advance', async () => {
    const { app } = await withGroup(1);
    expect(loaded(app)).toEqual([true, true, false]);
  });

  it('loads the selected frame first; its neighbour only once the selected page is shown', async () => {
    // What the selected page sets off at once (its first timer) comes before the neighbour exists.
    const neighbourAtFirstTimer: boolean[] = [];
    // A page that checks, from a timer of 0 ms, whether its neighbour exists yet. The timer is set
    // in `ready`, so it is among the first things the page does.
    const first: PageDefinition = {
      name: 'first',
      // `app` is declared further down. That works because `ready` runs once the group is opened,
      // by which time `app` has its value.
      ready({ engine }) {
        engine.setTimeout(() => neighbourAtFirstTimer.push(app.groupPage('root', 'g', 2) !== undefined), 0);
      },
    };
    const { app, e } = await start([first]);
    e.openFrameGroup({
      name: 'g',
      index: 1,
      preload: 1,
      frames: [
        { name: 'f0', url: 'a' },
        { name: 'f1', url: 'first' },
        { name: 'f2', url: 'b' },
      ],
    });
    await app.settle();

    expect(neighbourAtFirstTimer).toEqual([false]);
    // Preloading goes forwards: with index 1 selected, frame 2 is loaded and frame 0 is left
    // alone.
    expect(app.group('root', 'g')!.frames.map((f) => f.pageId !== null)).toEqual([false, true, true]);
  });

  // An open request of the selected page holds the neighbour back, but for a second at most. One
  // row ends the wait by answering, the other by letting the time run out.
  it.each([
    ['its answer arrives', true],
    ['its answer is a second late', false],
  ])('a neighbour waits while the selected page is still asking, until %s', async (_what, answers) => {
    // Each entry answers one request when called. The test thereby decides when, or whether, the
    // reply comes.
    const pending: (() => void)[] = [];
    const asking: PageDefinition = {
      name: 'asking',
      ready: ({ engine }) => engine.ajax({ method: 'get', url: 'http://svc.test/list' }, () => {}),
    };
    const app = startApp({
      service: false,
      // The promise stays open until its entry in `pending` is called, so the page remains in the
      // asking state however far the clock moves.
      fetch: () => new Promise((resolve) => pending.push(() => resolve(Response.json({ state: '1' })))),
      pages: [...fixtures, asking],
      entry: 'root',
    });
    const root = await app.launch();
    root.ctx.engine.openFrameGroup({
      name: 'g',
      preload: 1,
      frames: [
        { name: 'f0', url: 'asking' },
        { name: 'f1', url: 'a' },
      ],
    });
    await app.settle();
    // One millisecond short of the limit: 999 ms must still show no neighbour, and the 1 ms added
    // later makes the full second.
    await app.advance(999);
    const neighbour = () => app.groupPage('root', 'g', 1) !== undefined;
    // The count of 1 proves that the request was really sent; without it the neighbour could be
    // absent for some other reason.
    expect([pending.length, neighbour()]).toEqual([1, false]);

    // The answering row does not move the clock, so the neighbour's arrival there is due to the
    // reply alone.
    if (answers) pending[0]();
    else await app.advance(1);
    await app.settle();
    expect(neighbour()).toBe(true);
  });

  // With three frames the valid indexes are 0 to 2. A swipe to 3 leaves the selection at 0, and a
  // swipe that ends where it began is no change; neither is reported.
  it.each([
    ['the selected frame', 0, []],
    ['a frame out of range', 3, []],
    ['another frame', 1, [{ index: 1, name: 'pinduoduo' }]],
  ])('a swipe that ends on %s reports %j', async (_what, index, expected) => {
    const { app, reports } = await withGroup(0);
    await app.swipeGroup('root', 'yiji', index);
    expect(reports).toEqual(expected);
    // An empty `expected` stands for no change, so the index must then still be the initial 0.
    expect(app.group('root', 'yiji')!.index).toBe(expected.length > 0 ? index : 0);
  });

  // Selecting from code loads the frame just as a swipe does, yet the callback stays silent. A
  // page can thus set the index from inside its own callback without setting off another report.
  it('a programmatic set selects without reporting; only swipes report', async () => {
    const { app, e, reports } = await withGroup(0);
    e.setFrameGroupIndex({ name: 'yiji', index: 1, scroll: true });
    await app.settle();
    expect(app.group('root', 'yiji')!.index).toBe(1);
    expect(loaded(app)).toEqual([true, true, false]);
    expect(reports).toEqual([]);

    // Shows that the callback is still attached, so the silence before it was not a lost callback.
    await app.swipeGroup('root', 'yiji', 0);
    expect(reports).toEqual([{ index: 0, name: 'shouye' }]);
  });

  // Without `winName` a group is looked for in the caller's own window.
  it('is set from another window by naming its window', async () => {
    const { app, reports } = await withGroup(0);
    await app.swipeGroup('root', 'yiji', 2);
    const settings = await app.openWin({ name: 'Kav_Set', url: 'a' });

    settings.ctx.engine.setFrameGroupIndex({ name: 'yiji', index: 0, winName: 'root' });
    // "Kav_Set" holds no such group, so this does nothing. It comes second on purpose: had it
    // reached the root window, the index would end at 1 and not at 0.
    settings.ctx.engine.setFrameGroupIndex({ name: 'yiji', index: 1 });
    await app.settle();

    expect(app.group('root', 'yiji')!.index).toBe(0);
    // The single report comes from the swipe at the start; neither call from the other window adds
    // one.
    expect(reports).toHaveLength(1);
  });

  it('does not page by swipe while paging is off', async () => {
    const { app, e, reports } = await withGroup(0);
    e.setFrameGroupAttr({ name: 'yiji', scrollEnabled: false });
    await app.swipeGroup('root', 'yiji', 1);
    expect(app.group('root', 'yiji')!.index).toBe(0);
    expect(reports).toEqual([]);
  });

  it('reports an open failure to the error callback', async () => {
    const { app, e } = await start();
    const errors: unknown[] = [];
    // Must come before the open, as it arranges for the group of that name to fail. The failure
    // then goes to the third argument, and no group record is left behind.
    app.engine.failGroupOpen('Kav_community_con', { code: 3, msg: 'no frames' });
    e.openFrameGroup({ name: 'Kav_community_con', frames: [{ name: 'x', url: 'a' }] }, undefined, (error) =>
      errors.push(error),
    );
    await app.settle();
    expect(errors).toEqual([{ code: 3, msg: 'no frames' }]);
    expect(app.group('root', 'Kav_community_con')).toBeUndefined();
  });
});

describe('app events', () => {
  // Sets up listeners for "fabu" on window page A, on the frame inside it and twice on B. The
  // labels in `heard` show who was called and in what order. The root page does not listen.
  async function listeners() {
    const ctx = await start();
    const heard: string[] = [];
    const listen = (page: TestPage, label: string) =>
      page.ctx.engine.addEventListener('fabu', (extra) => heard.push(`${label}:${JSON.stringify(extra)}`));
    const A = await ctx.app.openWin({ name: 'A', url: 'a' });
    A.ctx.engine.openFrame({ name: 'f', url: 'b' });
    await ctx.app.settle();
    const Af = ctx.app.page('A', 'f')!;
    const B = await ctx.app.openWin({ name: 'B', url: 'c' });
    listen(A, 'A');
    listen(Af, 'A/f');
    listen(B, 'B1');
    listen(B, 'B2');
    return { ...ctx, heard, A, Af, B, listen };
  }

  it('reach every listening page of every window, the sender included, one after another', async () => {
    const { app, heard, Af } = await listeners();
    Af.ctx.engine.sendEvent('fabu', { key: 1 });
    // Sending just queues the event: not even the sender's own listener has run when the call
    // returns.
    expect(heard).toEqual([]);

    await app.settle();

    expect(heard).toEqual(['A:{"key":1}', 'A/f:{"key":1}', 'B1:{"key":1}', 'B2:{"key":1}']);
    const sent = app.events.at(-1)!;
    expect(sent.sender).toMatchObject({ winName: 'A', frameName: 'f' });
    // `heardBy` has one entry for each page, so B appears once although two of its listeners ran.
    // A window's own page has an empty frame name, hence "A/".
    expect(sent.heardBy.map((p) => `${p.winName}/${p.frameName}`)).toEqual(['A/', 'A/f', 'B/']);
  });

  // Unlike DOM listeners, where adding the same function again has no effect, each registration
  // here counts. Code that registers on every refresh would therefore run its routine more than
  // once.
  it('pile up: the same routine listening twice hears the event twice', async () => {
    const { app, heard, B } = await listeners();
    const again = (extra: unknown) => heard.push(`again:${JSON.stringify(extra)}`);
    B.ctx.engine.addEventListener('fabu', again);
    B.ctx.engine.addEventListener('fabu', again);
    B.ctx.engine.sendEvent('fabu');
    await app.settle();
    expect(heard.filter((h) => h.startsWith('again'))).toHaveLength(2);

    // One removal takes away both registrations of the routine: the count stays at 2 after the
    // next event, where a single one left over would make it 3.
    B.ctx.engine.removeEventListener('fabu', again);
    B.ctx.engine.sendEvent('fabu');
    await app.settle();
    expect(heard.filter((h) => h.startsWith('again'))).toHaveLength(2);
  });

  it('never reach a page after it closed, and still go out when sent by a closing page', async () => {
    const { app, heard, A } = await listeners();
    // Like a post page: close its own window, then tell the others.
    A.ctx.engine.closeWin();
    // The page has already asked to be closed, and the event is still accepted. A and the frame
    // inside it hear nothing, as both end with the window.
    A.ctx.engine.sendEvent('fabu', 'posted');
    await app.settle();

    expect(A.alive).toBe(false);
    expect(heard).toEqual(['B1:"posted"', 'B2:"posted"']);
  });

  // The payload is copied when it is sent and again for each listener's page. A changes its copy
  // to 99 before B is called, and the sender sets its object to 5 after sending, yet B and the
  // event log both hold 1.
  it('hand each page its own copy of the payload', async () => {
    const { app, A, B } = await listeners();
    const got: unknown[] = [];
    A.ctx.engine.addEventListener('rec', (extra) => {
      (extra as { n: number }).n = 99;
    });
    B.ctx.engine.addEventListener('rec', (extra) => got.push(extra));
    const sent = { n: 1 };
    A.ctx.engine.sendEvent('rec', sent);
    sent.n = 5;
    await app.settle();
    expect(got).toEqual([{ n: 1 }]);
    expect(app.events.map((ev) => ev.payload)).toEqual([{ n: 1 }]);
  });

  // A is covered by B and is told all the same: being in front is not a condition for hearing the
  // app resume.
  it('resume reaches listening pages in every window', async () => {
    const { app, A, B } = await listeners();
    const resumed: string[] = [];
    A.ctx.engine.on('resume', () => resumed.push('A'));
    B.ctx.engine.on('resume', () => resumed.push('B'));
    await app.resume();
    expect(resumed).toEqual(['A', 'B']);
  });
});

describe('the back key with a native dialog or action sheet on screen', () => {
  type Open = (e: PageEngine, heard: string[]) => void;
  // Each row opens one kind of native view and says how to count those on screen. The callbacks
  // record an answer if one is given, which must not happen on the back key.
  it.each<[string, Open, (app: TestApp) => unknown]>([
    [
      'a confirm',
      (e, heard) =>
        e.confirm({ msg: '您尚未注册,请先注册', buttons: ['去注册', '朕已阅'] }, (a) =>
          heard.push(`button ${a.buttonIndex}`),
        ),
      (app) => app.dialogs.length,
    ],
    [
      'an alert',
      (e, heard) => e.alert({ msg: '分享成功' }, (a) => heard.push(`button ${a.buttonIndex}`)),
      (app) => app.dialogs.length,
    ],
    [
      'an action sheet',
      (e, heard) =>
        e
          .require('dialogBox')
          .actionMenu({ items: [{ text: '微信好友', icon: 'wx.png' }], cancel: { text: '取消' } }, (r) =>
            heard.push(`item ${r.index}`),
          ),
      (app) => app.plugin('dialogBox').views().length,
    ],
  ])('%s closes as cancelled and the window stays', async (_what, open, shown) => {
    const { app } = await start();
    const win = await app.openWin({ name: 'W', url: 'a' });
    const heard: string[] = [];
    // Set before the view opens, to show that the view takes the first press ahead of the window's
    // handler.
    win.ctx.engine.setBackHandler(() => heard.push('window'));
    open(win.ctx.engine, heard);
    expect(shown(app)).toBe(1);

    await app.back();
    expect({ shown: shown(app), heard, stack: app.stack() }).toEqual({
      shown: 0,
      heard: [],
      stack: ['root', 'W'],
    });

    // With the view gone, the next press reaches the window's handler.
    await app.back();
    expect(heard).toEqual(['window']);
  });
});

/**
 * Covers 0 to 200 on both axes, while the front frame starts at 50 and reaches 250, so the two
 * overlap between 50 and 200. It is shared so that opening "back" again changes its order and not
 * its place.
 */
const backRect = { x: 0, y: 0, w: 200, h: 200 };

describe('the back key', () => {
  type Setup = (p: { app: TestApp; win: TestPage; frame: TestPage; calls: string[] }) => void;
  // After the setup come the handlers expected to run and the windows left after one press. A
  // handler that runs replaces the default, so "W" stays open; when none is found in the top
  // window, that window closes, even if the root page below has a handler.
  it.each<[string, Setup, string[], string[]]>([
    [
      "a frame's handler before its window's",
      ({ win, frame, calls }) => {
        win.ctx.engine.setBackHandler(() => calls.push('window'));
        frame.ctx.engine.setBackHandler(() => calls.push('frame'));
      },
      ['frame'],
      ['root', 'W'],
    ],
    [
      "the window's handler when no frame has one",
      ({ win, calls }) => win.ctx.engine.setBackHandler(() => calls.push('window')),
      ['window'],
      ['root', 'W'],
    ],
    [
      'a temporary handler before the own one',
      ({ win, calls }) => {
        win.ctx.engine.setBackHandler(() => calls.push('own'));
        // Laid over the own handler without replacing it, as a picture viewer on top of a page
        // would need.
        win.ctx.engine.pushBackHandler(() => calls.push('viewer'));
      },
      ['viewer'],
      ['root', 'W'],
    ],
    [
      'the own handler again once the temporary one is removed',
      ({ win, calls }) => {
        win.ctx.engine.setBackHandler(() => calls.push('own'));
        // The returned function takes the temporary handler away again; after that the own handler
        // answers as before.
        const off = win.ctx.engine.pushBackHandler(() => calls.push('viewer'));
        off();
      },
      ['own'],
      ['root', 'W'],
    ],
    [
      'a hidden frame is passed over',
      ({ win, frame, calls }) => {
        win.ctx.engine.setBackHandler(() => calls.push('window'));
        frame.ctx.engine.setBackHandler(() => calls.push('frame'));
        // The frame keeps its handler while hidden, but it is not asked, so the press goes on to
        // the window's.
        frame.ctx.engine.setFrameAttr({ hidden: true });
      },
      ['window'],
      ['root', 'W'],
    ],
    [
      'a removed handler leaves the default',
      ({ win, calls }) => {
        win.ctx.engine.setBackHandler(() => calls.push('window'));
        // Passing null removes the handler, which brings back the default of closing the window.
        win.ctx.engine.setBackHandler(null);
      },
      [],
      ['root'],
    ],
    ['no handler closes the window', () => {}, [], ['root']],
    [
      'only the top window hears it',
      ({ app, calls }) => app.page('root')!.ctx.engine.setBackHandler(() => calls.push('root')),
      [],
      ['root'],
    ],
  ])('%s', async (_what, setup, expected, stack) => {
    const { app } = await start();
    const win = await app.openWin({ name: 'W', url: 'a' });
    win.ctx.engine.openFrame({ name: 'f', url: 'b', rect: { x: 0, y: 0, w: 100, h: 100 } });
    await app.settle();
    const frame = app.page('W', 'f')!;
    const calls: string[] = [];
    setup({ app, win, frame, calls });

    await app.back();

    expect(calls).toEqual(expected);
    expect(app.stack()).toEqual(stack);
    // When the press closed the window, the frame inside it must have ended too.
    if (!stack.includes('W')) expect(frame.alive).toBe(false);
  });

  // The frame that takes the press must be on screen as well as in front. In a window of 375 by
  // 667, y 2000 lies below the bottom edge, and x -400 lies off the left even at full width, as
  // -400 + 375 = -25. A height of 0 leaves nothing to see.
  it.each<[string, (e: PageEngine) => void, string]>([
    ['the later frame is in front', () => {}, 'front'],
    ['the earlier frame brought to the front', (e) => e.bringFrameToFront({ from: 'back' }), 'back'],
    [
      'the earlier frame opened again',
      (e) => e.openFrame({ name: 'back', url: 'b', rect: backRect }),
      'back',
    ],
    ['the front frame hidden', (e) => e.setFrameAttr({ name: 'front', hidden: true }), 'back'],
    [
      'the front frame moved below the window',
      (e) => e.setFrameAttr({ name: 'front', rect: { y: 2000 } }),
      'back',
    ],
    [
      'the front frame moved beside the window',
      (e) => e.setFrameAttr({ name: 'front', rect: { x: -400 } }),
      'back',
    ],
    ['the front frame sized to nothing', (e) => e.setFrameAttr({ name: 'front', rect: { h: 0 } }), 'back'],
  ])(
    'of two overlapping frames with handlers, the one on screen in front takes it: %s',
    async (_what, change, taker) => {
      const { app } = await start();
      const win = await app.openWin({ name: 'W', url: 'a' });
      const e = win.ctx.engine;
      e.openFrame({ name: 'back', url: 'b', rect: backRect });
      e.openFrame({ name: 'front', url: 'c', rect: { x: 50, y: 50, w: 200, h: 200 } });
      await app.settle();
      const calls: string[] = [];
      for (const name of ['back', 'front'])
        app.page('W', name)!.ctx.engine.setBackHandler(() => calls.push(name));
      // Runs after both handlers are set, so the choice is made from the frames' state at the time
      // of the press. Opening "back" again keeps its page, and with it the handler.
      change(e);
      await app.settle();

      await app.back();

      expect(calls).toEqual([taker]);
      expect(app.stack()).toEqual(['root', 'W']);
    },
  );

  // The root window is the exception to the default: with no handler, the press leaves it open.
  it('does nothing on the root window without a handler', async () => {
    const { app, root } = await start();
    await app.back();
    expect(app.stack()).toEqual(['root']);
    expect(root.alive).toBe(true);
  });
});

describe('page lifetime', () => {
  it('gives two pages of one name in two windows their own runtime and timers', async () => {
    const counter: PageDefinition = {
      name: 'counter',
      markup: '<button>add</button><span class="n">0</span>',
      // Adds 1 each second and 100 on each tap, so the total tells which of the two happened: 101
      // is one tap and one tick.
      ready({ engine, document }) {
        // The runtime lives in the page instance, never in a module.
        const state = { n: 0 };
        const show = () => {
          document.querySelector('.n')!.textContent = String(state.n);
        };
        document.querySelector('button')!.addEventListener('click', () => {
          state.n += 100;
          show();
        });
        engine.setInterval(() => {
          state.n++;
          show();
        }, 1000);
      },
    };
    const { app } = await start([counter]);
    // Given as "counter.html" here and "counter" below; both lead to the same page definition.
    const one = await app.openWin({ name: 'one', url: 'counter.html' });
    // Half a second between the two openings puts their timers out of step.
    await app.advance(500);
    const two = await app.openWin({ name: 'two', url: 'counter' });

    await one.tap('add');
    await app.advance(1000);
    // The clock is now at 1500 ms. The first page ticked at 1000 and was tapped, giving 101; the
    // second, opened at 500, ticked at 1500 for the first time, giving 1.
    expect([one.$('.n')!.textContent, two.$('.n')!.textContent]).toEqual(['101', '1']);
    expect(one.timers()[0].due).not.toBe(two.timers()[0].due);

    one.ctx.engine.closeWin();
    await app.advance(3000);
    expect(one.timers()).toEqual([]);
    // The second page ticks at 2500, 3500 and 4500, which takes it from 1 to 4. The closed page
    // has no element left to read.
    expect([one.$('.n')?.textContent, two.$('.n')!.textContent]).toEqual([undefined, '4']);
  });

  // One of each kind of callback is registered and the page closed before any can fire. Everything
  // that could trigger them is then set off, and the list must stay empty.
  it('ends listeners, timers, back handlers, refresh header and pending answers with the page', async () => {
    const { app } = await start();
    const w = await app.openWin({ name: 'W', url: 'a' });
    const e = w.ctx.engine;
    const fired: string[] = [];
    e.setTimeout(() => fired.push('timer'), 100);
    e.addEventListener('x', () => fired.push('event'));
    e.on('pause', () => fired.push('pause'));
    e.setBackHandler(() => fired.push('back'));
    e.setRefreshHeaderInfo({ textDown: '下拉刷新...' }, () => fired.push('refresh'));
    e.imageCache({ url: 'http://service.test/img/a.jpg' }, () => fired.push('image'));
    e.closeWin();
    app.page('root')!.ctx.engine.sendEvent('x');
    await app.pause();
    await app.back();
    await app.advance(1000);

    expect(fired).toEqual([]);
    // Refresh headers are kept by page id, so an entry that outlived its page would stay behind
    // here.
    expect(app.engine.ui.refreshHeaders.has(w.pageId)).toBe(false);
  });

  // Closing the frame, closing its window and reloading it all count as the end of the page.
  // `Promise.resolve` turns the calls that return at once into the promise the table's type asks
  // for.
  it.each<[string, (app: TestApp, frame: TestPage) => Promise<unknown>]>([
    ['its frame is closed', (_app, frame) => Promise.resolve(frame.ctx.engine.closeFrame())],
    ['its window is closed', (app) => app.back()],
    ['it is reloaded', (_app, frame) => Promise.resolve(frame.ctx.engine.reloadFrame())],
  ])('hears its end once, after its listeners stopped, when %s', async (_how, end) => {
    const { app } = await start();
    await app.openWin({ name: 'W', url: 'a' });
    const frame = await app.openFrame('W', { name: 'F', url: 'b' });
    const e = frame.ctx.engine;
    const heard: string[] = [];
    e.addEventListener('x', () => heard.push('event'));
    e.setPrefs('mark', '1');
    // At this point the page is no longer alive and its listeners are off, but the engine still
    // takes calls: the stored mark is removed, and the event is sent without coming back to the
    // page itself. That makes it a fit place for releasing what the page holds.
    e.onPageEnd(() => {
      heard.push(`end, alive ${frame.alive}`);
      e.removePrefs('mark');
      e.sendEvent('x');
    });
    await end(app, frame);
    await app.settle();
    expect(heard).toEqual(['end, alive false']);
    expect(app.store.has('mark')).toBe(false);
  });

  it('runs timers of a page in order with "now" at their time', async () => {
    const { app, e } = await start();
    const start0 = e.now();
    const log: string[] = [];
    // Reads the clock when the timer runs, not when it is set, so each label carries the time the
    // callback saw.
    const at = (label: string) => () => log.push(`${label}@${e.now() - start0}`);
    e.setTimeout(at('b'), 300);
    e.setTimeout(at('a'), 100);
    e.setTimeout(at('a2'), 100);
    const tick = e.setInterval(at('tick'), 250);
    const never = e.setTimeout(at('never'), 200);
    e.clearTimeout(never);

    // Timers run by due time, and those due together in the order they were set, so "a" comes
    // before "a2". Each sees its own due time and not 550, the end of the step.
    await app.advance(550);
    // The ticks at 250 and 500 have run; without this, the one at 750 and later ones would appear
    // in the log.
    e.clearInterval(tick);
    await app.advance(1000);

    expect(log).toEqual(['a@100', 'a2@100', 'tick@250', 'b@300', 'tick@500']);
    expect(e.now() - start0).toBe(1550);
  });
});

describe('native views', () => {
  it('pull to refresh needs the frame to bounce, and "load done" closes the header', async () => {
    const { app, e } = await start();
    e.openFrame({ name: 'list', url: 'a' });
    await app.settle();
    const list = app.page('root', 'list')!;
    let releases = 0;
    list.ctx.engine.setRefreshHeaderInfo(
      { textDown: '下拉刷新...', textUp: '松开刷新...' },
      () => releases++,
    );

    // The header is already set, so the refused pull is due to the bounce setting alone.
    list.ctx.engine.setFrameAttr({ bounces: false });
    expect(await list.pullToRefresh()).toBe(false);
    list.ctx.engine.setFrameAttr({ bounces: true });
    expect(await list.pullToRefresh()).toBe(true);
    // Refused because the header is still loading from the pull before; the release callback is
    // therefore called once in all.
    expect(await list.pullToRefresh()).toBe(false);
    expect(list.refreshHeader!.state).toBe('loading');

    // The page has to say that its loading is done; that is what brings the header back from
    // "loading" to "idle".
    list.ctx.engine.refreshHeaderLoadDone();
    expect(list.refreshHeader!.state).toBe('idle');
    expect(releases).toBe(1);
  });

  it('confirm answers with the 1-based index of the tapped button', async () => {
    const { app, e } = await start();
    const answers: number[] = [];
    e.confirm({ msg: '您尚未注册,请先注册', buttons: ['去注册', '朕已阅'] }, (a) =>
      answers.push(a.buttonIndex),
    );
    expect(app.dialogs.map((d) => d.buttons)).toEqual([['去注册', '朕已阅']]);
    // Two buttons make 1 and 2 the valid answers. The refused 3 must leave the dialog open, since
    // the next line answers it.
    expect(() => app.dialogs[0].answer(3)).toThrow();
    await app.answer(2);
    expect(answers).toEqual([2]);
    expect(app.dialogs).toEqual([]);
  });

  it('a modal progress blocks taps until it is hidden', async () => {
    const page: PageDefinition = {
      name: 'tapme',
      markup: '<button>go</button>',
      ready({ engine, document }) {
        document.querySelector('button')!.addEventListener('click', () => engine.toast({ msg: 'tapped' }));
      },
    };
    const { app } = await start([page]);
    const p = await app.openWin({ name: 'T', url: 'tapme' });
    p.ctx.engine.showProgress({ title: '正在提交...', modal: true });
    // The blocked tap is dropped and not kept for later: after the progress is hidden, a second
    // tap gives a single toast. That toast also shows the defaults, 2000 ms at the bottom.
    expect(await p.tap('go')).toBe(false);
    p.ctx.engine.hideProgress();
    expect(await p.tap('go')).toBe(true);
    expect(app.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['tapped', 2000, 'bottom']]);
  });

  it('fixStatusBar pads the element by the inset and gives its full height', async () => {
    const app = startApp({
      service: false,
      device: { insets: { top: 24, bottom: 34 } },
      pages: [blank('root', '<header>t</header><footer>f</footer>')],
    });
    const root = await app.launch();
    const header = root.$('header')!;
    const footer = root.$('footer')!;
    // The boxes give the elements the heights that the engine measures.
    root.setBox(header, { height: 44 });
    root.setBox(footer, { height: 50 });
    // The result is the element's height plus the inset: 44 + 24 = 68 for the header, and 50 + 34
    // = 84 for the footer. The inset itself goes in as padding, at the top for one and at the
    // bottom for the other.
    expect(root.ctx.engine.fixStatusBar(header)).toBe(68);
    expect(root.ctx.engine.fixTabBar(footer)).toBe(84);
    expect([header.style.paddingTop, footer.style.paddingBottom]).toEqual(['24px', '34px']);
  });

  it('reports the bottom each time the page gets within the threshold', async () => {
    const { app, root } = await start();
    let reports = 0;
    root.ctx.engine.onScrollToBottom({ threshold: 30 }, () => reports++);
    // The lowest scroll position is 2000 - 600 = 1400, so the threshold of 30 is met from 1370 on.
    root.setScrollState({ viewHeight: 600, contentHeight: 2000 });
    // 40 short of the bottom, so nothing is reported. At 1375 the distance is 25 and the report
    // comes; at 1390 the page is still within the threshold and gives no second one.
    await root.scrollTo(1360);
    expect(reports).toBe(0);
    await root.scrollTo(1375);
    await root.scrollTo(1390);
    expect(reports).toBe(1);
    await root.scrollTo(0);
    await root.scrollToBottom();
    await root.scrollToBottom();
    // After the return to the top, each `scrollToBottom` counts as a new arrival, which adds two
    // reports to the first.
    expect(reports).toBe(3);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the outside world reaches the pages', () => {
  // The last column is the report each listener receives; pausing and going offline carry none.
  it.each<[string, (app: TestApp) => Promise<void>, string, unknown]>([
    ['pause', (app) => app.pause(), 'pause', undefined],
    ['offline', (app) => app.offline(), 'offline', undefined],
    ['online', (app) => app.online('4g'), 'online', { connectionType: '4g' }],
    ['resize', (app) => app.resize(414, 896), 'resize', { w: 414, h: 896 }],
    [
      'a tapped notice',
      (app) => app.noticeClicked({ extra: { type: 3 } }, 0),
      'noticeclicked',
      { value: { extra: { type: 3 } }, type: 0 },
    ],
    [
      'an app open',
      (app) => app.appIntent({ extra: '{"id":1}' }),
      'appintent',
      { appParam: { extra: '{"id":1}' } },
    ],
  ])('%s is heard by pages of every window', async (_what, fire, name, report) => {
    const { app, root } = await start();
    const other = await app.openWin({ name: 'W', url: 'a' });
    const heard: unknown[] = [];
    // The cast settles the type for a name that varies by row; at run time the row's own name is
    // used. The window name is recorded with the report to show that both pages heard it.
    for (const p of [root, other]) p.ctx.engine.on(name as 'pause', (r) => heard.push([p.winName, r]));
    await fire(app);
    expect(heard).toEqual([
      ['root', report],
      ['W', report],
    ]);
  });

  it('keeps the connection type live and re-measures frames on a resize', async () => {
    const { app, e } = await start();
    // The width is "auto" and the height left out, so both follow the window: after the resize the
    // box is 414 wide and 896 - 100 = 796 high.
    e.openFrame({ name: 'f', url: 'a', rect: { x: 0, y: 100, w: 'auto' } });
    await app.offline();
    expect(e.connectionType).toBe('none');
    await app.online('wifi');
    await app.resize(414, 896);
    // Read from the same engine object as before, so the value is looked up at the time and not
    // fixed when the page starts.
    expect(e.connectionType).toBe('wifi');
    expect(app.frame('root', 'f')!.box).toEqual({ x: 0, y: 100, w: 414, h: 796 });
    expect([e.winWidth, e.winHeight]).toEqual([414, 896]);
  });
});

describe('hosts that draw', () => {
  it('hear each change with the live record, not a copy', async () => {
    const { app, e } = await start();
    const changes: string[] = [];
    const records: unknown[] = [];
    // Subscribed after launch, so the opening of the root page is not in the list.
    app.engine.subscribe((c) => {
      changes.push(c.type);
      if (c.type === 'frame-open' || c.type === 'frame-attr') records.push(c.frame);
    });
    e.openFrame({ name: 'f', url: 'a' });
    e.setFrameAttr({ name: 'f', hidden: true });
    e.toast({ msg: '复制成功', duration: 2000, location: 'middle' });
    await app.settle();

    // The three calls are announced in the order they were made, and the frame's page opens after
    // them. A frame can thus be changed before its page exists, and a host must be ready for that.
    expect(changes).toEqual(['frame-open', 'frame-attr', 'toast', 'page-open']);
    // `toBe` compares identity: both changes carry the very record the app holds, so a host that
    // keeps it sees later changes without asking again.
    expect(records[0]).toBe(app.frame('root', 'f'));
    expect(records[1]).toBe(records[0]);
  });
});

describe('plug-ins', () => {
  it('are bound to each page that requires them and let go of it when it closes', async () => {
    const closed: number[] = [];
    const echo = {
      name: 'echo',
      // `create` holds what all pages share, here the list of calls exposed through `control`.
      // `bind` builds the object a page gets from `require`, with `page` telling the calls of one
      // page from those of another.
      create(env: PluginEnv) {
        const calls: string[] = [];
        return {
          control: { calls },
          bind(page: PageHandle) {
            // Lets the plug-in drop what it holds for a page; the test expects it once for the one
            // page that closed.
            page.onClose(() => closed.push(page.pageId));
            return {
              say(text: string, reply: (t: string) => void) {
                calls.push(`${page.winName}:${text}`);
                env.record({ plugin: 'echo', call: 'say', args: text, winName: page.winName });
                // The wait belongs to the page: if the page closes within the 100 ms, the reply is
                // not given.
                page.later(() => reply(text.toUpperCase()), 100);
              },
            };
          },
        };
      },
    };
    const app = startApp({ service: false, pages: fixtures, entry: 'root', plugins: [echo] });
    await app.launch();
    const w = await app.openWin({ name: 'W', url: 'a' });
    // The cast gives a shape to a plug-in that exists in this test alone.
    const api = (w.ctx.engine.require as (n: string) => { say(t: string, r: (t: string) => void): void })(
      'echo',
    );
    const replies: string[] = [];
    api.say('hi', (t) => replies.push(t));
    api.say('late', (t) => replies.push(t));
    await app.advance(100);
    expect(replies).toEqual(['HI', 'LATE']);
    // The call itself is carried out at once and shows in both lists below; just its reply is
    // lost, because the window closes before it is due.
    api.say('gone', (t) => replies.push(t));
    w.ctx.engine.closeWin();
    await app.advance(1000);

    expect(replies).toEqual(['HI', 'LATE']);
    expect(closed).toEqual([w.pageId]);
    expect(app.plugin<{ calls: string[] }>('echo').calls).toEqual(['W:hi', 'W:late', 'W:gone']);
    expect(app.outbound.map((o) => o.args)).toEqual(['hi', 'late', 'gone']);
  });

  // The order matters to a page whose own handler uses a plug-in: by then the plug-in has already
  // been told of the change.
  it('hear pause and resume before the pages do', async () => {
    const order: string[] = [];
    const watcher = {
      name: 'watcher',
      create: () => ({
        control: {},
        bind: () => ({}),
        // Called with the name of the event, on the plug-in itself and not on a page's binding, so
        // it is heard although no page here requires the plug-in.
        lifecycle: (event: string) => order.push(`plug-in ${event}`),
      }),
    };
    const app = startApp({ service: false, pages: fixtures, entry: 'root', plugins: [watcher] });
    const root = await app.launch();
    root.ctx.engine.on('pause', () => order.push('page pause'));
    root.ctx.engine.on('resume', () => order.push('page resume'));
    await app.pause();
    await app.resume();
    expect(order).toEqual(['plug-in pause', 'page pause', 'plug-in resume', 'page resume']);
  });
});
