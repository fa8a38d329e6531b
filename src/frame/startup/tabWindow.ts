/**
 * What the two tab windows share: the bottom bar over the frame group `yiji`, its height kept as
 * `fixTabBar`, the tab index kept as `yijiIndex`, the back key, logout through `de`, and the
 * invitation-info fetch.
 */

import type { Rect } from '../../engine/core/types.ts';
import type { Runtime } from '../../runtime/index.ts';
import {
  type AppFrameEntry,
  type AppPageContext,
  COMMUNITY,
  HOME_GROUP,
  NEWS_FRAME,
  TAB_GROUP,
} from '../../runtime/names.ts';
import { back } from './back.ts';

/**
 * The index of the selected tab, for tab pages whose own frame group opens late: a group that
 * opens while another tab is selected opens hidden.
 */
export const TAB_INDEX_KEY = 'yijiIndex';

export interface TabItem {
  label: string;
  icons: readonly [string, string];
  run(): void;
}

/** The bar `createTabWindow` fills. */
export const tabMarkup = '<nav id="tabbar" class="tabbar"></nav>';

export const tabStyle = `
html,body{margin:0;height:100%;overflow:hidden;background:#fff;font-family:sans-serif}
.tabbar{position:fixed;left:0;right:0;bottom:0;display:flex;background:#fff;border-top:1px solid #e5e5e5;
  box-sizing:content-box;height:1.33rem}
.tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;border:0;
  background:none;padding:0;font-size:.29rem;color:#999}
.tab img{width:.6rem;height:.6rem;margin-bottom:.05rem}
.tab.on{color:#ff3b00}
`;

/** Is the tab of this index the selected one (the home tab when no tab window said otherwise)? */
export function tabShown(ctx: AppPageContext, index: number): boolean {
  const stored = ctx.engine.getPrefs(TAB_INDEX_KEY);
  return (stored === undefined || stored === null ? 0 : Number(stored)) === index;
}

export interface TabWindow {
  /** Mark the tab bar's item. */
  mark(index: number): void;
  /** Select a frame of `yiji` and remember it as the current tab. */
  select(index: number): void;
  readonly current: number;
  hideGroup(name: string): void;
  showGroup(name: string): void;
  hideFrame(name: string): void;
  showFrame(name: string): void;
  /** The bar's height with the bottom inset. */
  readonly barHeight: number;
  /** Open `yiji` with its frames; `rect` is asked again on every resize. */
  openGroup(frames: AppFrameEntry[], rect: (size: { w: number; h: number }) => Rect): void;
}

export function createTabWindow(
  ctx: AppPageContext,
  rt: Runtime,
  page: 'Kav_Enter' | 'Kav_Enterios',
  tabs: TabItem[],
): TabWindow {
  const { engine, document: doc } = ctx;
  let current = 0;
  let selected = 0;
  const bar = doc.getElementById('tabbar') as HTMLElement;

  // Static labels and icons of our own; the bar is built once and only re-marked.
  const items = tabs.map((tab) => {
    const item = doc.createElement('button');
    item.type = 'button';
    item.className = 'tab';
    const icon = doc.createElement('img');
    icon.alt = '';
    const label = doc.createElement('span');
    label.textContent = tab.label;
    item.append(icon, label);
    item.addEventListener('click', () => tab.run());
    return { item, icon };
  });
  bar.replaceChildren(...items.map((i) => i.item));
  const draw = () =>
    items.forEach(({ item, icon }, i) => {
      item.classList.toggle('on', i === selected);
      icon.src = tabs[i].icons[i === selected ? 1 : 0];
    });
  draw();

  rt.logPage(page);
  back(ctx);
  engine.addEventListener('de', () => tabs[0].run());

  engine.setPrefs(TAB_INDEX_KEY, 0);
  const barHeight = engine.fixTabBar(bar);
  engine.setPrefs('fixTabBar', barHeight);

  const tw: TabWindow = {
    mark(index) {
      selected = index;
      draw();
    },
    select(index) {
      current = index;
      engine.setPrefs(TAB_INDEX_KEY, index);
      engine.setFrameGroupIndex({ name: TAB_GROUP, index });
    },
    get current() {
      return current;
    },
    hideGroup: (name) => engine.setFrameGroupAttr({ name, hidden: true }),
    showGroup: (name) => engine.setFrameGroupAttr({ name, hidden: false }),
    hideFrame: (name) => engine.setFrameAttr({ name, hidden: true }),
    showFrame: (name) => engine.setFrameAttr({ name, hidden: false }),
    barHeight,
    openGroup(frames, rect) {
      engine.on('resize', (size) => engine.setFrameGroupAttr({ name: TAB_GROUP, rect: rect(size) }));
      engine.openFrameGroup(
        {
          name: TAB_GROUP,
          background: '#fff',
          scrollEnabled: false,
          preload: 0,
          index: 0,
          rect: rect({ w: engine.winWidth, h: engine.winHeight }),
          frames,
        },
        (report) => {
          current = report.index;
          engine.setPrefs(TAB_INDEX_KEY, report.index);
        },
      );
    },
  };

  // Dormant in this app: nothing sends these.
  engine.addEventListener('fanhui', () => {
    tw.select(0);
    engine.closeFrame({ name: COMMUNITY });
  });
  return tw;
}

/** The second tab of both windows (拼多多, or 推粉社区 in the older one): its `group` over the window. */
export function showSecondTab(ctx: AppPageContext, tabs: TabWindow, group: string): void {
  const { engine } = ctx;
  tabs.mark(1);
  engine.sendEvent('reloadFrame');
  tabs.select(1);
  engine.sendEvent('pinduoduo', { key: 1 });
  tabs.hideFrame(NEWS_FRAME);
  tabs.hideGroup(HOME_GROUP);
  tabs.showGroup(group);
}

/** The invitation info, kept for the poster pages. */
export function yaoqing(rt: Runtime): void {
  const { engine } = rt.ctx;
  rt.$ajaxGet({
    url: rt.config.GetUrl('Users/InviteFriendsInfo'),
    success(reply) {
      const content = (reply?.content ?? {}) as Record<string, unknown>;
      if (!content || typeof content !== 'object') return;
      for (const [key, field] of [
        ['RecommendImgs', 'Imgs'],
        ['RecommendCode', 'RecommendCode'],
        ['RecommendCodeQR', 'RecommendCodeQR'],
      ] as const) {
        engine.removePrefs(key);
        if (content[field] !== undefined) engine.setPrefs(key, content[field]);
      }
    },
  });
}
