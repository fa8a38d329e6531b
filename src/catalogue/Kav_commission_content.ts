/**
 * One material's goods in the material window's group: pages of 20 until a page comes back
 * empty, one card a row. Its label ("eg") is the window's kind; it starts over when the network
 * returns after an offline start.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { materialCard } from './brands/cards.ts';
import { cardStyle, frameStyle } from './brands/look.ts';
import { listStyle } from './styles.ts';

export const MATERIAL_PAGE_SIZE = 20;

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${offlineBlockMarkup()}
<ul id="goods" class="cards one"></ul>
<div id="status"></div>
`;

export const Kav_commission_content = definePage({
  name: 'Kav_commission_content',
  markup,
  style: frameStyle + listStyle + cardStyle + offlineBlockStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const { Value, ed } = engine.pageParam;
    const goods = doc.getElementById('goods') as HTMLElement;
    const footer = doc.getElementById('status') as HTMLElement;
    const rt = createRuntime(ctx);

    rt.logPage('Kav_commission_content');
    // The frame starts over when the network returns, by itself or on "刷新".
    const offline = bindOfflineBlock(rt, () => engine.reloadFrame());
    if (engine.connectionType === 'none') {
      offline.show();
      engine.on('online', () => {
        offline.hide();
        engine.reloadFrame();
      });
    }
    rt.scrolltop();
    doc.querySelector('[data-top]')?.addEventListener('click', () => rt.thetop());
    rt.scro();

    const list = createGoodsList({
      rt,
      action: 'Common/TbkDgOptimusMaterialData',
      pageSize: MATERIAL_PAGE_SIZE,
      args: (page) => ({ type: String(ed), materialId: String(Value), page, pageSize: MATERIAL_PAGE_SIZE }),
      // The service's total is not to be trusted here: only an empty page ends the list.
      ended: END_RULES.emptyPage,
      card: materialCard(rt),
      container: goods,
      footer,
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      refresh: { closeDelay: 1000 },
      offlineBlock: offline.element,
      onTap(item) {
        openGoodsDetail(rt, item.NumIid);
      },
    });
    list.load();
  },
});
