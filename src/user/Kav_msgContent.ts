/**
 * The messages list of 通知: pages of 20, newest first, each message with its title, its body as
 * markup, the kind "系统消息" and its send time. Messages are read-only: a card opens nothing.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { createPagedList, END_RULES } from '../shared/pagedList.ts';
import { messageCard } from './notices/cards.ts';
import { listPageStyle, messageStyle } from './notices/look.ts';

export const MESSAGE_PAGE = 20;
export const MESSAGES_END = '--没有更多啦--';

const markup = `
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${offlineBlockMarkup({ cover: true })}
<div id="loading" class="loading-cover"><img src="${pictures.loadingMore}" alt="加载中" /></div>
<ul id="messages" class="messages"></ul>
<div id="status"></div>`;

export const Kav_msgContent = definePage({
  name: 'Kav_msgContent',
  markup,
  style: listPageStyle + messageStyle + offlineBlockStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_msgContent');
    rt.scrolltop();
    mustFind(doc, '[data-top]').addEventListener('click', () => rt.thetop());
    rt.scro();

    const offline = bindOfflineBlock(rt, () => list.reload());
    const list = createPagedList({
      rt,
      action: 'Users/MessageList',
      pageSize: MESSAGE_PAGE,
      args: (pageIndex) => ({ pageIndex, pageSize: MESSAGE_PAGE }),
      // Only a short page ends the list: exactly 20 messages ask a second page, which is empty.
      ended: END_RULES.shortPage,
      // The service counting no messages any more (a later page too) shows the no-messages picture.
      emptyOnEveryPage: true,
      texts: { end: MESSAGES_END },
      card: messageCard(rt),
      container: mustFind(doc, '#messages'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading') },
      lazy: false,
      empty: (container) => rt.noxiaoxi(container, ''),
      offlineBlock: offline.element,
    });

    if (engine.connectionType === 'none') offline.show();
    engine.on('online', () => {
      if (offline.element.hidden) return;
      offline.hide();
      list.reload();
    });
    list.load();
  },
});
