/*
 * Opens addresses that no registered page answers and checks the placeholder screen shown instead:
 * its text, and a back arrow present only in a non-root window's own page, where tapping it closes
 * that window.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../testing/index.ts';
import type { PageDefinition } from './types.ts';

const blank = (name: string): PageDefinition => ({ name, ready() {} });

describe('the "page not built" screen', () => {
  it('as a window of its own, has a back arrow that closes that window', async () => {
    const app = startApp({ service: false, pages: [blank('root')], entry: 'root' });
    await app.launch();
    const missing = await app.openWin({ name: 'detail', url: 'Kav_detail.html' });
    expect(app.stack()).toEqual(['root', 'detail']);
    // The registry cuts ".html" before the name is shown; the arrow is drawn by CSS, so the button
    // adds no text.
    expect(missing.text()).toBe('page not built Kav_detail');
    await missing.tap(missing.document.querySelector<HTMLElement>('button[aria-label=back]')!);
    expect(app.stack()).toEqual(['root']);
  });

  it.each<[string, { entry?: string; frame?: boolean }]>([
    ['the root window', { entry: 'Kav_missing_entry' }],
    ['a frame, whose window has its own way back', { frame: true }],
  ])('in %s, has no back arrow', async (_case, where) => {
    // The frame case falls back to the registered "root" entry, so only the frame's page is
    // missing there.
    const app = startApp({ service: false, pages: [blank('root')], entry: where.entry ?? 'root' });
    const root = await app.launch();
    const page = where.frame ? await app.openFrame('root', { name: 'content', url: 'Kav_content' }) : root;
    expect(page.text()).toMatch(/^page not built /);
    expect(page.document.querySelector('button')).toBeNull();
  });
});
