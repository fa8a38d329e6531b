/**
 * A frame of the former material list `Kav_purchas`: the goods of one material of
 * "Common/TbkDgOptimusMaterialData", ten a page, with the estimated commission for a logged-in
 * user. A first page of fewer than ten goods ends the list; after that only an empty page does.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES, LOADING_GIF } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { materialCard } from './legacy/cards.ts';
import { purchasContentStyle } from './legacy/styles.ts';

export const PAGE_SIZE = 10;
const FIRST_PAGE = 1;

const markup = `
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<div id="loading" class="loading-pic" hidden><img src="${LOADING_GIF}" alt="" /></div>
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
`;

export const Kav_purchas_content = definePage({
  name: 'Kav_purchas_content',
  markup,
  style: purchasContentStyle,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;

    rt.logPage('Kav_purchas_content');
    rt.scrolltop();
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
      ended: (facts) => (facts.page === FIRST_PAGE ? END_RULES.shortPage(facts) : END_RULES.emptyPage(facts)),
      card: materialCard(rt),
      container: byId('goods'),
      footer: byId('status'),
      // The loading picture stands for a first page while the list is empty; no loading line then.
      texts: { first: '' },
      loader: { element: byId('loading'), when: 'empty' },
      reloadOn: ['updateUser'],
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      onTap(item) {
        openGoodsDetail(rt, item.NumIid);
      },
    });

    list.load();
    rt.scro('taoqianggou_content');
    engine.addEventListener('mains', (extra) => {
      // A search of another window's results is not for this list.
      if (!forThisWindow(engine, extra)) return;
      engine.scrollTo(0);
      list.reload();
    });
    engine.addEventListener('taoqianggou', () => engine.reloadFrame());
    doc.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest?.('[data-route="thetop"]')) rt.thetop();
    });
  },
});
