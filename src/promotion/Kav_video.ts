/**
 * 视频分享: the service's promotion videos, each played inline under its poster with the system's
 * own controls, nothing loaded before the user plays it.
 */

import { html } from 'lit-html';
import { recordsOf } from '../../api/received.ts';
import { createRuntime, type ServiceReply, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { failureReason, showLoadFailure } from './failure.ts';
import { videoSource } from './video.ts';

/**
 * The `[hidden]` rule needs its `!important`: `.vd-loading` sets `display:flex`, which would
 * otherwise beat the browser's own rule for `hidden` and leave the overlay over the page.
 */
const style = `${windowHeaderStyle}${pagedListStyle}
.video-box{width:100%;height:4.5rem;background:#000}
.video-box video{display:block;width:100%;height:100%;background:#000}
html,body{margin:0;background:#f4f4f4;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
[hidden]{display:none!important}
.videos{list-style:none;margin:0;padding:0}
.video{margin-bottom:.2rem;background:#fff}
.video-title{margin:0;padding:.2rem .3rem;font-size:.34rem}
.vd-loading{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:#fff}
.vd-loading img{width:.8rem;height:.8rem}
`;

export const Kav_video = definePage({
  name: 'Kav_video',
  markup: `${windowHeader({ title: '视频分享' })}<ul id="videos" class="videos"></ul>
<div id="loading" class="vd-loading" role="progressbar" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>`,
  style,
  // The overlay is visible in the markup from the start, so the user sees it until the first
  // answer, good or bad, takes it away.
  ready(ctx) {
    const { document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    startHeader(ctx);
    rt.tan();
    rt.logPage('Kav_video');
    const list = mustFind(doc, '#videos');
    const loading = mustFind(doc, '#loading');

    // Serves the first load and, handed to `showLoadFailure`, every retry from "刷新". The overlay
    // returns on a retry because it is shown here and not just in the markup.
    const load = () => {
      loading.hidden = false;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/NewVideoList'),
        success(reply) {
          loading.hidden = true;
          if (!succeeded(reply)) {
            // A refusal arrives through `success` too, so it has to be told apart here. Its own
            // words are shown, for example "视频维护中".
            showLoadFailure(list, failureReason(reply as ServiceReply), load);
            return;
          }
          // Writes to the same list as the failure block and so replaces it after a successful
          // retry. An empty content gives no items, which leaves just the header.
          render(
            recordsOf(reply.content).map((video) => {
              // Without a usable address the item keeps its poster and title, but its player gets
              // no `source` and so has nothing to load.
              const source = videoSource(video.Content);
              return html`<li class="video">
                <div class="video-box">
                  <video poster=${rt.SetImgUrl(video.Pic)} controls playsinline webkit-playsinline preload="none"
                    >${source ? html`<source src=${source} type="video/mp4" />` : ''}</video>
                </div>
                <p class="video-title">${text(video.Title)}</p>
              </li>`;
            }),
            list,
          );
        },
        // No reply exists on this path, so `failureReason` is called without one and gives the
        // general network message.
        error() {
          loading.hidden = true;
          showLoadFailure(list, failureReason(), load);
        },
      });
    };
    load();
  },
});
