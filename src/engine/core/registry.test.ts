/*
 * Starts a small app for each test and checks what its windows show when a page name has no
 * definition, or has one whose code is still to be loaded. The first group reads the substitute
 * screen and its back arrow. The chunk group holds the loader's promise open, so a test can look
 * at the app before the code arrives, then answers with `loads[0]()` and lets the app settle
 * before looking again. Each test has its own app and loader, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../testing/index.ts';
import type { PageDefinition } from './types.ts';

/**
 * Has no markup and an empty `ready`, so its text is empty; a later test recognises the root page
 * by that.
 */
const blank = (name: string): PageDefinition => ({ name, ready() {} });

describe('the "page not built" screen', () => {
  it('as a window of its own, has a back arrow that closes that window', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    await app.launch();
    // The registry drops `.html` from the address, which is why the screen names `Kav_detail`.
    const missing = await app.openWin({ name: 'detail', url: 'Kav_detail.html' });
    expect(app.stack()).toEqual(['root', 'detail']);
    expect(missing.text()).toBe('page not built Kav_detail');
    await missing.tap(missing.document.querySelector<HTMLElement>('button[aria-label=back]')!);
    expect(app.stack()).toEqual(['root']);
  });

  // The arrow needs both an empty frame name and a window other than the root; each row breaks one
  // of these conditions.
  it.each<[string, { entry?: string; frame?: boolean }]>([
    ['the root window', { entry: 'Kav_missing_entry' }],
    ['a frame, whose window has its own way back', { frame: true }],
  ])('in %s, has no back arrow', async (_case, where) => {
    const app = startApp({ service: false, pages: [blank('root')], entry: where.entry ?? 'root' });
    const root = await app.launch();
    const page = where.frame ? await app.openFrame('root', { name: 'content', url: 'Kav_content' }) : root;
    expect(page.text()).toMatch(/^page not built /);
    expect(page.document.querySelector('button')).toBeNull();
  });
});

describe('pages of a chunk', () => {
  /** A chunk of two pages that show their names, its loader counted and answered when the test says. */
  function lazyChunk(likely = false) {
    // Gains one entry per `load()` call, at the call itself, so its length counts loads started,
    // not loads finished.
    const loads: Array<() => void> = [];
    const chunk = {
      likely,
      names: ['Kav_a', 'Kav_b'],
      load: () =>
        new Promise<PageDefinition[]>((resolve) => {
          loads.push(() =>
            resolve(
              ['Kav_a', 'Kav_b'].map((name) => ({
                name,
                markup: `<p>${name} shown</p>`,
                ready() {},
              })),
            ),
          );
        }),
    };
    return { chunk, loads };
  }

  it('load their code when one first opens, once for every window after it', async () => {
    const { chunk, loads } = lazyChunk();
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root', chunks: [chunk] });
    await app.launch();
    app.engine.openWin({ name: 'one', url: 'Kav_a.html' });
    // `Kav_b` shares its pending entry with `Kav_a`, so this window waits on the load already
    // under way.
    app.engine.openWin({ name: 'two', url: 'Kav_b' });
    await app.settle();
    expect(loads).toHaveLength(1);
    expect(app.page('one')).toBeUndefined();
    loads[0]();
    await app.settle();
    expect(app.page('one')?.text()).toBe('Kav_a shown');
    expect(app.page('two')?.text()).toBe('Kav_b shown');
    const three = await app.openWin({ name: 'three', url: 'Kav_a' });
    expect(three.text()).toBe('Kav_a shown');
    expect(loads).toHaveLength(1);
  });

  it('give no page to a window closed while its code was on its way', async () => {
    const { chunk, loads } = lazyChunk();
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root', chunks: [chunk] });
    await app.launch();
    app.engine.openWin({ name: 'one', url: 'Kav_a' });
    await app.settle();
    // Closing raises the window's `loadSeq` and takes it off the stack, so the load step that runs
    // after the code arrives stops before making a page.
    app.engine.closeWin('one');
    loads[0]();
    await app.settle();
    expect(app.stack()).toEqual(['root']);
    // The single empty text is the root's; a page made for the closed window would add a second
    // entry.
    expect(app.pages().map((p) => p.text())).toEqual(['']);
  });

  it('marked likely, load once the first window over the root has painted, so their first open waits for none', async () => {
    const { chunk, loads } = lazyChunk(true);
    const app = startApp({
      service: false,
      pages: [blank('root'), blank('Kav_tabs')],
      entry: 'root',
      chunks: [chunk],
    });
    await app.launch();
    await app.advance(1000);
    // Time alone does not start the load: only the root is open so far.
    expect(loads).toHaveLength(0);
    await app.openWin({ name: 'tabs', url: 'Kav_tabs' });
    await app.advance(1000);
    expect(loads).toHaveLength(1);
    loads[0]();
    await app.settle();
    const one = await app.openWin({ name: 'one', url: 'Kav_a' });
    expect(one.text()).toBe('Kav_a shown');
    expect(loads).toHaveLength(1);
  });
});
