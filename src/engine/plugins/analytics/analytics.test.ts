/*
 * Checks that an event is stored with its page name and global values as they were when it was
 * sent. Two pages share one plug-in instance in the first test, so the second page's values must
 * not leak back into the first event.
 */
import { expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { analytics } from './index.ts';

it('keeps each event with the page it fell in and the global values of that moment', () => {
  const h = harness(analytics);
  const home = h.open({ winName: 'Kav_Enter', frameName: 'shouye' });
  const login = h.open({ winName: 'Kav_Login' });
  // The order matters: the value and the page start must come before the event, and the page end
  // after it, for the event to carry both.
  function onEvent(api: typeof home.api, win: string, eventId: string, eventLabel: string, user: string) {
    api.setGlobalKV({ key: 'userInfo', value: user });
    api.onPageStart({ pageName: win });
    api.onEvent({ eventId, eventLabel });
    api.onPageEnd({ pageName: win });
  }
  // This call ends its page, so the next one starts with no page open.
  onEvent(home.api, 'Kav_Enter', 'Kav_index', '首页', '未登录|android|1.0.0|a1b2c3d4e5f6');
  // Overwrites the same "userInfo" key; the first event still has to show the old value below.
  onEvent(login.api, 'Kav_Login', 'Kav_Login', '登录', '1001|小明|android|1.0.0|a1b2c3d4e5f6');

  expect(h.control.events.map((e) => [e.eventId, e.eventLabel, e.pageName, e.globalKV.userInfo])).toEqual([
    ['Kav_index', '首页', 'Kav_Enter', '未登录|android|1.0.0|a1b2c3d4e5f6'],
    ['Kav_Login', '登录', 'Kav_Login', '1001|小明|android|1.0.0|a1b2c3d4e5f6'],
  ]);
  // Four calls per page are recorded; the first four belong to the entry window.
  expect(h.records.map((r) => `${r.winName}:${r.call}`).slice(0, 4)).toEqual([
    'Kav_Enter:setGlobalKV',
    'Kav_Enter:onPageStart',
    'Kav_Enter:onEvent',
    'Kav_Enter:onPageEnd',
  ]);
});

it('an event outside any page start has no page name', () => {
  const h = harness(analytics);
  const { api } = h.open();
  api.onEvent({ eventId: 'Kav_aliBC', eventLabel: '打开淘宝' });
  expect(h.control.events[0]).toMatchObject({ pageName: null, globalKV: {} });
});
