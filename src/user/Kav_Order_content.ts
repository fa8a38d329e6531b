/**
 * One list of the order window: the user's orders of one marketplace ("source", 1 Taobao, 2
 * Pinduoduo) in one state ("state", the tab's `orderState`, "" every state), 8 a page. A tap on
 * an order asks its goods' purchase link on its own marketplace and hands it over: a Taobao order
 * to the Taobao hand-off, a Pinduoduo order to the Pinduoduo one.
 */

import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { createPagedList, END_RULES, END_TEXTS, LOADING_GIF, pagedListStyle } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { baseStyle } from './look.ts';
import { loginRefused, type OrderRecord, orderCard, orderCardStyle } from './orders.ts';

export const ORDER_PAGE_SIZE = 8;
export const GOODS_GONE = '宝贝已下架';

const markup = `
<div id="loading" class="page-loading"><img src="${LOADING_GIF}" alt="" /></div>
<ul id="orders" class="orders"></ul>
<div id="status"></div>
<button type="button" class="scrolltop" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></button>`;

const style = `
${baseStyle}
${pagedListStyle}
${orderCardStyle}
html,body{background:#f5f5f5}
.orders{padding-bottom:.2rem}
.order{cursor:pointer}
.page-loading{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;z-index:8}
.page-loading img{width:1rem;height:1rem}
.noone{padding:2rem 0;text-align:center;color:#999;list-style:none}
.noone img{width:3.6rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
`;

export const Kav_Order_content = definePage({
  name: 'Kav_Order_content',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const state = text(engine.pageParam.state);
    const source = text(engine.pageParam.source) === '2' ? 2 : 1;

    rt.logPage('Kav_Order_content');
    rt.scro();
    rt.scrolltop();
    mustFind(doc, '.scrolltop').addEventListener('click', () => rt.thetop());

    /** The goods of a tapped order, on its own marketplace. */
    const handOver = (order: OrderRecord) => {
      const goodsId = text(order.goods_id);
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/GoodsUrlLink'),
        data: { goodsId, goodsSource: source },
        success(reply) {
          if (!succeeded(reply)) {
            if (!loginRefused(reply)) toastBottom(ctx, messageOf(reply, NO_ANSWER));
            return;
          }
          const link = typeof reply.content === 'string' ? reply.content : '';
          if (link === '') {
            toastBottom(ctx, GOODS_GONE);
            return;
          }
          if (source === 1) OpenSourceUrl(rt, 'Tb', link, goodsId);
          else OpenSourceUrl(rt, 'pdd', link, undefined, link);
        },
        error: () => toastBottom(ctx, NO_ANSWER),
      });
    };

    const list = createPagedList({
      rt,
      action: 'Users/OrderList',
      pageSize: ORDER_PAGE_SIZE,
      args: (page) => ({
        goodsSource: source,
        orderState: state,
        PageIndex: page,
        PageSize: ORDER_PAGE_SIZE,
        IsInfo: false,
      }),
      ended: END_RULES.pageTotal,
      texts: { end: END_TEXTS.orders },
      container: mustFind(doc, '#orders'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading') },
      // Pictures load as they come.
      lazy: false,
      bottomThreshold: 8,
      refresh: { closeDelay: 500 },
      empty: (box) => rt.nodingdan(box, ''),
      card: (row) => orderCard(rt, row, { list: true }),
      onTap: handOver,
    });
    list.load();
  },
});
