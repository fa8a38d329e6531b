/**
 * A frame of the former material list `Kav_purchas`: the goods of one material of
 * "Common/TbkDgOptimusMaterialData", ten a page, with the estimated commission for a logged-in
 * user. A first page of fewer than ten goods ends the list; after that only an empty page does.
 */

import { html, nothing, render } from 'lit-html';
import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { pictures } from './assets.ts';
import { openGoodsDetail } from './detail.ts';
import { createGoodsList, DEFAULT_TEXTS, LOADING_GIF } from './goodsList.ts';
import { materialCard } from './legacy/cards.ts';
import { purchasContentStyle } from './legacy/styles.ts';
import { text } from './text.ts';

export const PAGE_SIZE = 10;
const FIRST_PAGE = 1;

const markup = `
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<div id="loading" class="loading-pic" hidden><img src="${LOADING_GIF}" alt="" /></div>
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
`;

export const Kav_purchas_content: PageDefinition = {
  name: 'Kav_purchas_content',
  markup,
  style: purchasContentStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const scope = { creationScope: doc };
    const loading = byId('loading');
    const status = byId('status');
    let offlineSeen = false;
    let firstOut = false;

    // The footer and the loading picture follow the list; any first-page answer ends the picture.
    const sync = () => {
      loading.hidden = !(firstOut && list.rows.length === 0);
      const line =
        list.status === 'more'
          ? html`<p class="list-line list-loading"><img src=${LOADING_GIF} alt="" />${
              offlineSeen ? DEFAULT_TEXTS.offline : DEFAULT_TEXTS.more
            }</p>`
          : list.status === 'end'
            ? html`<p class="list-line list-end">${DEFAULT_TEXTS.end}</p>`
            : nothing;
      render(line, status, scope);
    };

    rt.logPage('Kav_purchas_content');
    rt.scrolltop();
    engine.on('offline', () => {
      offlineSeen = true;
      sync();
    });
    const type = text(engine.pageParam.type);
    const materialId = text(engine.pageParam.materialId);

    const list = createGoodsList({
      rt,
      action: 'Common/TbkDgOptimusMaterialData',
      firstPage: FIRST_PAGE,
      pageSize: PAGE_SIZE,
      args: (page) => ({ page, pageSize: PAGE_SIZE, type, materialId }),
      // An empty page is the end whatever the total says.
      total: (content) => (content as { DataList?: unknown[] } | null)?.DataList?.length ?? 0,
      ended: ({ rows, page }) => (page === FIRST_PAGE ? rows.length < PAGE_SIZE : rows.length === 0),
      card: materialCard(rt),
      container: byId('goods'),
      reloadOn: ['updateUser'],
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      onSend(page) {
        if (page === FIRST_PAGE) firstOut = true;
        sync();
      },
      onAnswer({ page }) {
        if (page === FIRST_PAGE) firstOut = false;
        sync();
      },
      onTap(item) {
        openGoodsDetail(rt, item.NumIid);
      },
    });
    engine.onScrollToBottom({ threshold: 30 }, sync);

    list.load();
    rt.scro('taoqianggou_content');
    engine.addEventListener('mains', () => {
      engine.scrollTo(0);
      list.reload();
    });
    engine.addEventListener('taoqianggou', () => engine.reloadFrame());
    doc.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest?.('[data-route="thetop"]')) rt.thetop();
    });
  },
};
