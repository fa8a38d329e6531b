/** 消息详情: one message with its title, its send time beside it and its body as markup below. */

import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { richFragment } from '../shared/rich.ts';
import { text } from '../shared/text.ts';
import { SEND_TIME, shownDate } from './notices/cards.ts';

const markup = `${windowHeader({ title: '消息详情' })}
<article class="detail">
  <div class="detail-head"><h2 id="detail-title"></h2><time id="detail-time"></time></div>
  <div id="detail-body" class="detail-body"></div>
</article>`;

/**
 * The body's markup comes from the service, so its pictures are capped at the width of the article
 * and long unbroken strings may break at any character.
 */
const style = `${windowHeaderStyle}
html,body{margin:0;background:#fff;font-family:sans-serif;color:#333}
.detail{padding:.3rem .4rem}
.detail-head{display:flex;align-items:baseline;justify-content:space-between;gap:.3rem;padding-bottom:.2rem;border-bottom:1px solid #f0f0f0}
.detail-head h2{margin:0;font-size:.44rem;color:#222}
.detail-head time{flex:none;font-size:.3rem;color:#999}
.detail-body{padding-top:.3rem;font-size:.38rem;line-height:.64rem;color:#555;word-break:break-all}
.detail-body img{max-width:100%}
`;

export const Kav_msgDetails = definePage({
  name: 'Kav_msgDetails',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_msgDetails');
    startHeader(ctx);
    const failed = (msg: string) => engine.toast({ msg, duration: 2000, location: 'bottom' });
    const id = engine.pageParam.id;
    // Without an id the window stops here: no request and no toast, just the header over an empty
    // article.
    if (!rt.IsDefine(id)) return;
    rt.$ajaxGet({
      url: rt.config.GetUrl('Users/MessageInfo'),
      data: { id: text(id) },
      success(reply) {
        // A refused reply and an accepted one without a message object end alike, with a toast
        // over an empty article. The `!message` test is needed beside `typeof`, because `typeof
        // null` is 'object' too.
        const message = succeeded(reply) ? reply.content : undefined;
        if (!message || typeof message !== 'object') {
          failed(messageOf(reply, NO_ANSWER));
          return;
        }
        // The title is set as text, so any tags in it would show as characters; only the body
        // below is built as markup, replacing whatever the element held.
        mustFind(doc, '#detail-title').textContent = text(message.Title);
        mustFind(doc, '#detail-time').textContent = shownDate(rt, message.SendTime, SEND_TIME);
        mustFind(doc, '#detail-body').replaceChildren(richFragment(rt, message.MessageContent));
      },
      error: () => failed(NO_ANSWER),
    });
  },
});
