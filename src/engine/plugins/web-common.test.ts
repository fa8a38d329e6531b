/*
 * Checks the shared drawing helpers against small hand-made engines that carry just the fields
 * each helper reads. Placement, picture addresses and colours are tested as tables of input and
 * expected result. The outcome queue is tested first alone, over a plain counter, then through a
 * panel row, where the count comes from a control's call log. The panel tests render into detached
 * elements and read the result back from the DOM.
 */
import { render, type TemplateResult } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Box, Engine, FrameRecord, GroupRecord, PageInstance, WindowRecord } from '../core/model.ts';
import type { PanelContext, WindowOverlayContext } from '../web/parts.ts';
import {
  callQueue,
  delayRow,
  logList,
  OutcomeQueue,
  pictureUrl,
  placeOnFrame,
  socialRow,
  withAlpha,
} from './web-common.ts';

const screen = { w: 360, h: 780 };
const groupBox: Box = { x: 0, y: 100, w: 360, h: 600 };

/** A window "main": page 1 is its own page, page 2 a frame "pop", pages 3 and 4 the group "tabs". */
function overlay(options: { hiddenFrame?: boolean; groupIndex?: number; shown?: number[] } = {}) {
  const index = options.groupIndex ?? 0;
  const frame = {
    name: 'pop',
    pageId: 2,
    box: { x: 20, y: 50, w: 300, h: 200 },
    hidden: Boolean(options.hiddenFrame),
    z: 4,
  };
  const group = {
    name: 'tabs',
    box: groupBox,
    hidden: false,
    index,
    z: 2,
    frames: [
      { name: 'home', pageId: 3 },
      { name: 'shop', pageId: 4 },
    ],
  };
  const win = { name: 'main', pageId: 1, frames: [frame], groups: [group] } as unknown as WindowRecord;
  const pages: Record<number, Partial<PageInstance>> = {
    1: { pageId: 1, winName: 'main', frameName: '', alive: true },
    2: { pageId: 2, winName: 'main', frameName: 'pop', alive: true },
    3: { pageId: 3, winName: 'main', frameName: 'home', group: { name: 'tabs', index: 0 }, alive: true },
    4: { pageId: 4, winName: 'main', frameName: 'shop', group: { name: 'tabs', index: 1 }, alive: true },
  };
  const engine = {
    page: (id: number) => pages[id],
    frame: (_w: string, name: string) => (name === 'pop' ? (frame as unknown as FrameRecord) : undefined),
    group: (_w: string, name: string) => (name === 'tabs' ? (group as unknown as GroupRecord) : undefined),
  } as unknown as Engine;
  // Leaving a page id out of `shown` makes `pageBox` answer undefined for it, as for a page that
  // is not on screen.
  const shown = options.shown ?? [1, 2, 3, 4];
  const ctx: WindowOverlayContext = {
    engine,
    win,
    screen,
    pageBox(pageId) {
      if (!shown.includes(pageId)) return undefined;
      if (pageId === 1) return { x: 0, y: 0, ...screen };
      if (pageId === 2) return { ...frame.box };
      const i = pageId - 3;
      // Group pages lie side by side, one group width apart, and the one at `index` fills the
      // group box. With index 1, page 3 sits at x = 0 + (0 - 1) * 360 = -360.
      return { ...groupBox, x: groupBox.x + (i - index) * groupBox.w };
    },
    scrollTop: () => 0,
    redraw: () => undefined,
  };
  return ctx;
}

const owner = (pageId: number, frameName: string, winName = 'main') => ({ pageId, winName, frameName });
/**
 * In px of the window, also for views on a frame. In the group, y is 120 + 100 - 100 - 100 = 20:
 * the page has not moved from its group box, and the clip's own top is taken off.
 */
const rect = { x: 10, y: 120, w: 200, h: 40 };

describe('placeOnFrame: where a view fixed on a frame is drawn now', () => {
  // The expected z is one above what the view is fixed on: frame 4 gives 5, group 2 gives 3, the
  // window's page 0. The frame "pop" at x 20 does not shift the view, since only movement away
  // from its resting box counts. Paged one to the right, x is 10 - 360 = -350.
  it.each([
    ['the window page', overlay(), owner(1, ''), 'main', { x: 10, y: 120, z: 0 }],
    ['a plain frame, rect in px of the window', overlay(), owner(2, 'pop'), 'pop', { x: 10, y: 120, z: 5 }],
    [
      'the shown frame of a group, inside the group box',
      overlay(),
      owner(3, 'home'),
      'home',
      { x: 10, y: 20, z: 3 },
    ],
    [
      'a group frame paged one to the right',
      overlay({ groupIndex: 1 }),
      owner(3, 'home'),
      'home',
      { x: -350, y: 20, z: 3 },
    ],
    [
      'a view of the window page fixed on another frame',
      overlay(),
      owner(1, ''),
      'pop',
      { x: 10, y: 120, z: 5 },
    ],
  ])('%s', (_name, ctx, who, fixedOn, expected) => {
    expect(placeOnFrame(ctx, who, fixedOn, rect)).toMatchObject(expected);
  });

  // Each case stops at a different check: the frame's hidden flag, the absent page box, and the
  // window name, which is compared before a page is looked up.
  it.each([
    ['its frame is hidden', overlay({ hiddenFrame: true }), owner(2, 'pop')],
    ['its page is not shown', overlay({ shown: [1, 3, 4] }), owner(2, 'pop')],
    ['its owner is in another window', overlay(), owner(2, 'pop', 'other')],
  ])('is not drawn when %s', (_name, ctx, who) => {
    expect(placeOnFrame(ctx, who, who.frameName, rect)).toBeNull();
  });
});

describe('pictureUrl: only addresses a picture may load', () => {
  // The download has both bytes and a source address, so its case below shows that the address
  // wins over the bytes. The cached image has a relative source, which is resolved against the
  // page's `baseURI` in turn.
  const engine = {
    page: () => ({ ctx: { document: { baseURI: 'http://sim.test/pages/home' } } }),
    files: {
      localFiles: new Map([
        ['fs://cache/poster.png', new Uint8Array([137, 80, 78, 71])],
        ['fs://download/a-1', new TextEncoder().encode('downloaded https://cdn.test/b.jpg')],
      ]),
      downloads: [{ state: 'done', savePath: 'fs://download/a-1', url: 'https://cdn.test/b.jpg' }],
      imageCacheRequests: [{ status: true, path: 'fs://cache/img/c.jpg', url: '/img/fx/c.jpg' }],
    },
  } as unknown as Engine;

  it.each([
    ['Kav_nav_f.png', 'http://sim.test/pages/Kav_nav_f.png'],
    ['/img/fx/a.png', 'http://sim.test/img/fx/a.png'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['fs://cache/missing.png', undefined],
    // A downloaded or cached file shows as the address it came from.
    ['fs://download/a-1', 'https://cdn.test/b.jpg'],
    ['fs://cache/img/c.jpg', 'http://sim.test/img/fx/c.jpg'],
    ['', undefined],
  ])('%s → %s', (path, expected) => {
    expect(pictureUrl(engine, 1, path)).toBe(expected);
  });

  it('serves a local file of the engine from memory', () => {
    // The poster has bytes but no download or cache entry, so it is the one that reaches the
    // object URL.
    expect(pictureUrl(engine, 1, 'fs://cache/poster.png')).toMatch(/^blob:/);
  });
});

describe('withAlpha', () => {
  // 0x6b is 107, "#FFF" doubles each digit to "FFFFFF", and an opacity of 3 is cut to 1. A named
  // colour comes back unchanged, without the opacity.
  it.each([
    ['#6b6b6b', 1, 'rgba(107, 107, 107, 1)'],
    ['#FFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#ffffff', 3, 'rgba(255, 255, 255, 1)'],
    ['white', 0.5, 'white'],
  ])('%s at %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});

describe('OutcomeQueue: what the panel queued and the calls have not taken yet', () => {
  it('each call takes the oldest; outcomes queued later wait behind the rest', () => {
    // Starts above zero to show that only calls made after queueing count.
    let calls = 5;
    const queue = new OutcomeQueue(() => calls);
    const engine = {} as Engine;
    queue.add(engine, 'cancel');
    queue.add(engine, 'fail 4');
    expect(queue.pending(engine)).toEqual(['cancel', 'fail 4']);
    calls++;
    // Adding drops the outcomes already taken and restarts the count: at 6 calls "cancel" is gone,
    // and the new run is "fail 4", "success" from 6.
    queue.add(engine, 'success');
    expect(queue.pending(engine)).toEqual(['fail 4', 'success']);
    // 11 - 6 = 5 calls for two outcomes: taking more than were queued leaves an empty list.
    calls += 5;
    expect(queue.pending(engine)).toEqual([]);
    expect(queue.pending({} as Engine)).toEqual([]);
  });
});

describe('panel rows', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A panel over an engine whose "qq" control logs `calls`, drawn into a detached element. */
  function panel(draw: (ctx: PanelContext) => TemplateResult) {
    const calls: { call: string }[] = [];
    const qq = { calls, delayMs: 300, queued: [] as unknown[] };
    const engine = {
      plugin: (name: string) => {
        // Throws for an unknown name because `controlOf` turns a throw into undefined.
        if (name !== 'qq') throw new Error(`no plug-in ${name}`);
        return qq;
      },
    } as unknown as Engine;
    const root = document.createElement('div');
    // Each redraw renders into the same root, so elements found earlier can still be read
    // afterwards.
    const ctx: PanelContext = { engine, redraw: () => render(draw(ctx), root) };
    ctx.redraw();
    return { qq, root, redraw: ctx.redraw };
  }

  it('a social row queues the outcome on the control and shows it until a call of its kind takes it', () => {
    // A queued outcome makes the panel look again shortly; that timer is not under test.
    vi.stubGlobal('window', { setTimeout: () => 1 });
    // Only "login" calls count as taking an outcome. The stubbed timer does not run its callback,
    // so the redraws below are made by hand.
    const queue = callQueue('qq', (c) => c === 'login');
    const { qq, root, redraw } = panel((ctx) =>
      socialRow(ctx, { name: 'qq-login', label: 'Next sign-in', queue, next: (o) => qq.queued.push(o) }),
    );
    const form = root.querySelector('form') as HTMLFormElement;
    (form.querySelector('select') as HTMLSelectElement).value = 'fail';
    (form.querySelector('input[name=extra]') as HTMLInputElement).value = '7';
    form.requestSubmit();
    expect(qq.queued).toEqual([{ fail: 7, msg: 'failed in the simulator' }]);
    expect(root.textContent).toContain('queued: fail 7');

    // A call of another kind leaves the count at 0, so the outcome stays queued.
    qq.calls.push({ call: 'share' });
    redraw();
    expect(root.textContent).toContain('queued: fail 7');
    // The count is now 1, the queue is empty and the row falls back to its default text.
    qq.calls.push({ call: 'login' });
    redraw();
    expect(root.textContent).toContain('then: success');
  });

  // Negative numbers become 0, and so does "soon", whether the field hands it back as typed or
  // empties it.
  it.each([
    ['250', 250],
    ['-5', 0],
    ['soon', 0],
  ])('a delay row typed %s sets the control field to %s', (typed, ms) => {
    const { qq, root } = panel((ctx) => delayRow(ctx, 'Answers after', ctx.engine.plugin('qq'), 'delayMs'));
    const input = root.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('300');
    input.value = typed;
    // Setting `value` from code fires no event, so the change is sent by hand, built with the
    // `Event` of the document's own window.
    input.dispatchEvent(new (document.defaultView as unknown as typeof globalThis).Event('change'));
    expect(qq.delayMs).toBe(ms);
  });

  // With `last: 2` the list keeps "to B" and "to C" and then reverses them, while the summary
  // still counts all 3.
  it.each([
    ['every entry', {}, ['to C', 'to B', 'to A']],
    ['the last two', { last: 2 }, ['to C', 'to B']],
  ])('a log counts every entry and lists %s, newest first', (_name, o, lines) => {
    const root = document.createElement('div');
    render(
      logList('Shares', ['to A', 'to B', 'to C'], (r) => r, o),
      root,
    );
    expect(root.querySelector('summary')?.textContent).toMatch(/Shares\s+3/);
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(lines);
  });

  it.each([
    ['says so when asked', { none: 'none yet' }, 'none yet'],
    ['stays an empty list otherwise', {}, ''],
  ])('an empty log %s', (_name, o, text) => {
    const root = document.createElement('div');
    render(
      logList('Writes', [], (r) => r, o),
      root,
    );
    expect(root.querySelector('p.sim-dim')?.textContent ?? '').toBe(text);
    // The text replaces the list: with `none` there is a paragraph and no `ul`, without it an
    // empty `ul`.
    expect(root.querySelectorAll('ul').length).toBe(text ? 0 : 1);
  });
});
