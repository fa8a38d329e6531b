/**
 * The 拼多多 tab (frame `pinduoduo` of the tab window's group): the search box, the native strip
 * "first" of the Pinduoduo categories, and under it the group `Kav_Pinduoduo_content` of their
 * goods lists, which it opens over the tab window. Strip and group follow each other both ways.
 *
 * Both stand from what is stored under `title` and `pdd` (the last run's categories, so the tab
 * draws itself before any answer and without a network). With nothing stored yet (a first run)
 * the tab asks for the categories itself and builds both once they are stored; until then, and
 * offline, a white band covers the strip area and the offline block says why the tab is empty.
 */

import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, definePage, PDD_GROUP } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { PDDnav } from '../shared/pddOptions.ts';
import { storedFrames, storedItems, storedPx } from '../shared/stripGroup.ts';

export const STRIP_ID = 'first';
/** The tab's place in the tab window's group, kept by the tab window as `yijiIndex`. */
const TAB_INDEX = 1;

const markup = `<header id="header" class="top">
  <div class="search-row">
    <button type="button" id="ss" class="search"><img src="${pictures.search}" alt=""><span>搜索宝贝名称 或粘贴宝贝标题</span></button>
    <span class="search-label">搜索</span>
  </div>
  <div id="stripRow" class="strip-row"><div id="cover" class="cover" hidden></div></div>
</header>
<main id="body" class="body">${offlineBlockMarkup()}</main>`;

const style = `${offlineBlockStyle}
html,body{margin:0;height:100%;overflow:hidden;background:#fff;font-family:sans-serif}
.top{position:fixed;top:0;left:0;right:0;z-index:9;background:#fff}
.search-row{display:flex;align-items:center;height:1.2rem;padding:0 .27rem;gap:.2rem}
.search{flex:1;display:flex;align-items:center;height:.8rem;border:0;border-radius:.4rem;background:#f2f2f2;
  padding:0 .3rem;color:#999;font-size:.35rem;white-space:nowrap;overflow:hidden;cursor:pointer}
.search img{width:.45rem;height:.45rem;margin-right:.15rem}
.search-label{font-size:.37rem;color:#333}
.strip-row{position:relative;height:1.07rem}
.cover{position:absolute;left:0;right:0;top:0;height:3rem;background:#fff}
.cover[hidden]{display:none}
.body{padding-top:2.3rem}
`;

export const Kav_Pinduoduo = definePage({
  name: 'Kav_Pinduoduo',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const strip = engine.require('tabStrip');
    const header = mustFind(doc, '#header');
    const stripRow = mustFind(doc, '#stripRow');
    const cover = mustFind(doc, '#cover');
    /** The frames the group was opened with, and the frame it shows. */
    let opened: string | undefined;
    let current = 0;

    const headerHeight = engine.fixStatusBar(header);
    const offline = bindOfflineBlock(rt, () => start());

    const items = () => storedItems(engine.getPrefs('title'));
    const frames = () => storedFrames(engine.getPrefs('pdd'));

    /** Nothing to show: the white band over the strip area, the strip hidden, and why. */
    const empty = () => {
      cover.hidden = false;
      strip.hide({ id: STRIP_ID });
      offline.show();
    };

    const openGroup = (list: AppFrameEntry[]) => {
      const key = JSON.stringify(list);
      if (opened === key) return;
      // Other categories than the group's: the group is made again from them.
      if (opened !== undefined) engine.closeFrameGroup({ name: PDD_GROUP });
      opened = key;
      current = Math.min(current, list.length - 1);
      const top = headerHeight;
      engine.openFrameGroup(
        {
          name: PDD_GROUP,
          background: '#fff',
          scrollEnabled: true,
          rect: {
            x: 0,
            y: top,
            w: 'auto',
            h: engine.winHeight - top - storedPx(engine.getPrefs('fixTabBar')),
          },
          index: current,
          preload: 1,
          frames: list,
        },
        (report) => {
          current = report.index;
          strip.setSelected({ id: STRIP_ID, index: report.index });
        },
      );
      // The user may have gone to another tab while the categories were on their way.
      if (storedPx(engine.getPrefs('yijiIndex')) !== TAB_INDEX)
        engine.setFrameGroupAttr({ name: PDD_GROUP, hidden: true });
    };

    /** Strip and group from what is stored now. */
    function build() {
      const list = items();
      const groupFrames = frames();
      if (!list || !groupFrames) return false;
      cover.hidden = true;
      offline.hide();
      const row = engine.box(stripRow);
      current = Math.min(current, list.length - 1);
      strip.open(
        {
          id: STRIP_ID,
          fixedOn: engine.frameName || undefined,
          rect: { x: 0, y: row.top, w: engine.frameWidth, h: row.height },
          orientation: 'horizontal',
          bg: '#6b6b6b',
          bgAlpha: 1,
          itemSize: { w: 60, h: row.height },
          fontSize: 14,
          selectedFontSize: 16,
          fontColor: '#333',
          selectedFontColor: '#ff3b00',
          items: list,
          selectedIndex: current,
        },
        (report) => {
          if (report.eventType === 'opened') {
            openGroup(groupFrames);
            return;
          }
          current = report.index;
          engine.setFrameGroupIndex({ name: PDD_GROUP, index: report.index, scroll: true });
        },
      );
      strip.show({ id: STRIP_ID });
      return true;
    }

    /** The stored categories, or, with none stored yet, the service's once they are stored. */
    const start = () => {
      if (build()) return;
      if (engine.connectionType === 'none') {
        empty();
        return;
      }
      PDDnav(rt, (fresh) => {
        if (!fresh || !build()) empty();
      });
    };

    mustFind(doc, '#ss').addEventListener('click', () =>
      engine.openWin({
        name: 'Kav_Search',
        url: 'Kav_Search',
        bounces: false,
        reload: true,
        allowEdit: true,
        pageParam: { inde: '1' },
      }),
    );
    // The network is back while this tab is shown: strip and group as stored by now.
    engine.addEventListener('pddcon', () => start());

    start();
  },
});
