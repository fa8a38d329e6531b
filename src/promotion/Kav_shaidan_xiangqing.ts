/**
 * 晒单详情: one show-off post whole (page parameter "Id"): its author, its text, every picture (a
 * tap opens the photo viewer with the save button on all of them), every goods (a tap hands its
 * link to the marketplace it is on) and the praise block. While the viewer is open the back key
 * closes the viewer only.
 */

import { html, nothing } from 'lit-html';
import { type ReceivedRecord, recordsOf } from '../../api/received.ts';
import type { ExposureOrderDetail } from '../../api/records.ts';
import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { openSavingViewer } from '../shared/photoSave.ts';
import { pageRender } from '../shared/render.ts';
import { openLinksIn, userText } from '../shared/rich.ts';
import { text } from '../shared/text.ts';
import { authorLine, bindPraise, postPictures, praiseBlock } from './posts/cards.ts';
import { handOffSource } from './posts/goods.ts';
import { authorStyle, baseStyle } from './posts/look.ts';

/**
 * The loading cover carries no hidden attribute, so it shows from the first paint; each way out of
 * the start code and of a request has to hide it.
 */
const markup = `
${windowHeader({ title: '晒单' })}
${offlineBlockMarkup()}
<main id="content" class="detail"></main>
<div id="loading" class="loading-cover"><img src="${pictures.loadingMore}" alt="加载中" /></div>
`;

/**
 * The shared styles come first and the page's own rules last, so that at equal specificity the
 * rules here win, as with the repeated .loading-cover.
 */
const style = `
${baseStyle}
${windowHeaderStyle}
${offlineBlockStyle}
${authorStyle}
html,body{background:#fff}
.loading-cover{top:auto;height:calc(100% - 1.17rem)}
.detail{padding:.35rem .3rem .6rem}
.detail-text{margin-top:.3rem;font-size:.39rem;line-height:1.7;color:#333;word-break:break-all}
.detail-text img{max-width:100%}
.detail-pics{margin-top:.3rem}
.detail-pics button{display:block;width:100%;margin-bottom:.2rem;border-radius:.1rem;overflow:hidden;background:#f4f4f4}
.detail-pics img{width:100%}
.detail-goods{display:block;width:100%;text-align:left}
.detail-foot{display:flex;justify-content:flex-end;margin-top:.2rem;padding-top:.1rem;border-top:1px solid #f2f2f2}
.detail-failed{padding-top:2rem;text-align:center;color:#999;font-size:.36rem}
.detail-failed button{margin-top:.4rem;padding:.14rem .8rem;border:1px solid #ff3b00;border-radius:.4rem;color:#ff3b00}
`;

export const Kav_shaidan_xiangqing = definePage({
  name: 'Kav_shaidan_xiangqing',
  markup,
  style,
  // Elements are looked up and handlers bound first, then the helpers are defined, and the
  // connection is tested last. load and failed refer to each other, which works because neither
  // runs before both constants are set.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    rt.logPage('Kav_shaidan_xiangqing');
    rt.tan();
    startHeader(ctx);
    const content = mustFind(doc, '#content');
    const loading = mustFind(doc, '#loading');
    // Praise and link handling are bound once to the container, before any post is drawn.
    // Rendering replaces what is inside #content and keeps the element itself, so a reload needs
    // no second binding.
    bindPraise(rt, content);
    openLinksIn(rt, content);

    // Serves the first load, the refresh button of a failed load and the offline block's callback.
    // It puts the cover back each time, and both callbacks take it off before they draw anything.
    const load = () => {
      loading.hidden = false;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/ExposureOrderInfo'),
        data: { Id: text(engine.pageParam.Id) },
        success(reply) {
          loading.hidden = true;
          // A refused request still arrives here as a success of the transport; the reply's own
          // message is shown, with NO_ANSWER as the fallback.
          if (!succeeded(reply)) {
            failed(messageOf(reply, NO_ANSWER));
            return;
          }
          // A post that is no record is shown as no answer, never as an empty post.
          const post = reply.content;
          // The first test is needed for null, whose typeof is also 'object'; a string or a number
          // falls to the second.
          if (!post || typeof post !== 'object') {
            failed(NO_ANSWER);
            return;
          }
          engine.scrollTo(0);
          show(post);
        },
        error() {
          loading.hidden = true;
          failed(NO_ANSWER);
        },
      });
    };

    // Draws into the same container as show, so the reason replaces a post drawn before, and a
    // later success replaces the reason. The button calls load again for the same Id.
    const failed = (reason: string) =>
      render(
        html`<div class="detail-failed"><p>${reason}</p><button type="button" @click=${load}>刷新</button></div>`,
        content,
      );

    function show(post: ReceivedRecord<ExposureOrderDetail>) {
      // The thumbnails and the viewer share this one array, so a thumbnail's index is valid in the
      // viewer: a tap on the third picture calls view(2), which opens on addresses[2]. Filtering
      // one side alone would open the wrong picture.
      const addresses = postPictures(post.ImgPath).map((p) => rt.SetImgUrl(p));
      const goods = recordsOf(post.GoodsInfo);
      const view = (index: number) =>
        openSavingViewer(ctx, { images: addresses, index, photoBrowserKey: true, backKey: true });
      // The hand-off sits inside the login callback, so a tap while logged out leads to the login
      // first. handOffSource works out the source from the address itself, and the address is then
      // passed both as the link and as the last argument.
      const buy = (link: unknown) =>
        rt.RequireLogin(() => {
          const url = text(link);
          OpenSourceUrl(rt, handOffSource(rt, url), url, undefined, url);
        });
      // Without pictures the block is left out whole, so its margin leaves no gap; without goods
      // the map gives an empty array, which draws nothing.
      render(
        html`${authorLine(rt, post)}
          <div class="detail-text">${userText(rt, post.ExposureContent)}</div>
          ${
            addresses.length
              ? html`<div class="detail-pics">${addresses.map(
                  (src, i) =>
                    html`<button type="button" aria-label="查看图片" @click=${() => view(i)}><img src=${src} alt="" /></button>`,
                )}</div>`
              : nothing
          }
          ${goods.map(
            (g) =>
              html`<button type="button" class="detail-goods" @click=${() => buy(g.LinkUrl)}>
                <div class="post-goods"><img src=${rt.SetImgUrl(g.PictUrl)} alt="" /><p>${text(g.GoodsName)}</p></div>
              </button>`,
          )}
          <div class="detail-foot">${praiseBlock(post)}</div>`,
        content,
      );
    }

    // Bound before the connection is tested, because the branch below needs the block to show it.
    // Its callback is load itself, so recovery takes the same path as a normal start.
    const offline = bindOfflineBlock(rt, load);
    if (engine.connectionType === 'none') {
      offline.show();
      // No request runs on this path, so nothing else would take off the cover that the markup
      // shows from the start.
      loading.hidden = true;
      return;
    }
    load();
  },
});
