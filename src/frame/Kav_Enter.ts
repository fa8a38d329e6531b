/**
 * The main tab window for the rest of the run: the bar 首页 / 拼多多 / 资讯 / 我的 over the frame
 * group `yiji`. The tab pages open their own groups and frames over this window, so each tab
 * also hides the others' and shows its own, by name.
 */

import { createRuntime } from '../runtime/index.ts';
import {
  type AppFrameEntry,
  COMMUNITY,
  definePage,
  HOME_GROUP,
  NEWS_FRAME,
  PDD_GROUP,
} from '../runtime/names.ts';
import { tabIcons } from './startup/assets.ts';
import { createTabWindow, showSecondTab, tabMarkup, tabStyle } from './startup/tabWindow.ts';

export const TAB_FRAMES: AppFrameEntry[] = [
  { name: 'shouye', url: 'Kav_index', bgColor: '#fff' },
  { name: 'pinduoduo', url: 'Kav_Pinduoduo', bgColor: '#fff', allowEdit: true },
  { name: 'information', url: 'Kav_information', bgColor: '#fff', allowEdit: true },
  { name: 'wode', url: 'Kav_user', bgColor: '#fff' },
  // Never selected, so never loaded.
  { name: 'disconnect', url: 'Kav_Unavailable', bgColor: '#fff' },
];

export const Kav_Enter = definePage({
  name: 'Kav_Enter',
  markup: tabMarkup,
  style: tabStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);

    const sy = () => {
      tabs.mark(0);
      engine.sendEvent('reloadFrame');
      tabs.hideGroup(PDD_GROUP);
      tabs.hideFrame(NEWS_FRAME);
      tabs.showGroup(HOME_GROUP);
      tabs.select(0);
      engine.sendEvent('shouye', { key: 1 });
    };
    const jj = () => showSecondTab(ctx, tabs, PDD_GROUP);
    const zx = () => {
      tabs.mark(2);
      engine.sendEvent('reloadFrame', { key: 1 });
      tabs.select(2);
      tabs.hideFrame(COMMUNITY);
      tabs.showFrame(NEWS_FRAME);
      tabs.hideGroup(PDD_GROUP);
      tabs.hideGroup(HOME_GROUP);
      tabs.hideGroup(COMMUNITY);
    };
    const wd = () => {
      rt.RequireLogin(() => {
        tabs.mark(3);
        engine.sendEvent('user');
        tabs.select(3);
        tabs.hideFrame(COMMUNITY);
        tabs.hideFrame(NEWS_FRAME);
        engine.sendEvent('user', { key: 1 });
        tabs.hideGroup(PDD_GROUP);
        tabs.hideGroup(HOME_GROUP);
        tabs.hideGroup(COMMUNITY);
      });
    };

    const tabs = createTabWindow(ctx, rt, 'Kav_Enter', [
      { label: '首页', icons: tabIcons.sy, run: sy },
      { label: '拼多多', icons: tabIcons.pdd, run: jj },
      { label: '资讯', icons: tabIcons.zx, run: zx },
      { label: '我的', icons: tabIcons.wd, run: wd },
    ]);
    tabs.openGroup(TAB_FRAMES, ({ h }) => ({ x: 0, y: 0, w: 'auto', h: h - tabs.barHeight }));

    // The Pinduoduo tab reloads when the network comes back while it is shown.
    let offline = engine.connectionType === 'none';
    engine.on('offline', () => {
      offline = true;
    });
    engine.on('online', () => {
      const returned = offline;
      offline = false;
      if (returned && tabs.current === 1) engine.sendEvent('pddcon', { key1: '1' });
    });
  },
});
