/**
 * The older tab window, which nothing opens: 首页 / 推粉社区 / 资讯 / 我的, with the community in
 * place of the Pinduoduo tab. It also keeps the invitation info fresh.
 */

import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, COMMUNITY, definePage, HOME_GROUP, NEWS_FRAME } from '../runtime/names.ts';
import { tabIcons } from './startup/assets.ts';
import { createTabWindow, showSecondTab, tabMarkup, tabStyle, yaoqing } from './startup/tabWindow.ts';

/**
 * Position counts: the handlers select frames by index, from 0 for `shouye` to 3 for `wode`, so a
 * frame moved here without changing them shows under the wrong tab. No handler selects index 4.
 */
export const TAB_FRAMES_IOS: AppFrameEntry[] = [
  { name: 'shouye', url: 'Kav_index', bgColor: '#fff' },
  { name: 'yijianfenxiang', url: 'Kav_community', bgColor: '#fff', allowEdit: true },
  { name: 'information', url: 'Kav_information', bgColor: '#fff', allowEdit: true },
  { name: 'wode', url: 'Kav_userios', bgColor: '#fff' },
  { name: 'disconnect', url: 'Kav_Unavailable', bgColor: '#fff' },
];

export const Kav_Enterios = definePage({
  name: 'Kav_Enterios',
  markup: tabMarkup,
  style: tabStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);

    // The handlers use `tabs`, a const set further down, so none may run before `createTabWindow`
    // has returned; reading it earlier throws a ReferenceError.
    const sy = () => {
      tabs.mark(0);
      tabs.select(0);
      engine.sendEvent('reloadFrame');
      tabs.hideFrame(NEWS_FRAME);
      tabs.hideGroup(COMMUNITY);
      tabs.showGroup(HOME_GROUP);
      engine.sendEvent('shouye', { key: 1 });
    };
    const jj = () => showSecondTab(ctx, tabs, COMMUNITY);
    const sc = () => {
      tabs.mark(2);
      tabs.select(2);
      tabs.showFrame(NEWS_FRAME);
      tabs.hideGroup(HOME_GROUP);
      tabs.hideGroup(COMMUNITY);
    };
    const wd = () => {
      // Everything sits in the callback, so without a login the bar, the frame and the overlays
      // stay as they are.
      rt.RequireLogin(() => {
        tabs.mark(3);
        engine.sendEvent('reloadFrame', { key: 1 });
        tabs.select(3);
        tabs.hideFrame(NEWS_FRAME);
        tabs.hideGroup(COMMUNITY);
        tabs.hideGroup(HOME_GROUP);
        engine.sendEvent('user', { key: 1 });
      });
    };

    const tabs = createTabWindow(ctx, rt, 'Kav_Enterios', [
      { label: '首页', icons: tabIcons.sy, run: sy },
      { label: '推粉社区', icons: tabIcons.sq, run: jj },
      { label: '资讯', icons: tabIcons.zx, run: sc },
      { label: '我的', icons: tabIcons.wd, run: wd },
    ]);
    // The page body less the bar; after a resize the window less the bar.
    const bodyHeight = engine.box(doc.body).height || engine.winHeight;
    // The first call of the size function uses up the body height, and later ones take `h`. With a
    // bar of 50 and a body of 667 the group opens 617 high; after a resize to 896 it is 846.
    let resized = false;
    tabs.openGroup(TAB_FRAMES_IOS, ({ h }) => {
      const height = (resized ? h : bodyHeight) - tabs.barHeight;
      resized = true;
      return { x: 0, y: 0, w: 'auto', h: height };
    });

    tabs.showGroup(HOME_GROUP);
    yaoqing(rt);
    engine.addEventListener('updateUser', () => yaoqing(rt));
  },
});
