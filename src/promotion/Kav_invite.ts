/**
 * 邀请好友: the user's invitation posters, which the service draws with his code and QR code, in a
 * carousel with the neighbours showing, and "分享海报" handing the poster in view, as one bare
 * picture, to WeChat friends or moments, QQ friends or zone, or Weibo. No text goes with it and the
 * clipboard stays as it was.
 */

import { html } from 'lit-html';
import { createWx } from '../runtime/bridges/wx.ts';
import { createRuntime, type ServiceReply, type ShareTarget, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { type Carousel, createPeekCarousel } from '../shared/carousel.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { failureReason, showLoadFailure } from './failure.ts';
import { shareToMoments } from './moments.ts';
import { openShareMenu } from './shareMenu.ts';
import { waitLayer } from './wait.ts';

export const INVITE_TEXTS = {
  progressTitle: '海报生成中...',
  progressText: '请稍后...',
  noPoster: '暂无可分享的海报',
  noPosters: '暂无邀请海报',
} as const;

/** The progress indicator waits this long for the posters before it shows. */
export const PROGRESS_AFTER_MS = 100;
/** A slide's part of the page's width (%), the gap between two (px), and the time each stays (ms). */
export const SLIDE_PERCENT = 78;
export const SLIDE_GAP = 20;
export const SLIDE_MS = 5000;

const style = `${windowHeaderStyle}${pagedListStyle}
html,body{margin:0;height:100%;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
body{display:flex;flex-direction:column;background:linear-gradient(180deg,#fff3ee 0%,#ffe0d4 100%)}
[hidden]{display:none!important}
.iv-main{flex:1;min-height:0;display:flex;flex-direction:column;justify-content:center}
.iv-carousel{overflow:hidden;padding:.3rem 0 .4rem}
.iv-slide{transform:scale(.92);transition:transform .3s ease,opacity .3s ease;opacity:.75}
.iv-slide[aria-current]{transform:none;opacity:1}
.iv-slide img{display:block;width:100%;aspect-ratio:2/3;object-fit:cover;border-radius:.24rem;background:#fff;box-shadow:0 .12rem .4rem rgba(200,60,40,.25)}
.iv-none{margin:0;text-align:center;color:#999;font-size:.36rem}
.iv-foot{flex:none;padding:.25rem .5rem calc(.3rem + env(safe-area-inset-bottom))}
.iv-share{display:block;width:100%;height:1.1rem;border:0;border-radius:.55rem;background:linear-gradient(90deg,#ff7a45,#ff2f4f);color:#fff;font:inherit;font-size:.42rem;letter-spacing:.04rem;box-shadow:0 .1rem .3rem rgba(255,47,79,.35);cursor:pointer}
.iv-wait{position:fixed;inset:0;z-index:40;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.35)}
.iv-wait img{width:1rem;height:1rem;padding:.3rem;border-radius:.2rem;background:#fff}
`;

export const Kav_invite = definePage({
  name: 'Kav_invite',
  markup: `${windowHeader({ title: '邀请好友' })}
<main id="main" class="iv-main"><div id="failed"></div>
<div id="carousel" class="iv-carousel"><div id="track" class="iv-track"></div></div>
<p id="none" class="iv-none" hidden>${INVITE_TEXTS.noPosters}</p></main>
<footer class="iv-foot"><button type="button" id="share" class="iv-share">分享海报</button></footer>
<div id="wait" class="iv-wait" role="progressbar" aria-label="海报准备中" hidden><img src="${pictures.loadingMore}" alt="" /></div>`,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const track = mustFind(doc, '#track');
    const none = mustFind(doc, '#none');
    const failed = mustFind(doc, '#failed');
    const wait = waitLayer(engine, mustFind(doc, '#wait'));
    const wx = createWx(ctx, rt);

    let posters: string[] = [];
    /** The poster in view: the first once they have come, then the one each slide change ends on. */
    let current: string | undefined;
    let carousel: Carousel | undefined;

    const show = (paths: string[]) => {
      posters = paths;
      current = paths[0];
      carousel?.stop();
      render(
        paths.map(
          (path, i) =>
            html`<div class="iv-slide"><img src=${rt.SetImgUrl(path)} alt=${`邀请海报${i + 1}`} /></div>`,
        ),
        track,
      );
      none.hidden = paths.length > 0;
      carousel = createPeekCarousel(engine, track, {
        percent: SLIDE_PERCENT,
        gap: SLIDE_GAP,
        interval: SLIDE_MS,
        onChange(index) {
          current = posters[index];
        },
      });
    };

    /**
     * The posters, with the progress indicator once the request has been out 100 ms; every
     * outcome ends it, so an answer or a failure before the 100 ms leaves none behind.
     */
    const load = () => {
      let pending = true;
      const progress = engine.setTimeout(() => {
        if (pending)
          engine.showProgress({
            title: INVITE_TEXTS.progressTitle,
            text: INVITE_TEXTS.progressText,
            modal: true,
          });
      }, PROGRESS_AFTER_MS);
      const done = () => {
        pending = false;
        engine.clearTimeout(progress);
        engine.hideProgress();
      };
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/UserPicAll'),
        success(reply) {
          done();
          if (!succeeded(reply)) {
            showLoadFailure(failed, failureReason(reply as ServiceReply), load);
            return;
          }
          const imgs = reply.content?.Imgs;
          show(
            Array.isArray(imgs)
              ? imgs.filter((path): path is string => typeof path === 'string' && path.trim() !== '')
              : [],
          );
        },
        error() {
          done();
          showLoadFailure(failed, failureReason(), load);
        },
      });
    };

    const share = (target: ShareTarget, poster: string) => {
      if (target === 'wxCircle') {
        shareToMoments(rt, wx, poster, () => {});
        return;
      }
      const end = wait.start();
      wx.ShareMoreImage('', [poster], false, target, () => end());
    };

    mustFind(doc, '#share').addEventListener('click', () => {
      if (current === undefined) {
        engine.toast({ msg: INVITE_TEXTS.noPoster, duration: 2000, location: 'middle' });
        return;
      }
      const menu = openShareMenu(ctx, (target) => {
        if (current !== undefined) share(target, current);
        menu.close();
      });
    });

    rt.logPage('Kav_invite');
    load();
    rt.tan();
    startHeader(ctx);
    wx.Init();
  },
});
