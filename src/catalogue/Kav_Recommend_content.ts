/**
 * The list of today's recommendations: "Common/JinRiTuiJian" by the window's sort (`freesh`),
 * two cards a row with the estimated commission for a user logged in when the list opened.
 * Opened with "type" 1 it loads at once; otherwise it waits for the first sort tap.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { openGoodsDetail } from '../shared/detail.ts';
import { createGoodsList } from '../shared/goodsList.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { recommendCard } from './brands/cards.ts';
import { cardStyle, frameStyle } from './brands/look.ts';
import { listStyle } from './styles.ts';

export const RECOMMEND_PAGE_SIZE = 20;

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<ul id="goods" class="cards two"></ul>
<div id="status"></div>
`;

export const Kav_Recommend_content = definePage({
  name: 'Kav_Recommend_content',
  markup,
  style: frameStyle + listStyle + cardStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    let sort: unknown = 1;
    let categoryId: unknown = '-1';
    let keyword: unknown = '';

    rt.logPage('Kav_Recommend_content');
    rt.scrolltop();
    doc.querySelector('[data-top]')?.addEventListener('click', () => rt.thetop());
    rt.scro();

    // The login flag is read once, here: this list hears neither updateUser nor exitLogin.
    const list = createGoodsList({
      rt,
      action: 'Common/JinRiTuiJian',
      pageSize: RECOMMEND_PAGE_SIZE,
      args: (page) => ({
        pageSize: RECOMMEND_PAGE_SIZE,
        categoryId: String(categoryId),
        sort: String(sort),
        pageIndex: page,
        keyword: String(keyword),
      }),
      ended: (facts) => END_RULES.emptyPage(facts) || END_RULES.pageTotal(facts),
      card: recommendCard(rt),
      container: doc.getElementById('goods') as HTMLElement,
      footer: doc.getElementById('status') as HTMLElement,
      empty: (container) => rt.noshopping(container, '空空如也~~'),
      lazy: { threshold: 1500 },
      reloadOn: [],
      onTap(item) {
        openGoodsDetail(rt, item.NumIid);
      },
    });

    engine.addEventListener('freesh', (extra) => {
      // The older search window's sorts name that window.
      if (!forThisWindow(engine, extra)) return;
      const sent = (extra ?? {}) as { ey?: unknown; ke?: unknown; re?: unknown };
      sort = sent.ey ?? 1;
      categoryId = sent.ke ?? '-1';
      keyword = sent.re ?? '';
      engine.scrollTo(0, 0);
      list.reload();
    });
    // Nothing sends it yet; it reloads the list as it stands.
    engine.addEventListener('taoqianggou', () => list.reload());

    if (String(engine.pageParam.type) === '1') list.load();
  },
});
