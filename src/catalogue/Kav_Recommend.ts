/**
 * Today's recommendations "今日推荐": the window carries the sort bar with its own codes and tells
 * its list frame each new sort by `freesh`. Opened without network it shows the offline page in
 * the list's place and opens the list once the network is back.
 */

import { html } from 'lit-html';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { pageRender } from '../shared/render.ts';
import { windowStyle } from './brands/look.ts';
import {
  INITIAL_SORT,
  type RecommendSortItem,
  type RecommendSortState,
  tapSort,
} from './brands/recommendSort.ts';

/**
 * openList uses this string as both the frame's name and its url, and it equals the name the list
 * page is defined under, so the two must change together.
 */
export const RECOMMEND_FRAME = 'Kav_Recommend_content';

const markup = `${windowHeader({ title: '今日推荐', look: 'red' })}
<ul id="sortBar" class="sort-bar"></ul>
<footer id="footer"></footer>`;

const style = `${windowStyle}
#title{font-style:italic;letter-spacing:.06rem;font-weight:700}
.sort-bar{list-style:none;margin:0;padding:0;display:flex;height:1.1rem;background:#fff;border-bottom:1px solid #f0f0f0}
.sort-bar li{flex:1;display:flex;align-items:center;justify-content:center;font-size:.37rem;color:#333}
.sort-bar li.active{color:#ff3b00}
.arrows{display:inline-flex;flex-direction:column;margin-left:.08rem;gap:.04rem}
.arrows i{width:0;height:0;border-left:.09rem solid transparent;border-right:.09rem solid transparent}
.arrows .up{border-bottom:.11rem solid #ccc}
.arrows .down{border-top:.11rem solid #ccc}
.arrows .up.lit{border-bottom-color:#ff3b00}
.arrows .down.lit{border-top-color:#ff3b00}
footer{position:fixed;left:0;right:0;bottom:0}
`;

/**
 * The order here is the order on the bar. Each key is written to data-sort and read back by the
 * click handler, which drops keys it does not list, so a new entry must be added there too.
 */
const LABELS: [RecommendSortItem, string][] = [
  ['zonghe', '综合'],
  ['sales', '销量'],
  ['price', '价格'],
];

export const Kav_Recommend = definePage({
  name: 'Kav_Recommend',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const render = pageRender(doc);
    const rt = createRuntime(ctx);
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;
    const keyword = rt.IsDefine(engine.pageParam.keyword) ? String(engine.pageParam.keyword) : '';
    // Replaced as a whole on each tap; drawBar reads it through the closure, so it must be
    // assigned before the bar is redrawn.
    let sort: RecommendSortState = INITIAL_SORT;

    rt.tan();
    const headerH = startHeader(ctx).height;
    // The bar is still empty when measured; its fixed height of 1.1rem in the style makes the
    // result hold once drawBar has filled it.
    const sortH = engine.box($('sortBar')).height;
    const bottom = engine.fixTabBar($('footer'));
    // Shared by the list and the offline page. With a window of 800, a header of 70, a bar of 40
    // and a bottom of 20, y is 110 and h is 670.
    const rect = {
      x: 0,
      y: headerH + sortH,
      w: 'auto' as const,
      h: engine.winHeight - headerH - sortH - bottom,
    };

    // Any value other than 'up' or 'down' leaves both arrows grey.
    const arrows = (lit: string) =>
      html`<span class="arrows"><i class=${lit === 'up' ? 'up lit' : 'up'}></i><i class=${
        lit === 'down' ? 'down lit' : 'down'
      }></i></span>`;
    const drawBar = () =>
      render(
        LABELS.map(
          ([item, label]) =>
            html`<li class=${sort.active === item ? 'active' : ''} data-sort=${item}>${label}${
              item === 'sales' ? arrows(sort.sales) : item === 'price' ? arrows(sort.price) : ''
            }</li>`,
        ),
        $('sortBar'),
      );
    drawBar();
    // One listener on the list element outlives every redraw of its items, and closest finds the
    // item even when an arrow inside it is tapped.
    $('sortBar').addEventListener('click', (event) => {
      const item = (event.target as Element | null)?.closest?.('[data-sort]')?.getAttribute('data-sort');
      // A tap between items gives null or undefined and ends here; the check also narrows the
      // string to the type tapSort takes.
      if (item !== 'zonghe' && item !== 'sales' && item !== 'price') return;
      sort = tapSort(sort, item);
      drawBar();
      // For this window's list only: another window's list keeps its own sort and keyword.
      engine.sendEvent('freesh', { ey: sort.code, ke: '-1', re: keyword, win: engine.winName });
    });

    // The type goes on unchanged: the list compares it as a string, so 1 and '1' both make it load
    // at once.
    const openList = () =>
      engine.openFrame({
        name: RECOMMEND_FRAME,
        url: RECOMMEND_FRAME,
        rect,
        pageParam: { name: 'test', type: engine.pageParam.type },
        bounces: true,
        bgColor: 'rgba(0,0,0,0)',
        vScrollBarEnabled: false,
        hScrollBarEnabled: false,
      });
    if (engine.connectionType !== 'none') {
      openList();
      return;
    }
    engine.openFrame({
      name: 'Kav_Unavailable',
      url: 'Kav_Unavailable',
      rect,
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
    });
    // The offline page closes itself once the network is back; the list takes its place.
    let opened = false;
    // The event can come again after a later loss of network; the flag keeps the list from being
    // opened a second time.
    engine.on('online', () => {
      if (opened) return;
      opened = true;
      openList();
    });
  },
});
