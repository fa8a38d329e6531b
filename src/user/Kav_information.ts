/**
 * 资讯, the third tab: the header and, under it down to the tab bar, the feed frame. The tab window
 * hides that frame by name while another tab is selected, and shows it with 资讯.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, NEWS_FRAME } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';

/** The tab of 资讯 in the tab window's group. */
const NEWS_TAB = 2;

export const Kav_information = definePage({
  name: 'Kav_information',
  markup: '<header id="header" class="tab-header"><h1>资讯</h1></header>',
  style: `html,body{margin:0;background:#f4f4f4;font-family:sans-serif}
.tab-header{display:flex;align-items:flex-end;justify-content:center;background:linear-gradient(90deg,#ff6a3d,#ff2f4f);color:#fff}
.tab-header h1{margin:0;height:1.17rem;line-height:1.17rem;font-size:.45rem;font-weight:normal}`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_information');
    const top = engine.fixStatusBar(mustFind(doc, '#header'));
    const rect = (winHeight: number) => ({
      x: 0,
      y: top,
      w: 'auto' as const,
      h: Math.max(0, winHeight - top - (Number(engine.getPrefs('fixTabBar')) || 0)),
    });
    // Another tab chosen before this page was ready keeps the feed hidden until 资讯 comes back.
    const tab = engine.getPrefs('yijiIndex');
    engine.openFrame({
      name: NEWS_FRAME,
      url: 'Kav_information_content',
      rect: rect(engine.winHeight),
      bgColor: 'rgba(0,0,0,0)',
      bounces: true,
      hidden: tab !== undefined && tab !== null && Number(tab) !== NEWS_TAB,
    });
    engine.on('resize', ({ h }) => engine.setFrameAttr({ name: NEWS_FRAME, rect: rect(h) }));
  },
});
