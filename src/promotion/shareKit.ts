/**
 * What the share pages (the sheet `Kav_Share` and the older window `Kav_Share1`) do alike: the
 * picture area (the poster with its mark, up to four goods pictures with theirs), the poster made
 * from the share info, the copy of the share text, the hand-offs of the chosen pictures with the
 * wait layer, the advice dialog of moments, and the photo viewer with save.
 *
 *   markup: `…${picturesMarkup}…${adviceMarkup}${waitMarkup}`, style: `${shareKitStyle}…`,
 *   const kit = createShareKit(ctx, rt, { source: 1, shareText: (info) => shareText(info, 'taobao') });
 *   kit.show(info);   // offers the goods pictures and starts the poster
 *   button.onclick = () => kit.shareTo('wxFriend');
 */

import { html } from 'lit-html';
import waitPicture from '../assets/Kav_share/Kav_lo.gif';
import unchecked from '../assets/Kav_share/Kav_weixuanzhong.png';
import checked from '../assets/Kav_share/Kav_xuanzhong.png';
import { createWx, sharePaths } from '../runtime/bridges/wx.ts';
import { type Runtime, type ServiceReply, type ShareTarget, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { copyOwnText } from '../shared/copy.ts';
import { messageOf, mustFind } from '../shared/form.ts';
import { openSavingViewer } from '../shared/photoSave.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { MOMENTS_TEXTS, shareToMoments } from './moments.ts';
import {
  createPoster,
  type PosterInfo,
  type PosterLayout,
  posterValues,
  type ShareSource,
} from './poster.ts';
import { ShareSelection } from './selection.ts';
import { WAIT_LIMIT_MS, waitLayer } from './wait.ts';

export const SHARE_TEXTS = {
  copied: '复制成功',
  noPicture: '请先选中要分享的图片',
  noWechat: MOMENTS_TEXTS.noWechat,
  posterMaking: '海报生成中，请稍后再试',
  posterFailed: '海报生成失败',
  downloadFailed: MOMENTS_TEXTS.downloadFailed,
  network: '网络异常，请稍后重试',
} as const;

export { checked, unchecked, WAIT_LIMIT_MS };

/** The poster box's words while the poster is being made. */
const POSTER_STATE = '海报生成中...';

export const picturesMarkup = `<div class="sh-pics">
  <div class="sh-poster" id="haibao">
    <img id="thumb" class="sh-thumb" alt="分享海报" hidden>
    <span id="posterState" class="sh-state">${POSTER_STATE}</span>
    <button type="button" id="posterMark" class="sh-mark" aria-label="选择海报" aria-pressed="true"><img src="${checked}" alt=""></button>
  </div>
  <div class="sh-goods" id="goods"></div>
</div>`;

export const adviceMarkup = `<div class="sh-advice" id="advice" role="alertdialog" aria-label="分享建议" hidden>
  <div class="sh-advice-card">
    <p>建议您选择单张图片进行分享!</p>
    <p>微信最新版尚不支持多图分享到朋友圈。</p>
    <p>您可以选择保存图片到相册,再在朋友圈进行分享。</p>
    <button type="button" id="guanbi2">我知道了</button>
  </div>
</div>`;

export const waitMarkup = `<div class="sh-wait" id="wait" role="progressbar" aria-label="正在分享" hidden><img src="${waitPicture}" alt=""></div>`;

/** The faces the posters name, from the phone's own Chinese faces. */
const FACES = ['苹方中等', '苹方', '微软雅黑', '华康黑体W5-A'];
const LOCAL_FACES =
  "local('PingFang SC Medium'),local('PingFangSC-Medium'),local('Noto Sans CJK SC Medium'),local('NotoSansCJKsc-Medium'),local('Noto Sans CJK SC'),local('NotoSansCJKsc-Regular')";

export const shareKitStyle = `
${FACES.map((face) => `@font-face{font-family:'${face}';font-weight:400 700;src:${LOCAL_FACES}}`).join('\n')}
[hidden]{display:none!important}
button{font:inherit;border:0;background:none;padding:0;color:inherit}
.sh-pics{display:flex;gap:2%;padding:.2rem .3rem;box-sizing:border-box}
.sh-poster{position:relative;flex:0 0 40%;height:6.1rem;background:#f6f6f6;border-radius:.08rem;overflow:hidden;display:flex;align-items:center;justify-content:center}
/* The poster at its own proportions: never stretched to the box. */
.sh-thumb{position:absolute;left:0;top:0;width:100%;height:auto}
.sh-state{font-size:.28rem;color:#999}
.sh-goods{flex:1;display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:2.95rem;gap:.2rem}
.sh-pic{position:relative;border-radius:.08rem;overflow:hidden;background:#f6f6f6}
.sh-pic>img{width:100%;height:100%;object-fit:cover;display:block}
.sh-mark{position:absolute;top:.08rem;right:.08rem;width:.55rem;height:.55rem}
.sh-mark img{width:100%;height:100%;display:block}
.sh-advice{position:fixed;inset:0;z-index:8;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.3);transition:opacity .3s}
.sh-advice-card{width:75%;background:#fff;border-radius:.2rem;padding:.4rem .4rem .2rem;text-align:center;font-size:.32rem;color:#444}
.sh-advice-card p{margin:0 0 .12rem}
.sh-advice-card button{margin-top:.2rem;width:100%;height:1rem;color:#ff3b00;font-size:.36rem;border-top:1px solid #eee}
.sh-wait{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.15)}
.sh-wait img{width:1.1rem;height:1.1rem}
`;

/** The share info as a page reads it. */
export type ShareInfoShown = PosterInfo & { SmallImages?: unknown } & Record<string, unknown>;

export interface ShareKitOptions<I extends ShareInfoShown> {
  source: ShareSource;
  /** The share text of the info shown. */
  shareText(info: I): string;
  /** The poster's layout; the sheet's by default. */
  poster?: PosterLayout;
  /** What the poster's thumbnail shows in the viewer: its file once written, or its uploaded picture. */
  posterViewer: 'file' | 'uploaded';
}

export interface ShareKit<I extends ShareInfoShown> {
  readonly selection: ShareSelection;
  /** The share info shown, once there is one. */
  readonly info: I | undefined;
  /** Offer the goods pictures and make the poster. */
  show(info: I): void;
  /** No share info: the message, and no poster behind its mark. */
  noInfo(message: string): void;
  /**
   * The share info's answer: a success with a record has its text drawn by `renderText` and is
   * shown; anything else says why (its message, else the network one), as `noInfo`.
   */
  answer(
    reply: { state?: unknown; content?: unknown } | null | undefined,
    renderText: (info: I) => void,
  ): void;
  /** Put the share text on the clipboard (kept under `yititle` once the clipboard took it). */
  copyShareText(answered?: (copied: boolean) => void): string;
  /** The chosen pictures to a multi-picture target. */
  shareTo(target: ShareTarget, emptyMs?: number): void;
  /** One picture to moments through the WeChat plug-in; advice for more. */
  shareMoments(): void;
  /** One picture to moments through the multi-picture share; advice for more. */
  shareMomentsByHandOff(): void;
}

export function createShareKit<I extends ShareInfoShown>(
  ctx: AppPageContext,
  rt: Runtime,
  options: ShareKitOptions<I>,
): ShareKit<I> {
  const { engine, document: doc } = ctx;
  const render = pageRender(doc);
  const wx = createWx(ctx, rt);
  const selection = new ShareSelection();
  let info: I | undefined;
  let offered: string[] = [];

  const thumb = mustFind<HTMLImageElement>(doc, '#thumb');
  const posterState = mustFind(doc, '#posterState');
  const posterMark = mustFind(doc, '#posterMark');
  const advice = mustFind(doc, '#advice');
  const wait = mustFind(doc, '#wait');

  const toast = (msg: string, duration?: number) =>
    engine.toast(duration === undefined ? { msg } : { msg, duration });

  // ---- marks

  const showMark = (button: HTMLElement, on: boolean) => {
    button.setAttribute('aria-pressed', String(on));
    (button.firstElementChild as HTMLImageElement).src = on ? checked : unchecked;
  };

  const renderGoods = () =>
    render(
      offered.map(
        (address, i) => html`<div class="sh-pic">
          <img src=${rt.SetImgUrl(address)} alt=${`商品图片${i + 1}`} @click=${() => showImgSmall(address)} />
          <button type="button" class="sh-mark" aria-label=${`选择图片${i + 1}`}
            aria-pressed=${String(selection.goodsChecked(i))}
            @click=${() => {
              selection.toggleGoods(i, address);
              renderGoods();
            }}><img src=${selection.goodsChecked(i) ? checked : unchecked} alt="" /></button>
        </div>`,
      ),
      mustFind(doc, '#goods'),
    );

  posterMark.addEventListener('click', (event) => {
    // A mark never opens the viewer of its picture.
    event.stopPropagation();
    showMark(posterMark, selection.togglePoster());
  });

  // ---- the poster

  const posterFailed = () => {
    selection.posterFailed();
    showMark(posterMark, false);
    thumb.hidden = true;
    posterState.hidden = false;
    posterState.textContent = SHARE_TEXTS.posterFailed;
  };

  const show = (shown: I) => {
    info = shown;
    // A load after a failed one starts the choice anew, the poster's mark checked.
    selection.restart();
    showMark(posterMark, true);
    posterState.textContent = POSTER_STATE;
    offered = text(shown.SmallImages)
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== '')
      .slice(0, 4);
    renderGoods();
    createPoster(
      ctx,
      rt,
      posterValues(shown, options.source, rt),
      {
        shown(png) {
          thumb.src = png;
          thumb.hidden = false;
          posterState.hidden = true;
        },
        written: (local) => selection.posterWritten(local),
        uploaded: (path) => selection.posterUploaded(path),
        failed: posterFailed,
      },
      options.poster,
    );
  };

  // ---- the clipboard

  const copyShareText = (answered?: (copied: boolean) => void): string => {
    const value = info ? options.shareText(info) : '';
    copyOwnText(ctx, value, answered);
    return value;
  };

  // ---- the wait layer

  const startWaiting = waitLayer(engine, wait).start;

  /** What stops a share before the wait layer: a poster still being made, nothing chosen. */
  const cannotShare = (emptyMs?: number): boolean => {
    if (selection.posterChecked() && selection.poster === 'making') {
      toast(SHARE_TEXTS.posterMaking, emptyMs);
      return true;
    }
    if (selection.pictures.length === 0) {
      toast(SHARE_TEXTS.noPicture, emptyMs);
      return true;
    }
    return false;
  };

  /** More than one picture for moments: the advice instead of a share. */
  const advised = () => {
    if (selection.pictures.length <= 1) return false;
    advice.hidden = false;
    advice.style.opacity = '1';
    return true;
  };

  const isLocal = (entry: string) => engine.isInImageCache(entry);

  function shareTo(target: ShareTarget, emptyMs?: number) {
    if (cannotShare(emptyMs)) return;
    const chosen = selection.pictures;
    const end = startWaiting();
    const value = copyShareText();
    const remote = chosen.filter((entry) => !isLocal(entry));
    if (remote.length === chosen.length) {
      wx.ShareMoreImage(value, chosen, false, target, end);
      return;
    }
    if (remote.length === 0) {
      wx.ShareMoreImage(value, chosen, true, target, end);
      return;
    }
    // The poster is still a local file: it goes with the goods pictures, downloaded first.
    sharePaths(ctx, rt, remote, false, end, (paths) => {
      const downloaded = paths.split(',');
      const files = chosen.map((entry) => (isLocal(entry) ? entry : (downloaded.shift() ?? '')));
      wx.ShareMoreImage(value, files, true, target, end);
    });
  }

  function shareMoments() {
    if (cannotShare(500) || advised()) return;
    const end = startWaiting();
    copyShareText();
    shareToMoments(rt, wx, selection.pictures[0], end);
  }

  function shareMomentsByHandOff() {
    if (cannotShare(500) || advised()) return;
    shareTo('wxCircle', 500);
  }

  // ---- the photo viewer with save

  const viewer = (images: string[]) =>
    openSavingViewer(ctx, { images, index: 0, photoBrowserKey: true, backKey: true });

  function showImgone() {
    if (options.posterViewer === 'file') {
      if (selection.posterFile !== '') viewer([selection.posterFile]);
      return;
    }
    if (selection.posterPath !== '') viewer([rt.SetImgUrl(selection.posterPath)]);
  }

  function showImgSmall(address: string) {
    viewer([rt.SetImgUrl(address)]);
  }

  mustFind(doc, '#guanbi2').addEventListener('click', () => {
    advice.style.opacity = '0';
    advice.hidden = true;
  });
  mustFind(doc, '#haibao').addEventListener('click', showImgone);
  wx.Init();

  const noInfo = (message: string) => {
    toast(message);
    posterFailed();
  };

  return {
    selection,
    get info() {
      return info;
    },
    show,
    noInfo,
    answer(reply, renderText) {
      const content = reply?.content;
      if (!succeeded(reply) || typeof content !== 'object' || content === null) {
        noInfo(messageOf((reply ?? undefined) as ServiceReply | undefined, SHARE_TEXTS.network));
        return;
      }
      renderText(content as I);
      show(content as I);
    },
    copyShareText,
    shareTo,
    shareMoments,
    shareMomentsByHandOff,
  };
}
