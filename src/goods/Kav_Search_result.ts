/**
 * The older search window, which only a server link reaches: Taobao only, a sort bar with the
 * older codes and the coupon switch over one list frame, which tells its list each sort and
 * search by `freesh` and each layout by `myEvent`. Its list and dropdown pages are not in the
 * package, so the engine shows "page not built" in their places.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { createSortBar, RECOMMEND_SORT, sortBarStyle } from '../shared/sortBar.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { bindCouponSwitch, couponSwitchMarkup, couponSwitchStyle } from './search/couponSwitch.ts';
import { openDropdown } from './search/dropdown.ts';
import { recordNew } from './search/history.ts';
import { searchHeader, searchHeaderStyle, startSearchBox } from './search/searchBox.ts';

const LIST_FRAME = 'Kav_sousuo_content';
const DROPDOWN = 'kvl_sousuo_xiala';

const markup = `${searchHeader({ placeholder: '粘贴宝贝标题，先领券，再购物', tabs: false })}
<div id="bars" class="bars"><div id="sortBar"></div>${couponSwitchMarkup}</div>`;

const style = `${searchHeaderStyle}${sortBarStyle}${couponSwitchStyle}
html,body{height:100%;overflow:hidden}
.bars{position:fixed;left:0;right:0;z-index:10;background:#fff}
`;

export const Kav_Search_result = definePage({
  name: 'Kav_Search_result',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    createRuntime(ctx);
    const params = engine.pageParam;
    const win = engine.winName;
    /** What `freesh` carries: the text of the last search. */
    let keyword = text(params.text);

    const box = startSearchBox(ctx, {
      buttonNeedsText: false,
      keyNeedsText: false,
      onSearch: () => search(),
      onClear: () => engine.closeFrame({ name: DROPDOWN }),
    });
    const { input } = box;
    input.value = keyword;

    const tell = () =>
      engine.sendEvent('freesh', { ey: sortBar.sort, ke: '-1', re: keyword, hasCoupon: coupon.on, win });
    const sortBar = createSortBar(doc, mustFind(doc, '#sortBar'), {
      codes: RECOMMEND_SORT,
      cells: ['sales', 'price'],
      labels: { price: '券后价' },
      layout: 'horizontal',
      onSort: tell,
      onLayout: (layout) => engine.sendEvent('myEvent', { lis: layout === 'vertical' ? 1 : 2, win }),
    });
    const coupon = bindCouponSwitch(doc, tell);

    function search(typed = box.searchText()) {
      keyword = typed;
      input.blur();
      engine.closeFrame({ name: DROPDOWN });
      recordNew(engine, 'taobao', keyword);
      // A Taobao search: the start page records it under Taobao.
      engine.sendEvent('mainse', { val: keyword, cation: 1, win });
      sortBar.reset();
      coupon.reset();
      tell();
    }

    const bars = mustFind(doc, '#bars');
    bars.style.top = `${box.height}px`;
    const top = box.height + engine.box(bars).height;
    engine.openFrame({
      name: LIST_FRAME,
      url: LIST_FRAME,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      bounces: true,
      pageParam: { Category: params.Category, keyword, isd: params.isd },
    });

    input.addEventListener('input', () => {
      engine.sendEvent('inpu', { key1: input.value, win });
      openDropdown(engine, { name: DROPDOWN, url: DROPDOWN, top: box.formBottom, text: input.value });
    });
    engine.addEventListener('sou', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      input.value = text(extra?.key1);
      search(input.value);
    });
  },
});
