/**
 * The home tab: the fixed top (search box, message icon, the native strip "first" of 每日精选 and
 * the coupon categories, the all-categories button) over the frame group `Kav_indexGroup`, which
 * it opens over the tab window. Strip and group follow each other both ways.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, HOME_GROUP } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { storedFrames, storedItems, storedPx } from '../shared/stripGroup.ts';
import { FEED_FRAME, FEED_ITEM, PDDnav, TBnav } from './startup/categories.ts';
import { tabShown } from './startup/tabWindow.ts';
export const STRIP_ID = 'first';
/** A third drawing of the strip, from whatever is stored by then. */
export const REDRAW_MS = 3500;

const markup = `<div id="top" class="top">
  <header id="header"></header>
  <div id="searchRow" class="search-row">
    <button type="button" id="ss" class="search"><img src="${pictures.search}" alt=""><span>粘贴宝贝标题 先领券 再购物</span></button>
    <button type="button" id="goXiaoxi" class="icon" aria-label="消息"><img src="${pictures.message}" alt=""></button>
  </div>
  <div id="stripRow" class="strip-row">
    <button type="button" id="allclass" class="more" aria-label="全部分类"><img src="${pictures.more}" alt=""></button>
  </div>
</div>`;

const style = `
html,body{margin:0;height:100%;overflow:hidden;background:#fff;font-family:sans-serif}
.top{position:fixed;top:0;left:0;right:0;z-index:9;background:#fff}
.search-row{display:flex;align-items:center;height:1.2rem;padding:0 .27rem}
.search{flex:0 0 85%;display:flex;align-items:center;height:.8rem;border:0;border-radius:.4rem;background:#f2f2f2;
  padding:0 .3rem;color:#999;font-size:.35rem;white-space:nowrap;overflow:hidden}
.search img{width:.45rem;height:.45rem;margin-right:.15rem}
.icon{flex:1;border:0;background:none;padding:0;display:flex;justify-content:flex-end}
.icon img,.more img{width:.6rem;height:.6rem}
.strip-row{position:relative;height:1.07rem}
.more{position:absolute;top:0;right:0;width:10%;height:100%;border:0;background:#fff;display:flex;
  align-items:center;justify-content:center;padding:0}
`;

export const Kav_index = definePage({
  name: 'Kav_index',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const strip = engine.require('tabStrip');
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;
    const stripRow = $('stripRow');
    /** The frame the group shows, so that a redrawn strip marks it too. */
    let current = 0;
    let groupOpened = false;

    engine.setTimeout(() => TBnava(), REDRAW_MS);

    // 每日精选 always shows, even before any category list was stored.
    const items = () => storedItems(engine.getPrefs('maintitle')) ?? [FEED_ITEM];
    const frames = () => storedFrames(engine.getPrefs('tbgroup')) ?? [FEED_FRAME];

    // Draws the strip from the stored categories (每日精选 alone before any were stored).
    function TBnava() {
      const list = items();
      const row = engine.box(stripRow);
      current = Math.min(current, list.length - 1);
      strip.open(
        {
          id: STRIP_ID,
          fixedOn: engine.frameName || undefined,
          rect: { x: 0, y: row.top, w: Math.round(engine.frameWidth * 0.9), h: row.height + 1 },
          orientation: 'horizontal',
          bg: '#ffffff',
          bgAlpha: 1,
          fontSize: 14,
          fontColor: '#333',
          selectedFontSize: 16,
          selectedFontColor: '#ff3b00',
          items: list,
          selectedIndex: current,
        },
        (report) => {
          if (report.eventType !== 'click') return;
          current = report.index;
          engine.setFrameGroupIndex({ name: HOME_GROUP, index: report.index, scroll: true });
        },
      );
    }

    // Opens the home group from the stored frame list, once.
    function openframe1() {
      if (groupOpened) return;
      groupOpened = true;
      const top = storedPx(engine.getPrefs('indeH'));
      const gap = top + storedPx(engine.getPrefs('fixTabBar'));
      const list = frames();
      // A strip item picked before the group stood is the frame it opens on.
      current = Math.min(current, list.length - 1);
      engine.openFrameGroup(
        {
          name: HOME_GROUP,
          background: '#fff',
          scrollEnabled: true,
          rect: { x: 0, y: top, w: 'auto', h: engine.winHeight - gap },
          index: current,
          preload: 1,
          frames: list,
        },
        (report) => {
          current = report.index;
          strip.setSelected({ id: STRIP_ID, index: report.index });
        },
      );
      strip.setSelected({ id: STRIP_ID, index: current });
      // The user may have gone to another tab while the categories were on their way.
      if (!tabShown(ctx, 0)) engine.setFrameGroupAttr({ name: HOME_GROUP, hidden: true });
    }

    const statusBar = engine.fixStatusBar($('header'));
    rt.logPage('Kav_index');
    const rows = engine.box($('searchRow')).height + engine.box(stripRow).height;
    if (rows > 0) {
      engine.setPrefs('indeH', statusBar + rows);
      engine.setPrefs('toubu', statusBar);
    }
    PDDnav(rt);
    TBnav(rt, (fresh) => {
      if (fresh) TBnava();
      openframe1();
    });
    TBnava();
    // The all-categories overlay selects a frame by code, which the group does not report. An
    // overlay of another window (the former home page's) moved no group of ours.
    engine.addEventListener('fenlei', (extra) => {
      const said = extra as { index?: unknown; win?: unknown } | null | undefined;
      if (said?.win !== engine.winName) return;
      const index = Number(said.index);
      if (!Number.isInteger(index) || index < 0) return;
      current = index;
      strip.setSelected({ id: STRIP_ID, index });
    });

    const tbmsg = engine.getPrefs('tbmsg');
    $('allclass').addEventListener('click', () => {
      const top = engine.box(stripRow).top;
      engine.openFrame({
        name: 'Kav_allclass',
        url: 'Kav_allclass',
        rect: { x: 0, y: top, w: 'auto', h: engine.winHeight - top },
        pageParam: { msg: tbmsg },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
      });
    });
    $('ss').addEventListener('click', () =>
      engine.openWin({
        name: 'Kav_Search',
        url: 'Kav_Search',
        bounces: false,
        reload: true,
        allowEdit: true,
      }),
    );
    $('goXiaoxi').addEventListener('click', () =>
      rt.RequireLogin(() =>
        engine.openWin({ name: 'Kav_msg', url: 'Kav_msg', bounces: false, reload: true }),
      ),
    );

    if (engine.connectionType === 'none') openframe1();
  },
});
