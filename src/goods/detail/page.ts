/**
 * What the two goods detail pages share: their chrome (the loading picture, the round back
 * button that gives way to a white header past 250 px, the failure block with "刷新", the
 * off-shelf dialog, the offline block) and their road from the page parameters to a shown goods:
 *
 *   const detail = startDetail(ctx, rt, { type: 1, favouriteId: (r) => r.NumIid, show(view) { … } });
 *
 * Loading: "Common/GetCouponInfo" for "numid"; a failure (a failure answer, no answer at all)
 * hides the loading picture and shows its reason with "刷新", which asks again. A goods no longer
 * on offer opened from the favourites shows the off-shelf dialog instead. Once shown, a long press
 * copies the title and the start settings are fetched while they are absent.
 */

import { html, nothing } from 'lit-html';
import { IsDefine, type Runtime, type ServiceReply, succeeded } from '../../runtime/index.ts';
import type { AppPageContext } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import type { Carousel } from '../../shared/carousel.ts';
import { copyOwnText } from '../../shared/copy.ts';
import { messageOf, mustFind } from '../../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../../shared/offline.ts';
import { text } from '../../shared/text.ts';
import { handOff } from './buy.ts';
import { createFavourite, createRemoval, type FavouriteToggle, NETWORK_FAILED } from './favourite.ts';
import { descriptionPictures, showPictures } from './pictures.ts';
import { type DetailFacts, type DetailRecord, detailFacts, isRecord } from './record.ts';

/** The footer bar's height above the bottom inset. */
const FOOTER_HEIGHT = '1.3rem';
/** Scrolled beyond this, the white header takes the round back button's place. */
export const HEADER_SWAP_PX = 250;
export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

/** The loading picture: in the middle of the page, or on a white cover that hides the page. */
export const loadingMarkup = (cover: boolean) =>
  `<div id="loading" class="loading${cover ? ' cover' : ''}" role="status" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>`;

/** The round back button over the pictures, and the white header that replaces it when scrolled. */
export const chromeMarkup = `<button type="button" id="roundBack" class="round-back" aria-label="返回"></button>
<header id="header" class="detail-header" hidden><button type="button" class="back" aria-label="返回"></button></header>`;

/** The goods (its pictures and the blocks under them) and the footer of "分享" and the buy buttons. */
export const goodsMarkup = `<main id="content" hidden><div id="pics" class="pics"></div><div id="info"></div></main>
<footer id="footer" class="footer" hidden>
  <button type="button" id="share" class="foot-share">分享</button>
  <button type="button" id="footBuy" class="foot-buy">领券购买</button>
  <button type="button" id="buyNow" class="foot-buy" hidden>立即购买</button>
</footer>`;

/** The failure block: why the goods cannot be shown, and "刷新". */
export const failedMarkup = `<div id="failed" class="failed" hidden><p class="failed-text"></p><button type="button" class="failed-retry">刷新</button></div>`;

/** The failure block, the off-shelf dialog and the offline block. */
export const overlaysMarkup = `${failedMarkup}
<div id="offShelf" class="veil" hidden><div class="dialog" role="dialog" aria-labelledby="offShelfText">
  <p id="offShelfText">是否移除收藏夹?</p>
  <div class="dialog-buttons"><button type="button" class="keep">不忍心</button><button type="button" class="drop">忍痛舍弃</button></div>
</div></div>
${offlineBlockMarkup({ cover: true })}`;

export const chromeStyle = `
html,body{margin:0;background:#f4f4f4;color:#333;font-family:sans-serif;font-size:.35rem}
button{font:inherit;cursor:pointer}
[hidden]{display:none!important}
.loading{position:fixed;left:50%;top:50%;z-index:20;width:1.2rem;height:1.2rem;margin:-.6rem 0 0 -.6rem;
  border-radius:.2rem;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center}
.loading img{width:.6rem;height:.6rem}
.loading.cover{inset:0;left:0;top:0;width:auto;height:auto;margin:0;border-radius:0;background:#fff}
.round-back{position:fixed;box-sizing:border-box;left:.3rem;top:.3rem;z-index:12;width:.9rem;height:.9rem;border:0;border-radius:50%;background:rgba(0,0,0,.4);padding:0}
.round-back::before,.detail-header .back::before{content:"";position:absolute;left:.4rem;top:.31rem;width:.26rem;height:.26rem;border-left:2px solid #fff;border-bottom:2px solid #fff;transform:rotate(45deg)}
.detail-header{position:fixed;left:0;right:0;top:0;z-index:12;height:1.17rem;background:#fff;border-bottom:1px solid #e5e5e5}
.detail-header .back{position:absolute;left:0;bottom:0;width:1.17rem;height:1.17rem;border:0;background:none;padding:0}
.detail-header .back::before{left:.45rem;top:.45rem;border-color:#333}
.failed{padding:3rem .6rem 0;text-align:center;color:#999}
.failed p{margin:0 0 .4rem}
.failed button{padding:.14rem .8rem;border:1px solid #ff2f4f;border-radius:.4rem;background:#fff;color:#ff2f4f;font-size:.36rem}
.veil{position:fixed;inset:0;z-index:25;background:rgba(255,255,255,.6);display:flex;align-items:center;justify-content:center}
.dialog{width:7rem;background:#fff;border-radius:.2rem;box-shadow:0 .1rem .4rem rgba(0,0,0,.15);overflow:hidden;text-align:center}
.dialog p{margin:0;padding:.7rem .3rem;font-size:.4rem}
.dialog-buttons{display:flex;gap:.3rem;padding:0 .4rem .4rem}
.dialog-buttons button{flex:1;height:.9rem;border:0;border-radius:.45rem;color:#fff;font-size:.38rem}
.dialog-buttons .keep{background:#bbb}
.dialog-buttons .drop{background:#ff2f4f}
.mark{display:inline-block;font-style:normal;font-size:.28rem;line-height:.4rem;padding:0 .08rem;margin-right:.12rem;border-radius:.06rem;color:#fff;vertical-align:.04rem}
.mark.taobao{background:#ff5000}
.mark.tianmao{background:#e2231a}
.pics{position:relative;width:10rem;height:10rem;overflow:hidden;background:#fff}
.pics-holder,.single{height:100%}
.pics .slides{display:flex;height:100%;will-change:transform}
.pics .slide{flex:none;width:100%;height:100%}
.pics img{display:block;width:100%;height:100%;object-fit:cover}
.pics .markers{position:absolute;left:0;right:0;bottom:.24rem;display:flex;justify-content:center;gap:.14rem}
.pics .markers i{width:.16rem;height:.16rem;border-radius:50%;background:rgba(0,0,0,.2)}
.pics .markers i.on{width:.4rem;border-radius:.08rem;background:#ff2f4f}
.toggle{display:flex;justify-content:space-between;align-items:center;width:100%;margin-top:.2rem;padding:.3rem;border:0;background:#fff;font-size:.37rem;color:#333}
.toggle .arrow{width:.2rem;height:.2rem;border-right:2px solid #999;border-bottom:2px solid #999;transform:rotate(45deg);margin-right:.1rem}
.toggle .arrow.up{transform:rotate(-135deg)}
.desc{background:#fff;padding:0 0 .2rem}
.desc p{margin:0;padding:.1rem .3rem .3rem;font-size:.35rem;line-height:1.6;color:#666;white-space:pre-wrap}
.desc img{display:block;width:100%}
.title{margin:0;padding:.3rem .3rem .1rem;background:#fff;font-size:.4rem;line-height:.58rem;font-weight:normal}
.foot-buy{background:linear-gradient(90deg,#ff7a45,#ff2f4f);color:#fff}
.footer{position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;background:#fff;border-top:1px solid #eee}
.footer>*{height:${FOOTER_HEIGHT}}
${offlineBlockStyle}`;

/**
 * The goods blocks of the details in their accent colour: the price with the favourite button, the
 * coupon box and the footer's buttons.
 */
export const goodsBlockStyle = (accent: string) => `
.price-block{display:flex;align-items:center;padding:.1rem .3rem .3rem;background:#fff}
.prices{flex:1}
.prices p{margin:0}
.now{color:${accent};font-size:.32rem}
.now .label{display:inline-block;padding:0 .12rem;margin-right:.12rem;border-radius:.06rem;background:#ffe9ec;line-height:.44rem}
.now b{font-size:.6rem}
.was{margin-top:.1rem!important;color:#999;font-size:.3rem}
.was .sales{margin-left:.4rem}
.fav{display:flex;flex-direction:column;align-items:center;border:0;background:none;color:#999;font-size:.28rem;padding:0 0 0 .3rem}
.fav svg{width:.56rem;height:.56rem;fill:none;stroke:currentColor;stroke-width:2}
.fav.on{color:${accent}}
.fav.on svg{fill:currentColor}
.coupon-box{display:flex;align-items:center;margin:.2rem .3rem 0;padding:.26rem .3rem;border-radius:.14rem;
  background:linear-gradient(90deg,#ff7a45,${accent});color:#fff}
.coupon-box .left{flex:1}
.coupon-box p{margin:0}
.coupon-box .amount{font-size:.72rem}
.coupon-box .end{margin-top:.06rem!important;font-size:.28rem;opacity:.9}
.coupon-box button{height:.8rem;padding:0 .3rem;border:0;border-radius:.4rem;background:#fff;color:${accent};font-size:.34rem}
.footer button{flex:1;border:0;font-size:.4rem}
.foot-share{background:#fff;color:${accent}}
`;

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** The favourite button: the icon over "收藏", or highlighted over "已收藏". */
export const favouriteButton = (on: boolean, tap: () => void) =>
  html`<button type="button" class=${on ? 'fav on' : 'fav'} aria-pressed=${on ? 'true' : 'false'} @click=${tap}><svg viewBox="0 0 24 24" aria-hidden="true"><path d=${STAR} /></svg><span>${on ? '已收藏' : '收藏'}</span></button>`;

/** A shown goods and what its controls do. */
export interface DetailView {
  readonly record: NonNullable<DetailRecord>;
  readonly facts: DetailFacts;
  readonly favourite: FavouriteToggle;
  /** The description section is shown (it starts shown). */
  readonly descOpen: boolean;
  /** The favourite button's tap. */
  toggleFavourite(): void;
  /** The "查看宝贝详情" row's tap. */
  toggleDescription(): void;
  /** Hands the goods over to the marketplace, or says it has no link. */
  buy(): void;
}

export interface DetailOptions {
  /** `type` of "Common/GetCouponInfo". */
  type: 1 | 2;
  /** What the favourite actions name the goods by. */
  favouriteId(record: NonNullable<DetailRecord>): unknown;
  /** A goods is shown (its pictures are drawn already): the page draws the rest. */
  show(view: DetailView): void;
  /** The favourite or the description changed: the page draws them again. */
  redraw(view: DetailView): void;
  /** A reload starts: the page takes down what it drew. */
  clear?(): void;
}

/** The "查看宝贝详情" row and the description: the seller's text (`textAlways`: even when empty), then the pictures. */
export const descriptionTemplate = (view: DetailView, textAlways: boolean) => {
  const { record, descOpen } = view;
  const described = textAlways || IsDefine(record.ItemDescription);
  return html`<button type="button" class="toggle" aria-expanded=${descOpen ? 'true' : 'false'} @click=${() => view.toggleDescription()}>查看宝贝详情<i class=${descOpen ? 'arrow down' : 'arrow up'}></i></button>
<section class="desc" ?hidden=${!descOpen}>${described ? html`<p>${text(record.ItemDescription)}</p>` : nothing}${descriptionPictures(view.facts)}</section>`;
};

export interface Detail {
  readonly numid: string;
  readonly fromCollect: boolean;
  /** The goods shown, once shown. */
  readonly view: DetailView | undefined;
  /** The loading picture, also over a share on its way. */
  loading(shown: boolean): void;
  /** Load the goods again from the start. */
  reload(): void;
}

/**
 * The chrome of both details and of the Pinduoduo detail: the round back button 6 px below the
 * status bar, and past 250 px of scrolling the white header in its place, both closing the
 * window; the footer over the bottom inset, and the content clear of it.
 */
export function startChrome(ctx: AppPageContext): void {
  const { engine, document: doc, window: win } = ctx;
  const content = mustFind(doc, '#content');
  const footer = mustFind(doc, '#footer');
  const roundBack = mustFind(doc, '#roundBack');
  const header = mustFind(doc, '#header');
  roundBack.style.top = `${engine.safeArea.top + 6}px`;
  engine.fixStatusBar(header);
  engine.fixTabBar(footer);
  // The footer is hidden until a goods shows, so its height is the style's, not a measure.
  content.style.paddingBottom = `calc(${FOOTER_HEIGHT} + ${engine.safeArea.bottom}px)`;
  const close = () => engine.closeWin();
  roundBack.addEventListener('click', close);
  mustFind(doc, '#header .back').addEventListener('click', close);
  win.addEventListener('scroll', () => {
    const swapped = engine.scrollState().top > HEADER_SWAP_PX;
    header.hidden = !swapped;
    roundBack.hidden = swapped;
  });
}

/**
 * The answers of a detail's request: the record of a successful answer goes to `show`; a failure's
 * message, "网络异常，请稍后重试" for no answer or no record, to `failed`; `answered` comes first.
 */
export function recordAnswers<R extends object>(on: {
  answered(): void;
  show(record: R): void;
  failed(reason: string): void;
}): { success(reply: ServiceReply): void; error(): void } {
  return {
    success(reply) {
      on.answered();
      if (succeeded(reply) && isRecord(reply.content)) on.show(reply.content as R);
      else on.failed(succeeded(reply) ? NETWORK_FAILED : messageOf(reply, NETWORK_FAILED));
    },
    error() {
      on.answered();
      on.failed(NETWORK_FAILED);
    },
  };
}

/**
 * The offline block of a detail: over the page while it starts offline, and its "刷新" or the
 * network's return loads the goods. A goods already shown stays as it is; a page the network
 * failed loads again.
 */
export function bindDetailOffline(rt: Runtime, shown: () => boolean, load: () => void): void {
  const { engine } = rt.ctx;
  const offline = bindOfflineBlock(rt, load);
  if (engine.connectionType === 'none') offline.show();
  engine.on('online', () => {
    if (offline.element.hidden && shown()) return;
    offline.hide();
    load();
  });
}

/** "true" or true: a page parameter that says yes. */
const yes = (value: unknown) => value === true || value === 'true';

export function startDetail(ctx: AppPageContext, rt: Runtime, options: DetailOptions): Detail {
  const { engine, document: doc } = ctx;
  const numid = text(engine.pageParam.numid);
  const fromCollect = yes(engine.pageParam.fromCollect);
  const loadingEl = mustFind(doc, '#loading');
  const failed = mustFind(doc, '#failed');
  const offShelf = mustFind(doc, '#offShelf');
  const content = mustFind(doc, '#content');
  const footer = mustFind(doc, '#footer');
  const pics = mustFind(doc, '#pics');
  const favourite = createFavourite(rt, () => {
    if (view) options.redraw(view);
  });
  let view: DetailView | undefined;
  let carousel: Carousel | undefined;
  // The request layer drops a second equal request while one is out: a reload then waits for it.
  let asking = false;

  const loading = (shown: boolean) => {
    loadingEl.hidden = !shown;
  };

  const close = () => engine.closeWin();

  const showFailure = (reason: string) => {
    mustFind(doc, '#failed .failed-text').textContent = reason;
    failed.hidden = false;
  };
  mustFind(doc, '#failed .failed-retry').addEventListener('click', () => reload());

  const removal = createRemoval(rt, () => {
    offShelf.hidden = true;
    close();
  });
  const showOffShelf = (goods: NonNullable<DetailRecord>) => {
    content.hidden = true;
    offShelf.hidden = false;
    mustFind(doc, '#offShelf .keep').onclick = () => {
      offShelf.hidden = true;
      close();
    };
    mustFind(doc, '#offShelf .drop').onclick = () => removal(goods.Id);
  };

  const show = (goods: NonNullable<DetailRecord>) => {
    const facts = detailFacts(rt, goods);
    if (facts.link === '' && fromCollect) {
      showOffShelf(goods);
      return;
    }
    let descOpen = true;
    const shown: DetailView = {
      record: goods,
      facts,
      favourite,
      get descOpen() {
        return descOpen;
      },
      toggleFavourite: () => favourite.tap(options.favouriteId(goods)),
      toggleDescription() {
        descOpen = !descOpen;
        options.redraw(shown);
      },
      buy: () => handOff(rt, facts.link, goods.NumIid),
    };
    favourite.set(goods.IsCollection === true || goods.IsCollection === 'true');
    view = shown;
    content.hidden = false;
    footer.hidden = false;
    carousel = showPictures(rt, pics, facts);
    options.show(shown);
    // Fetched while absent; stored only from a successful answer.
    rt.GetAppInitialization();
  };

  function reload(): void {
    if (asking) return;
    asking = true;
    carousel?.stop();
    view = undefined;
    failed.hidden = true;
    offShelf.hidden = true;
    content.hidden = true;
    footer.hidden = true;
    options.clear?.();
    loading(true);
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/GetCouponInfo'),
      data: { numid, type: options.type },
      ...recordAnswers<NonNullable<DetailRecord>>({
        answered() {
          asking = false;
          loading(false);
        },
        show,
        failed: showFailure,
      }),
    });
  }

  // The goods is asked first: the chrome reads the layout, and the watchers can wait.
  reload();
  bindDetailOffline(
    rt,
    () => view !== undefined,
    () => reload(),
  );
  startChrome(ctx);
  rt.tan();

  // The title line without its mark; nothing before a goods is shown.
  engine.on('longpress', () => {
    if (!view) return;
    const title = text(view.record.Title);
    copyOwnText(ctx, title, (copied) => {
      engine.toast({ msg: copied ? COPIED : COPY_FAILED, duration: 2000, location: 'bottom' });
      if (copied) engine.sendEvent('fuzhi', { key1: '1' });
    });
  });

  return {
    numid,
    fromCollect,
    get view() {
      return view;
    },
    loading,
    reload,
  };
}
