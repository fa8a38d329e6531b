/**
 * The share sheet "创建分享": a frame over a goods detail that turns one goods into a share text
 * and the pictures chosen (the poster first), and hands them to WeChat, QQ or Weibo. The Taobao
 * detail opens it visible with its share info ("msg", "source" 1); the Pinduoduo detail opens it
 * hidden with "id" and "source" 2, so the poster is made before the sheet is shown. Built once per
 * load: hiding and showing the frame keeps text, poster and selection.
 */

import { html } from 'lit-html';
import copyIcon from '../assets/Kav_share/Kav_fuzhi.png';
import closeIcon from '../assets/Kav_share/Kav_gbi.png';
import waitPicture from '../assets/Kav_share/Kav_lo.gif';
import qqFriendIcon from '../assets/Kav_share/Kav_qqicon1.png';
import qqZoneIcon from '../assets/Kav_share/Kav_qqicon2.png';
import weiboIcon from '../assets/Kav_share/Kav_weibo.png';
import unchecked from '../assets/Kav_share/Kav_weixuanzhong.png';
import wxFriendIcon from '../assets/Kav_share/Kav_wxicon1.png';
import momentsIcon from '../assets/Kav_share/Kav_wxicon2.png';
import checked from '../assets/Kav_share/Kav_xuanzhong.png';
import { createWx, sharePaths } from '../runtime/bridges/wx.ts';
import { createRuntime, type ShareTarget, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { copyOwnText } from '../shared/copy.ts';
import { messageOf, mustFind } from '../shared/form.ts';
import { openSavingViewer } from '../shared/photoSave.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { MOMENTS_TEXTS, shareToMoments } from './moments.ts';
import { createPoster, posterValues, type ShareSource } from './poster.ts';
import { ShareSelection } from './selection.ts';
import { type Marketplace, type ShareTextInfo, shareText, shownLines } from './shareText.ts';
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

export { WAIT_LIMIT_MS };

const BUTTONS: { id: string; label: string; icon: string }[] = [
  { id: 'sharesession', label: '微信', icon: wxFriendIcon },
  { id: 'sharetimeline', label: '朋友圈', icon: momentsIcon },
  { id: 'shareqqfriend', label: 'QQ', icon: qqFriendIcon },
  { id: 'shareqqzone', label: 'QQ空间', icon: qqZoneIcon },
  { id: 'shareweibo', label: '微博', icon: weiboIcon },
];

const markup = `<div class="sh-dim">
  <section class="sh-box" role="dialog" aria-label="分享赚">
    <header class="sh-head"><h1>分享赚</h1>
      <button type="button" id="guanbi" class="sh-close" aria-label="关闭"><img src="${closeIcon}" alt=""></button>
    </header>
    <div class="sh-text" id="wenan"></div>
    <div class="sh-pics">
      <div class="sh-poster" id="haibao">
        <img id="thumb" class="sh-thumb" alt="分享海报" hidden>
        <span id="posterState" class="sh-state">海报生成中...</span>
        <button type="button" id="posterMark" class="sh-mark" aria-label="选择海报" aria-pressed="true"><img src="${checked}" alt=""></button>
      </div>
      <div class="sh-goods" id="goods"></div>
    </div>
    <nav class="sh-buttons">${BUTTONS.map(
      (b) =>
        `<button type="button" id="${b.id}"><img src="${b.icon}" alt=""><span>${b.label}</span></button>`,
    ).join('')}</nav>
  </section>
  <div class="sh-advice" id="advice" role="alertdialog" aria-label="分享建议" hidden>
    <div class="sh-advice-card">
      <p>建议您选择单张图片进行分享!</p>
      <p>微信最新版尚不支持多图分享到朋友圈。</p>
      <p>您可以选择保存图片到相册,再在朋友圈进行分享。</p>
      <button type="button" id="guanbi2">我知道了</button>
    </div>
  </div>
</div>
<div class="sh-wait" id="wait" role="progressbar" aria-label="正在分享" hidden><img src="${waitPicture}" alt=""></div>`;

const style = `
@font-face{font-family:'苹方中等';font-weight:400 700;
  src:local('PingFang SC Medium'),local('PingFangSC-Medium'),local('Noto Sans CJK SC Medium'),local('NotoSansCJKsc-Medium'),local('Noto Sans CJK SC'),local('NotoSansCJKsc-Regular')}
html,body{margin:0;height:100%;overflow:hidden;background:transparent;font-family:'苹方中等',sans-serif}
[hidden]{display:none!important}
button{font:inherit;border:0;background:none;padding:0;color:inherit}
.sh-dim{position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center}
.sh-box{width:85%;max-height:94vh;overflow-y:auto;background:#fff;border-radius:.2rem;box-sizing:border-box}
.sh-head{position:relative;height:1.1rem;display:flex;align-items:center;justify-content:center;border-bottom:1px solid #f0f0f0}
.sh-head h1{margin:0;font-size:.42rem;color:#333;font-weight:600}
.sh-close{position:absolute;right:.2rem;top:50%;transform:translateY(-50%);width:.62rem;height:.62rem;display:flex}
.sh-close img{width:100%;height:100%}
.sh-text{padding:.2rem .3rem 0;font-size:.32rem;color:#444;line-height:1.55;word-break:break-all}
.sh-title{margin:0 0 .05rem;color:#222;font-size:.34rem}
.sh-line{margin:0;white-space:pre-wrap}
.sh-copyrow{display:flex;justify-content:flex-end;margin:.05rem 0 .1rem}
.sh-copy{display:flex;align-items:center;gap:.08rem;color:#ff3b00;font-size:.3rem;border:1px solid #ff3b00;border-radius:.3rem;padding:.04rem .2rem}
.sh-copy img{width:.34rem;height:.34rem}
.sh-pics{display:flex;gap:2%;padding:.2rem .3rem;box-sizing:border-box}
.sh-poster{position:relative;flex:0 0 40%;height:6.1rem;background:#f6f6f6;border-radius:.08rem;overflow:hidden;display:flex;align-items:center;justify-content:center}
.sh-thumb{position:absolute;inset:0;width:100%;height:100%}
.sh-state{font-size:.28rem;color:#999}
.sh-goods{flex:1;display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:2.95rem;gap:.2rem}
.sh-pic{position:relative;border-radius:.08rem;overflow:hidden;background:#f6f6f6}
.sh-pic>img{width:100%;height:100%;object-fit:cover;display:block}
.sh-mark{position:absolute;top:.08rem;right:.08rem;width:.55rem;height:.55rem}
.sh-mark img{width:100%;height:100%;display:block}
.sh-buttons{display:flex;justify-content:space-around;padding:.2rem .1rem .3rem;border-top:1px solid #f0f0f0}
.sh-buttons button{display:flex;flex-direction:column;align-items:center;font-size:.28rem;color:#555;gap:.08rem}
.sh-buttons img{width:.95rem;height:.95rem}
.sh-advice{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.3);transition:opacity .3s}
.sh-advice-card{width:75%;background:#fff;border-radius:.2rem;padding:.4rem .4rem .2rem;text-align:center;font-size:.32rem;color:#444}
.sh-advice-card p{margin:0 0 .12rem}
.sh-advice-card button{margin-top:.2rem;width:100%;height:1rem;color:#ff3b00;font-size:.36rem;border-top:1px solid #eee}
.sh-wait{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.15)}
.sh-wait img{width:1.1rem;height:1.1rem}
`;

/** The opener's reply: a record, or its JSON text. */
function replyOf(value: unknown): { state?: unknown; content?: unknown } | undefined {
  let reply = value;
  if (typeof value === 'string') {
    try {
      reply = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof reply === 'object' && reply !== null ? reply : undefined;
}

type Info = ShareTextInfo & Record<string, unknown>;

export const Kav_Share = definePage({
  name: 'Kav_Share',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const wx = createWx(ctx, rt);
    const source: ShareSource = Number(engine.pageParam.source) === 1 ? 1 : 2;
    const marketplace: Marketplace = source === 1 ? 'taobao' : 'pdd';
    const selection = new ShareSelection();
    let info: Info | undefined;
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

    // ---- rendering

    const renderText = (shown: Info) =>
      render(
        html`<p class="sh-title">${text(shown.Title)}</p>
          ${shownLines(shown, marketplace).map((line) => html`<p class="sh-line">${line}</p>`)}
          ${
            marketplace === 'taobao'
              ? html`<div class="sh-copyrow"><button type="button" id="showToast" class="sh-copy" @click=${showToast}>
                  <img src=${copyIcon} alt="" />复制文案</button></div>`
              : html`<span class="sh-tpwd" hidden>${text(shown.TPwd)}</span>`
          }`,
        mustFind(doc, '#wenan'),
      );

    const posterFailed = () => {
      selection.posterFailed();
      showMark(posterMark, false);
      thumb.hidden = true;
      posterState.hidden = false;
      posterState.textContent = SHARE_TEXTS.posterFailed;
    };

    const show = (shown: Info) => {
      info = shown;
      renderText(shown);
      offered = text(shown.SmallImages)
        .split(',')
        .map((address) => address.trim())
        .filter((address) => address !== '')
        .slice(0, 4);
      renderGoods();
      createPoster(ctx, rt, posterValues(shown, source, rt), {
        shown(png) {
          thumb.src = png;
          thumb.hidden = false;
          posterState.hidden = true;
        },
        written: (local) => selection.posterWritten(local),
        uploaded: (path) => selection.posterUploaded(path),
        failed: posterFailed,
      });
    };

    const noInfo = (msg: string) => {
      toast(msg);
      posterFailed();
    };

    function TBKCouponInfoShare() {
      const reply = replyOf(engine.pageParam.msg);
      const content = reply?.content;
      if (!succeeded(reply) || typeof content !== 'object' || content === null) {
        noInfo(messageOf(reply as never, SHARE_TEXTS.network));
        return;
      }
      show(content as Info);
    }

    function PDDCouponInfoShare() {
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PDDCouponInfoShare'),
        data: { Id: text(engine.pageParam.id) },
        success(reply) {
          const content = reply?.content;
          if (!succeeded(reply) || typeof content !== 'object' || content === null) {
            noInfo(messageOf(reply ?? undefined, SHARE_TEXTS.network));
            return;
          }
          show(content as Info);
        },
        error: () => noInfo(SHARE_TEXTS.network),
      });
    }

    // ---- the clipboard

    /** Put the share text on the clipboard (kept under `yititle` once the clipboard took it). */
    const copyShareText = (answered?: (copied: boolean) => void): string => {
      const value = info ? shareText(info, marketplace) : '';
      copyOwnText(ctx, value, answered);
      return value;
    };

    function showToast() {
      copyShareText((copied) => {
        if (copied) toast(SHARE_TEXTS.copied, 2000);
      });
    }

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

    function sharetimeline() {
      if (cannotShare(500)) return;
      const chosen = selection.pictures;
      if (chosen.length > 1) {
        advice.hidden = false;
        advice.style.opacity = '1';
        return;
      }
      const end = startWaiting();
      copyShareText();
      shareToMoments(rt, wx, chosen[0], end);
    }

    // ---- the photo viewer with save

    const viewer = (images: string[]) =>
      openSavingViewer(ctx, { images, index: 0, photoBrowserKey: true, backKey: true });

    function showImgone() {
      if (selection.posterFile !== '') viewer([selection.posterFile]);
    }

    function showImgSmall(address: string) {
      viewer([rt.SetImgUrl(address)]);
    }

    // ---- the controls

    const on = (id: string, handler: () => void) =>
      mustFind(doc, `#${id}`).addEventListener('click', handler);
    on('sharesession', () => shareTo('wxFriend'));
    on('sharetimeline', sharetimeline);
    on('shareqqfriend', () => shareTo('qqFriend', 500));
    on('shareqqzone', () => shareTo('qqZone'));
    on('shareweibo', () => shareTo('xinLang'));
    on('guanbi2', () => {
      advice.style.opacity = '0';
      advice.hidden = true;
    });
    // Hidden by its height: the frame stays loaded, and the detail shows it again.
    // The detail's back key would otherwise spend a press hiding a sheet that is already hidden.
    on('guanbi', () => {
      engine.setFrameAttr({ rect: { x: 0, y: 0, w: 'auto', h: 0 } });
      engine.removePrefs('share');
    });
    mustFind(doc, '#haibao').addEventListener('click', showImgone);

    wx.Init();
    if (source === 1) TBKCouponInfoShare();
    else PDDCouponInfoShare();
  },
});
