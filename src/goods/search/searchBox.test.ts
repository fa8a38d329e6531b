// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '../../engine/testing/index.ts';
import { RESULTS_PAGE } from '../../runtime/names.ts';
import { input, openResults, openStart, searchApp, tapSearch, typeKeys } from './test-fixture.ts';

const OLDER = 'Kav_Search_result';
/**
 * The newest event of that name counts; with none sent the result is undefined, so an expectation
 * fails on the value and nothing throws here.
 */
const lastPayload = (app: TestApp, name: string) =>
  app.events.filter((e) => e.name === name).at(-1)?.payload as { re?: unknown } | undefined;

/** The three search boxes, each with what its search hands on. */
const BOXES: {
  box: string;
  open(app: TestApp): Promise<TestPage>;
  searched(app: TestApp): unknown;
}[] = [
  {
    box: 'the start page',
    open: (app) => openStart(app),
    searched: (app) => app.windows().find((w) => w.page === RESULTS_PAGE)?.params.text,
  },
  {
    box: 'the results window',
    open: (app) => openResults(app, { Category: '-1', text: '', isd: 'true', dex: 0 }),
    searched: (app) => lastPayload(app, 'mains')?.re,
  },
  {
    box: 'the older search window',
    open: async (app) => {
      // openResults fixes the url to RESULTS_PAGE, so this window is opened by hand, with the same
      // 100 ms wait.
      const page = await app.openWin({
        name: OLDER,
        url: OLDER,
        pageParam: { text: '', Category: '-1', isd: 'true' },
      });
      await app.advance(100);
      return page;
    },
    searched: (app) => lastPayload(app, 'freesh')?.re,
  },
];

describe.each(BOXES)('the search box of $box', ({ open, searched }) => {
  it('keeps the space between two words typed key by key; the spaces around them go', async () => {
    const app = await searchApp();
    const page = await open(app);
    // Leading spaces vanish one release at a time, as a lone space trims to an empty text; the
    // last space follows a word and stays until the search trims it.
    await typeKeys(page, '  red shoes ', app);
    expect(input(page).value).toBe('red shoes ');
    await tapSearch(page);
    expect(searched(app)).toBe('red shoes');
    expect(app.store.get('le')).toEqual(['red shoes']);
  });

  it('a space from a phone keyboard, whose key release names no key, waits for the next word too', async () => {
    const app = await searchApp();
    const page = await open(app);
    const field = input(page);
    field.value = '保温杯 ';
    const Typed = (page.window as unknown as typeof globalThis).InputEvent;
    // The release below names no key, so this event's data is what tells of the space; it must
    // bubble, as the listener sits on the document.
    field.dispatchEvent(new Typed('input', { bubbles: true, data: ' ', inputType: 'insertText' }));
    await page.keyUp('#searchInput');
    expect(field.value).toBe('保温杯 ');
    field.value = '保温杯 男';
    field.dispatchEvent(new Typed('input', { bubbles: true, data: '男', inputType: 'insertText' }));
    await page.keyUp('#searchInput');
    expect(field.value).toBe('保温杯 男');
  });

  it('a pasted text keeps its ends until the next key release, and is searched with them', async () => {
    const app = await searchApp();
    const page = await open(app);
    const field = input(page);
    // Setting the value fires no input event and no key release, so it differs from the text last
    // released and is searched untrimmed.
    field.value = ' 口红 ';
    // One timer tick has to see the text, or a button that needs text ignores the tap.
    await app.advance(100);
    await tapSearch(page);
    expect(searched(app)).toBe(' 口红 ');
    // No typed space is on record, so this release trims both ends.
    await page.keyUp('#searchInput');
    expect(field.value).toBe('口红');
  });
});
