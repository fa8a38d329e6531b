/**
 * A brand's goods "品牌详情": the brand's detail picture above the paged goods, with the
 * "下单返" rebate for a logged-in user; login and logout reload page 1 with or without it.
 */

import { html } from 'lit-html';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { brandGoodsCard } from './brands/cards.ts';
import { cardStyle, frameStyle } from './brands/look.ts';
import { listStyle } from './styles.ts';

export const BRAND_GOODS_PAGE_SIZE = 20;

const markup = `
<div id="head"></div>
<ul id="goods" class="cards two"></ul>
<div id="status"></div>
`;

export const Kav_brand_xq_content = definePage({
  name: 'Kav_brand_xq_content',
  markup,
  style: frameStyle + listStyle + cardStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const render = pageRender(doc);
    const rt = createRuntime(ctx);
    const { handImgid, hangimg } = engine.pageParam;

    rt.logPage('Kav_brand_xq_content');
    if (rt.IsDefine(hangimg)) {
      render(
        html`<img class="hangimg" src=${String(hangimg)} alt="" />`,
        doc.getElementById('head') as HTMLElement,
      );
    }

    const list = createGoodsList({
      rt,
      action: 'Common/HandPickBrandList',
      pageSize: BRAND_GOODS_PAGE_SIZE,
      args: (page) => ({
        handImgid: String(handImgid),
        pageIndex: page,
        pageSize: BRAND_GOODS_PAGE_SIZE,
        isTotal: true,
      }),
      ended: (facts) => END_RULES.emptyPage(facts) || END_RULES.pageTotal(facts),
      card: brandGoodsCard(rt),
      container: doc.getElementById('goods') as HTMLElement,
      footer: doc.getElementById('status') as HTMLElement,
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      onTap(item) {
        openGoodsDetail(rt, item.GoodsId);
      },
      // A reload after a login or logout starts at the top.
      onReloadEvent: () => engine.scrollTo(0, 0),
    });
    list.load();
    rt.tan();
  },
});
