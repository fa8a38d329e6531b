/**
 * One material's goods in the material window's group: pages of 20 until a page comes back
 * empty, one card a row. Its label ("eg") is the window's kind; it starts over when the network
 * returns after an offline start.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { materialCard } from './brands/cards.ts';
import { cardStyle, frameStyle, offlineBlock, offlineStyle } from './brands/look.ts';
import { pictures } from './brands/pictures.ts';
import { openGoodsDetail } from './detail.ts';
import { createGoodsList } from './goodsList.ts';
import { listStyle } from './styles.ts';

export const MATERIAL_PAGE_SIZE = 20;

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${offlineBlock(pictures.offline)}
<ul id="goods" class="cards one"></ul>
<div id="status"></div>
`;

export const Kav_commission_content: PageDefinition = {
  name: 'Kav_commission_content',
  markup,
  style: frameStyle + listStyle + cardStyle + offlineStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const { Value, ed } = engine.pageParam;
    const goods = doc.getElementById('goods') as HTMLElement;
    const footer = doc.getElementById('status') as HTMLElement;
    const offline = doc.getElementById('offline') as HTMLElement;
    const rt = createRuntime(ctx);

    rt.logPage('Kav_commission_content');
    rt.sh();
    if (engine.connectionType === 'none') {
      offline.classList.add('on');
      engine.on('online', () => {
        offline.classList.remove('on');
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
      args: (page) => {
        footer.hidden = false;
        return { type: String(ed), materialId: String(Value), page, pageSize: MATERIAL_PAGE_SIZE };
      },
      // The service's total is not to be trusted here: only an empty page ends the list.
      ended: (facts) => facts.rows.length === 0,
      card: materialCard(rt),
      container: goods,
      footer,
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      refresh: { closeDelay: 1000 },
      // A first page that fails while nothing is shown ends in the empty state, not in a loading line.
      onAnswer({ reply, page }) {
        if (succeeded(reply) || page !== 1 || list.rows.length > 0) return;
        rt.noshopping(goods, '空空如也~~');
        footer.hidden = true;
      },
      onTap(item) {
        openGoodsDetail(rt, item.NumIid);
      },
    });
    list.load();
  },
};
