/**
 * The older share window "创建分享": a full window over one goods ("source" 1 with "NumIid", 2 with
 * "id") that asks the share info itself, shows the estimated commission and the purchase link,
 * and shares through a four-item menu. The pictures, the poster (its own layout), the copy, the
 * hand-offs and the viewer are the share sheet's (`shareKit.ts`).
 */

import { html } from 'lit-html';
import backIcon from '../assets/Kav_share/Kav_back_8a.png';
import ruleIcon from '../assets/Kav_share/Kav_fx_gz.png';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { type ShareSource, WINDOW_POSTER } from './poster.ts';
import {
  adviceMarkup,
  createShareKit,
  picturesMarkup,
  SHARE_TEXTS,
  type ShareInfoShown,
  shareKitStyle,
  waitMarkup,
} from './shareKit.ts';
import { openShareMenu, type ShareMenuLook } from './shareMenu.ts';
import {
  BUY_LINE,
  type Marketplace,
  type WindowTextInfo,
  windowCommission,
  windowLines,
  windowShareText,
} from './shareText.ts';

/**
 * These strings are placed in the markup by a plain template string, with no escaping here, so a
 * character such as "<" in them would be read as markup. The title serves twice, as the dialog's
 * accessible name and as its heading.
 */
export const RULE_TEXTS = {
  title: '奖励预估佣金',
  text: '此处显示的佣金为卖家设置的佣金，最终以实际成交价格计算结果为准',
  button: '知道了',
} as const;

/** The menu of "分享图片": the share menu's first four targets (no Weibo), in its own colours. */
export const SHARE_MENU_LOOK: ShareMenuLook = {
  items: 4,
  bg: '#FFF',
  cancel: { bg: '#efefef', color: '#8a8a8a' },
};

/**
 * The ids are the hooks that `ready` looks up, so renaming one here means renaming it there. The
 * `wenan` section stays empty until `renderText` fills it from a share info, and the rule dialog
 * starts hidden.
 */
const markup = `${windowHeader({ title: '创建分享', backIcon })}
${offlineBlockMarkup()}
<main id="content">
  <section class="w-text" id="wenan"></section>
  ${picturesMarkup}
</main>
<footer class="w-foot" id="foot">
  <button type="button" id="showToast" class="w-copy">复制文案</button>
  <button type="button" id="share" class="w-share">分享图片</button>
</footer>
<div class="w-rule" id="rule" role="alertdialog" aria-label="${RULE_TEXTS.title}" hidden>
  <div class="w-rule-card">
    <h2>${RULE_TEXTS.title}</h2>
    <p>${RULE_TEXTS.text}</p>
    <button type="button" id="ruleClose">${RULE_TEXTS.button}</button>
  </div>
</div>
${adviceMarkup}
${waitMarkup}`;

/**
 * The shared styles come first so that rules of equal weight further down, such as those for
 * `.sh-pics` and `.sh-poster`, win over them. The bottom padding of `#content` keeps the last
 * pictures clear of the fixed footer.
 */
const style = `${shareKitStyle}
${windowHeaderStyle}
${offlineBlockStyle}
*{box-sizing:border-box}
html,body{margin:0;background:#f5f5f5;font-family:'苹方中等',-apple-system,sans-serif;color:#333}
#content{padding-bottom:1.6rem}
.w-text{margin:.27rem .27rem 0;background:#fff;border-radius:.15rem;overflow:hidden;font-size:.35rem;line-height:1.6;word-break:break-all}
.w-commission{display:flex;align-items:center;justify-content:space-between;margin:0;padding:.15rem .3rem;background:#ff3b00;color:#fff}
.w-commission .w-rules{display:flex;align-items:center;gap:.08rem;color:#fff;font-size:.32rem}
.w-commission img{width:.36rem;height:.36rem}
.w-body{padding:.2rem .3rem .25rem}
.w-title{margin:0 0 .06rem;font-size:.37rem;color:#222}
.w-line{margin:0;white-space:pre-wrap;color:#555}
.w-buy{margin:0;color:#555}
.w-tpwd{color:#ff3b00;cursor:pointer;text-decoration:underline}
.sh-pics{margin:.27rem .27rem 0;background:#fff;border-radius:.15rem;padding:.27rem}
.sh-poster{height:6.8rem}
.w-foot{position:fixed;left:0;right:0;bottom:0;display:flex;gap:.27rem;padding:.2rem .3rem;background:#fff;border-top:1px solid #eee;z-index:5}
.w-foot button{flex:1;height:1rem;border-radius:.5rem;font-size:.4rem}
.w-copy{border:1px solid #ff3b00!important;color:#ff3b00!important}
.w-share{background:linear-gradient(90deg,#ff8a00,#ff3b00)!important;color:#fff!important}
.w-rule{position:fixed;inset:0;z-index:9;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)}
.w-rule-card{width:75%;background:#fff;border-radius:.2rem;padding:.4rem .4rem .2rem;text-align:center}
.w-rule-card h2{margin:0 0 .2rem;font-size:.42rem}
.w-rule-card p{margin:0;font-size:.34rem;color:#666;line-height:1.6;text-align:left}
.w-rule-card button{margin-top:.3rem;width:100%;height:1rem;border-top:1px solid #eee;color:#ff3b00;font-size:.38rem}
`;

/**
 * One answer serves two readers, the text functions and the share kit, so it must satisfy both
 * types.
 */
type Info = WindowTextInfo & ShareInfoShown;

export const Kav_Share1 = definePage({
  name: 'Kav_Share1',
  markup,
  style,
  // Sets up the kit, the network handling and the text renderer before anything is requested,
  // since the answer needs all of them. The request itself is started by the last statement, or by
  // the "online" event if the window opened without a network.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    startHeader(ctx);
    // Accepts 2 as a number or as the string "2". Anything else, including a missing parameter,
    // which converts to NaN, falls back to source 1.
    const source: ShareSource = Number(engine.pageParam.source) === 2 ? 2 : 1;
    const marketplace: Marketplace = source === 1 ? 'taobao' : 'pdd';
    const foot = mustFind(doc, '#foot');
    // The footer is fixed to the bottom edge, so the safe area is added to its own padding to keep
    // the buttons above it.
    foot.style.paddingBottom = `calc(.2rem + ${engine.safeArea.bottom}px)`;
    const rule = mustFind(doc, '#rule');
    const kit = createShareKit<Info>(ctx, rt, {
      source,
      shareText: (info) => windowShareText(info, marketplace),
      poster: WINDOW_POSTER,
      posterViewer: 'uploaded',
    });

    // 1. the offline block: the page loads once the network is back.
    const offline = bindOfflineBlock(rt, () => load());
    // Runs on each return of the network. A load that failed leaves `kit.info` empty and is tried
    // again here; after a successful one only the offline block is hidden.
    engine.on('online', () => {
      offline.hide();
      // Shown once: the poster is made once per page.
      if (!kit.info) load();
    });
    // 2.
    rt.tan();
    // 3. the commission shows for a logged-in user only.
    const commission = rt.IsLogin();

    const openLink = (link: string) =>
      engine.openWin({ name: 'Kav_Sharegoods', url: 'Kav_Sharegoods', pageParam: { url: link } });

    // Handed to `kit.answer` as a callback, so the text appears only once the kit has accepted a
    // reply. The login state was read once when the window opened; when logged out, the line ends
    // after "￥" with no amount.
    const renderText = (info: Info) =>
      render(
        html`<p class="w-commission"><span>预估佣金 ￥${commission ? windowCommission(info) : ''}</span>
            <button type="button" class="w-rules" @click=${() => (rule.hidden = false)}>规则<img src=${ruleIcon} alt="" /></button></p>
          <div class="w-body">
            <p class="w-title">${text(info.Title)}</p>
            ${windowLines(info, marketplace).map((line) => html`<p class="w-line">${line}</p>`)}
            <p class="w-buy">${BUY_LINE}<a class="w-tpwd" role="link" @click=${() => openLink(text(info.TPwd))}>${text(info.TPwd)}</a></p>
          </div>`,
        mustFind(doc, '#wenan'),
      );

    // Shared by both requests. A reply that reports a failure still arrives through `success`,
    // where the kit shows its message; `error` is for a request that got no usable reply.
    const answered = {
      success: (reply: Parameters<typeof kit.answer>[0]) => kit.answer(reply, renderText),
      error: () => kit.noInfo(SHARE_TEXTS.network),
    };

    // Being a function declaration, it can be named by the handlers above it. It reads the
    // constant `answered`, however, so it must not run before that line has been reached. The two
    // marketplaces differ in the action and in the name of the goods field: "NumIid" for source 1,
    // and page parameter "id" sent as "Id" for source 2.
    function load() {
      if (source === 1)
        rt.$ajaxGet({
          url: rt.config.GetUrl('Common/TBKCouponInfoShare'),
          data: { NumIid: text(engine.pageParam.NumIid) },
          ...answered,
        });
      else
        rt.$ajaxGet({
          url: rt.config.GetUrl('Common/PDDCouponInfoShare'),
          data: { Id: text(engine.pageParam.id) },
          ...answered,
        });
    }

    // ---- the controls

    mustFind(doc, '#showToast').addEventListener('click', () =>
      kit.copyShareText((copied) => {
        // The kit reports whether the copy went through, and the success toast depends on it.
        if (copied) engine.toast({ msg: SHARE_TEXTS.copied, duration: 2000, location: 'bottom' });
      }),
    );
    mustFind(doc, '#ruleClose').addEventListener('click', () => {
      rule.hidden = true;
    });
    mustFind(doc, '#share').addEventListener('click', () => {
      // The menu has dropped the clipboard popup's listener before a target is heard.
      const menu = openShareMenu(
        ctx,
        (target) => {
          // Moments has its own route because several pictures cannot simply be handed over there:
          // the kit shows its advice instead. Of the other targets only `qqFriend` passes a second
          // argument.
          if (target === 'wxCircle') kit.shareMomentsByHandOff();
          else kit.shareTo(target, target === 'qqFriend' ? 500 : undefined);
          // `menu` is assigned when `openShareMenu` returns, so this callback relies on being
          // called later, on the user's tap. The menu closes after either branch, without waiting
          // for the share to finish.
          menu.close();
        },
        SHARE_MENU_LOOK,
      );
    });

    // Without a network nothing is requested; the "online" handler above makes the first load
    // instead.
    if (engine.connectionType === 'none') offline.show();
    else load();
  },
});
