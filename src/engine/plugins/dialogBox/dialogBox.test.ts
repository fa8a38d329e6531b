/*
 * Exercises the action menu from both sides: a page opens and closes it through the API, and the
 * test plays the user through the control. The central rule is that choosing an item reports but
 * does not close, while cancelling closes but does not report.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { ActionMenuOptions } from './api.ts';
import { dialogBox } from './index.ts';

const shareMenu: ActionMenuOptions = {
  height: 136,
  columns: 5,
  items: [
    { text: '微信好友', icon: 'Kav_wxicon1.png' },
    { text: '微信朋友圈', icon: 'Kav_wxicon2.png' },
    { text: 'QQ好友', icon: 'Kav_qqicon1.png' },
    { text: 'QQ空间', icon: 'Kav_qqicon2.png' },
    { text: '微博', icon: 'Kav_weibo.png' },
  ],
  cancel: { text: '取消', size: 14 },
  itemText: { size: 12, marginTop: 10 },
  iconSize: 45,
  tapClose: true,
};

/**
 * Returns the page handle as well as the harness, since some tests close the menu or the page
 * itself. The chosen array collects reported indexes in order.
 */
function setup(options: ActionMenuOptions = shareMenu) {
  const h = harness(dialogBox);
  const share = h.open({ winName: 'Kav_invite' });
  const chosen: number[] = [];
  share.api.actionMenu(options, (r) => chosen.push(r.index));
  return { h, share, chosen };
}

describe('action menu', () => {
  it('answers the chosen item later and stays open until the caller closes it', () => {
    const { h, share, chosen } = setup();
    expect(h.control.view()?.options.items.map((i) => i.text)).toEqual(shareMenu.items.map((i) => i.text));
    h.control.choose(4);
    // Still empty here because the report is scheduled on the clock, not delivered inside choose.
    expect(chosen).toEqual([]);
    h.clock.flush();
    expect(chosen).toEqual([4]);
    expect(h.control.view()).not.toBeNull();
    share.api.close();
    expect(h.control.view()).toBeNull();
  });

  it.each([
    ['cancel', true, null],
    ['tap outside', true, null],
    ['tap outside', false, 'open'],
  ] as const)('%s (tapClose %s) leaves the menu %s and reports nothing', (act, tapClose, left) => {
    const { h, chosen } = setup({ ...shareMenu, tapClose });
    if (act === 'cancel') h.control.cancel();
    else h.control.tapOutside();
    // Flushing first gives a wrongly scheduled report the chance to arrive; without it the empty
    // check below would prove little.
    h.clock.flush();
    expect(h.control.view() ? 'open' : null).toBe(left);
    expect(chosen).toEqual([]);
  });

  it('refuses items the menu does not have', () => {
    const { h } = setup();
    // Five items have indexes 0 to 4, so 5 is the first one past the end.
    expect(() => h.control.choose(5)).toThrow(/no item 5/);
  });

  it('goes away with its page', () => {
    const { h, share } = setup();
    share.page.close();
    expect(h.control.views()).toEqual([]);
  });
});
