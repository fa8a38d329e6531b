/**
 * 推粉社区: the community host. A header, a row of tabs and the swipeable frame group
 * `Kav_community_con` of its three feeds (the growth guide left out in review mode), opened in
 * the window that holds the host and ending `fixTabBar` above that window's bottom. Tabs and
 * group follow each other both ways.
 */

import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, COMMUNITY, definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { markTabs } from '../shared/tabs.ts';

export const COMMUNITY_TEXTS = { groupFailed: '加载失败，请稍后重试' } as const;

/** The tabs in order, each with its frame of the group. */
export const COMMUNITY_TABS: readonly { title: string; frame: AppFrameEntry }[] = [
  { title: '今日爆款', frame: { name: 'Kav_community_con1', url: 'Kav_community_con' } },
  { title: '涨粉秘籍', frame: { name: 'Kav_community_secret', url: 'Kav_community_secret' } },
  { title: '涨粉专用', frame: { name: 'Kav_community_material', url: 'Kav_community_material' } },
];

const GUIDE_TAB = 1;

const style = `${windowHeaderStyle}
html,body{margin:0;background:#fff;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}
[hidden]{display:none!important}
.cm-tabs{display:flex;height:1.1rem;background:#fff;border-bottom:1px solid #eee}
.cm-tab{flex:1;position:relative;border:0;background:none;padding:0;font:inherit;font-size:.38rem;color:#333;cursor:pointer}
.cm-tab.on{color:#ff3b00}
.cm-tab.on::after{content:"";position:absolute;left:50%;bottom:0;width:1rem;height:.06rem;margin-left:-.5rem;border-radius:.03rem;background:#ff3b00}
`;

export const Kav_community = definePage({
  name: 'Kav_community',
  markup: `${windowHeader({ title: '推粉社区' })}<nav id="tabs" class="cm-tabs" role="tablist"></nav><footer id="foot"></footer>`,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const header = startHeader(ctx);
    // A tab of a tab window has no way back; a window of its own (a server link) has its arrow.
    mustFind(doc, '#back').hidden = engine.frameName !== '';
    engine.fixTabBar(mustFind(doc, '#foot'));

    const shown = COMMUNITY_TABS.filter((_, i) => !(i === GUIDE_TAB && rt.IsReviewVersion()));
    const row = mustFind(doc, '#tabs');
    const tabs = shown.map(({ title }, i) => {
      const tab = doc.createElement('button');
      tab.type = 'button';
      tab.className = 'cm-tab';
      tab.setAttribute('role', 'tab');
      tab.textContent = title;
      tab.addEventListener('click', () => {
        mark(i);
        engine.setFrameGroupIndex({ name: COMMUNITY, index: i, scroll: true });
      });
      return tab;
    });
    row.replaceChildren(...tabs);
    function mark(index: number) {
      markTabs(tabs, (_, i) => i === index);
    }
    mark(0);

    const rect = () => {
      const y = header.height + engine.box(row).height;
      const tabBar = Number(engine.getPrefs('fixTabBar')) || 0;
      return { x: 0, y, w: 'auto' as const, h: Math.max(0, engine.winHeight - y - tabBar) };
    };
    const at = rect();
    engine.openFrameGroup(
      {
        name: COMMUNITY,
        background: '#fff',
        scrollEnabled: true,
        preload: 0,
        index: 0,
        rect: at,
        // Native views of a frame are placed in px of the window: the frames learn where they start.
        frames: shown.map(({ frame }) => ({
          ...frame,
          bgColor: '#fff',
          allowEdit: true,
          pageParam: { top: at.y },
        })),
      },
      (report) => mark(report.index),
      () => engine.alert({ msg: COMMUNITY_TEXTS.groupFailed }),
    );
    engine.on('resize', () => engine.setFrameGroupAttr({ name: COMMUNITY, rect: rect() }));
  },
});
