/**
 * The network-wide goods list: the Taobao side of the search result window (frame `taobao` of
 * `sousuo`, told new keywords by `mains`) and the goods of one sub-category in `Kav_publichead`
 * (page parameter "CategoryId", without the has-coupon switch).
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, NETWORK_LIST } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { bindOfflineBlock, offlineBlockMarkup } from '../shared/offline.ts';
import { LOADING_GIF } from '../shared/pagedList.ts';
import { sortBarStyle } from '../shared/sortBar.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { createTbkList, type SearchArgs, tbkListStyle } from './lists/tbkList.ts';

const markup = `
<div class="list-head">
  <div id="sortBar"></div>
  <div id="couponRow" class="coupon-row">
    <span class="coupon-icon" aria-hidden="true">券</span>
    <span class="coupon-text">仅显示优惠券产品</span>
    <button type="button" id="couponSwitch" class="switch" role="switch" aria-label="仅显示优惠券产品"><i></i></button>
  </div>
</div>
<div id="section" class="section">
  <ul id="goods" class="tbk-list"></ul>
  <div id="status"></div>
</div>
<div id="spinner" class="spinner" hidden><img src="${LOADING_GIF}" alt="加载中" /></div>
${offlineBlockMarkup({ cover: true })}
<div class="scrolltop" id="toTop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
`;

const style = `${tbkListStyle}${sortBarStyle}
.list-head{position:fixed;top:0;left:0;right:0;z-index:10;background:#fff}
.coupon-row{display:flex;align-items:center;height:1.3rem;padding:0 .3rem;font-size:.36rem;color:#555;border-bottom:1px solid #f0f0f0}
.coupon-row[hidden]{display:none}
.coupon-icon{display:inline-block;width:.5rem;height:.5rem;line-height:.5rem;margin-right:.2rem;text-align:center;font-size:.3rem;color:#fff;background:#ff2f4f;border-radius:.08rem}
.coupon-text{flex:1}
.switch{position:relative;width:1.3rem;height:.76rem;padding:0;border:0;border-radius:.38rem;background:#ddd;overflow:hidden}
.switch::before{content:"";position:absolute;inset:0;background:#ff2f4f;opacity:0;transition:opacity 1000ms}
.switch.on::before{opacity:1;transition:opacity 500ms}
.switch i{position:absolute;top:2px;left:2px;width:calc(.76rem - 4px);height:calc(.76rem - 4px);border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left 300ms}
.switch.on i{left:calc(100% - .76rem + 2px)}
.section{padding-top:2.3rem}
.section.no-switch{padding-top:1rem}
`;

const isOff = (value: unknown) => value === false || value === 'false';

export const Kav_Classification_content_sousuo = definePage({
  name: NETWORK_LIST,
  markup,
  style,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const params = engine.pageParam;
    const given = (value: unknown) => value !== undefined && value !== null && value !== '';

    const args: SearchArgs = { search: '', categoryId: '-1', hasCoupon: 'true' };
    const subCategory = given(params.CategoryId);

    // 1. The sub-category use has no switch row and logs its page.
    if (subCategory) {
      byId('couponRow').hidden = true;
      byId('section').classList.add('no-switch');
      args.categoryId = String(params.CategoryId);
      rt.logPage(NETWORK_LIST);
    }

    // 2.–4. The network line, the offline block, bounce and the back-to-top button. The core
    // puts "暂无网络" in the loading line once the network is lost.
    const offline = bindOfflineBlock(rt, () => {
      rt.bouncestrue(NETWORK_LIST);
      list.reload();
    });
    if (engine.connectionType === 'none') {
      offline.show();
      rt.bouncesfalse(NETWORK_LIST);
    }
    rt.scro();
    rt.scrolltop();
    byId('toTop').addEventListener('click', () => rt.thetop());

    // 5. The starting keyword and filter.
    if (given(params.search)) args.search = String(params.search);
    if (given(params.isd) || params.isd === false) args.hasCoupon = isOff(params.isd) ? 'false' : 'true';
    const toggle = byId('couponSwitch');
    const drawSwitch = () => {
      toggle.classList.toggle('on', args.hasCoupon === 'true');
      toggle.setAttribute('aria-checked', String(args.hasCoupon === 'true'));
    };
    drawSwitch();

    const list = createTbkList({
      rt,
      kind: 'network',
      query: () => args,
      container: byId('goods'),
      footer: byId('status'),
      sortHost: byId('sortBar'),
      spinner: byId('spinner'),
      offline: offline.element,
    });

    toggle.addEventListener('click', () => {
      args.hasCoupon = args.hasCoupon === 'true' ? 'false' : 'true';
      drawSwitch();
      list.reload();
    });

    // 6. A new keyword from the result window: only the keyword changes. A search meant for
    // another results window is not this list's.
    engine.addEventListener('mains', (extra) => {
      // A sub-category list searches no keyword: a results window over it never re-filters it.
      if (subCategory || !forThisWindow(engine, extra)) return;
      const re = (extra as { re?: unknown } | null | undefined)?.re;
      args.search = text(re);
      list.reload();
      if (engine.scrollState().top > 0) engine.scrollTo(0);
    });
    list.load();
  },
});
