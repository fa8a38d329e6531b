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
import qqFriendIcon from '../assets/Kav_share/Kav_qqicon1.png';
import qqZoneIcon from '../assets/Kav_share/Kav_qqicon2.png';
import weiboIcon from '../assets/Kav_share/Kav_weibo.png';
import wxFriendIcon from '../assets/Kav_share/Kav_wxicon1.png';
import momentsIcon from '../assets/Kav_share/Kav_wxicon2.png';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import type { ShareSource } from './poster.ts';
import {
  adviceMarkup,
  createShareKit,
  picturesMarkup,
  SHARE_TEXTS,
  type ShareInfoShown,
  shareKitStyle,
  waitMarkup,
} from './shareKit.ts';
import { type Marketplace, type ShareTextInfo, shareText, shownLines } from './shareText.ts';

export { SHARE_TEXTS, WAIT_LIMIT_MS } from './shareKit.ts';

/**
 * Listed in screen order. Each id is used twice, in the markup and where the click handlers are
 * bound at the end of `ready`, so a change here must be made there too.
 */
const BUTTONS: { id: string; label: string; icon: string }[] = [
  { id: 'sharesession', label: '微信', icon: wxFriendIcon },
  { id: 'sharetimeline', label: '朋友圈', icon: momentsIcon },
  { id: 'shareqqfriend', label: 'QQ', icon: qqFriendIcon },
  { id: 'shareqqzone', label: 'QQ空间', icon: qqZoneIcon },
  { id: 'shareweibo', label: '微博', icon: weiboIcon },
];

/**
 * The element `wenan` starts empty and is filled once the share info is known. The wait layer
 * stands beside the dimmed sheet, not inside it.
 */
const markup = `<div class="sh-dim">
  <section class="sh-box" role="dialog" aria-label="分享赚">
    <header class="sh-head"><h1>分享赚</h1>
      <button type="button" id="guanbi" class="sh-close" aria-label="关闭"><img src="${closeIcon}" alt=""></button>
    </header>
    <div class="sh-text" id="wenan"></div>
    ${picturesMarkup}
    <nav class="sh-buttons">${BUTTONS.map(
      (b) =>
        `<button type="button" id="${b.id}"><img src="${b.icon}" alt=""><span>${b.label}</span></button>`,
    ).join('')}</nav>
  </section>
  ${adviceMarkup}
</div>
${waitMarkup}`;

/**
 * The shared rules come first, so that a rule below wins over one of equal weight there.
 */
const style = `${shareKitStyle}
html,body{margin:0;height:100%;overflow:hidden;background:transparent;font-family:'苹方中等',sans-serif}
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
/* 40% of the sheet box's width, the picture area's padding included, as the poster surface is. */
.sh-poster{flex-basis:calc((100% + .6rem) * .4)}
.sh-buttons{display:flex;justify-content:space-around;padding:.2rem .1rem .3rem;border-top:1px solid #f0f0f0}
.sh-buttons button{display:flex;flex-direction:column;align-items:center;font-size:.28rem;color:#555;gap:.08rem}
.sh-buttons img{width:.95rem;height:.95rem}
`;

/** The opener's reply: a record, or its JSON text. */
function replyOf(value: unknown): { state?: unknown; content?: unknown } | undefined {
  // Text that is not JSON, and JSON that is no object, both end as undefined, so callers have one
  // case to handle: '{"state":"0"}' gives a record, while 'null' and '5' give undefined.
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

/**
 * One reply feeds both the text builder and the picture kit, so it has to satisfy both shapes.
 */
type Info = ShareTextInfo & ShareInfoShown;

export const Kav_Share = definePage({
  name: 'Kav_Share',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    // The parameter may be a number or its text: '1' counts as 1. Whatever else comes, a missing
    // value included, is treated as 2 and leads to the Pinduoduo request.
    const source: ShareSource = Number(engine.pageParam.source) === 1 ? 1 : 2;
    const marketplace: Marketplace = source === 1 ? 'taobao' : 'pdd';
    // The kit is created once and keeps the poster and the selection for the life of the page;
    // this page adds the wording of the text and the source.
    const kit = createShareKit<Info>(ctx, rt, {
      source,
      // The kit asks for the text through this function, so copying and sharing use the same
      // wording for the marketplace.
      shareText: (info) => shareText(info, marketplace),
      posterViewer: 'file',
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

    // Needs no request, since the opener has already passed the reply. An unreadable one reaches
    // the kit as undefined and takes the same path as a server's answer.
    function TBKCouponInfoShare() {
      kit.answer(replyOf(engine.pageParam.msg), renderText);
    }

    function PDDCouponInfoShare() {
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PDDCouponInfoShare'),
        data: { Id: text(engine.pageParam.id) },
        // Answers that report a failure arrive here too; the kit tells them apart and shows their
        // message. With success it calls renderText with the info.
        success: (reply) => kit.answer(reply, renderText),
        // Reached when there is no usable answer, such as HTTP 502. It still has to tell the kit,
        // which then shows the poster as failed instead of leaving it pending.
        error: () => kit.noInfo(SHARE_TEXTS.network),
      });
    }

    // A function declaration, so renderText above can name it as a click handler. The toast
    // depends on the reported result, because a copy can fail.
    function showToast() {
      kit.copyShareText((copied) => {
        if (copied) engine.toast({ msg: SHARE_TEXTS.copied, duration: 2000 });
      });
    }

    // ---- the controls

    const on = (id: string, handler: () => void) =>
      mustFind(doc, `#${id}`).addEventListener('click', handler);
    on('sharesession', () => kit.shareTo('wxFriend'));
    // Moments has its own path: it takes a single picture and goes through the WeChat plugin,
    // while the other four can send several at once.
    on('sharetimeline', () => kit.shareMoments());
    // The 500 is how many milliseconds the toast stays when no picture is chosen; the other
    // targets keep the default.
    on('shareqqfriend', () => kit.shareTo('qqFriend', 500));
    on('shareqqzone', () => kit.shareTo('qqZone'));
    on('shareweibo', () => kit.shareTo('xinLang'));
    // Hidden by its height: the frame stays loaded, and the detail shows it again.
    // The detail's back key would otherwise spend a press hiding a sheet that is already hidden.
    on('guanbi', () => {
      engine.setFrameAttr({ rect: { x: 0, y: 0, w: 'auto', h: 0 } });
      engine.removePrefs('share');
    });

    // This comes last on purpose. The Taobao reply is handed over at once, so the kit, renderText
    // and the click handlers must already exist.
    if (source === 1) TBKCouponInfoShare();
    else PDDCouponInfoShare();
  },
});
