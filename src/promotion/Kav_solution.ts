/**
 * 多图分享解决方案: what to do when WeChat refuses a share of several pictures, and the two links
 * of a remedy (an older WeChat for Android, the steps for iOS), each copied by its own button.
 * Both links are settings.
 */

import androidIcon from '../assets/Kav_community/Kav_android.svg';
import iosIcon from '../assets/Kav_community/Kav_ios.svg';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { copyOwnText } from '../shared/copy.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';

/**
 * Holds the toast text outside the page definition, so other modules can import the wording.
 */
export const SOLUTION_TEXTS = { copied: '复制链接成功' } as const;

/**
 * `.so-title` needs its `!important`: the rule `.so-body p` has a class and an element, which
 * outranks a single class, and would cut the title's bottom margin from .4rem to .2rem.
 */
const style = `${windowHeaderStyle}
html,body{margin:0;background:#fff;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.so-body{padding:.4rem .4rem .6rem;font-size:.34rem;line-height:1.8}
.so-body p{margin:0 0 .2rem}
.so-title{text-align:center;font-size:.38rem;color:#222;margin-bottom:.4rem!important}
.so-red{color:#ff2f4f}
.so-blocks{display:flex;gap:.3rem;margin:.3rem 0}
.so-block{flex:1;display:flex;flex-direction:column;align-items:center;padding:.3rem 0;border:1px solid #eee;border-radius:.16rem}
.so-block img{width:1.2rem;height:1.2rem}
.so-block p{margin:.14rem 0!important;font-size:.32rem}
.so-copy{padding:.08rem .4rem;border:0;border-radius:.3rem;background:#ff3b00;color:#fff;font:inherit;font-size:.3rem;cursor:pointer}
`;

/**
 * Both buttons read "一键复制", so the `aria-label` is what tells them apart for a screen reader, and
 * the tests find them by it. `ready` looks them up by `anzhuo` and `pinguo`; renaming an id here
 * means renaming it there.
 */
const markup = `${windowHeader({ title: '图片分享问题解决方法' })}
<main class="so-body">
  <p class="so-title">—— 图片分享问题解决方法 ——</p>
  <p>方案一：<span class="so-red">长按图片</span>保存到手机本地，再到微信中进行分享</p>
  <p>方案二： 卸载新版微信，下载老版微信</p>
  <p class="so-red">卸载微信，聊天记录将会丢失！！！</p>
  <p>安卓手机安装老版本微信后，请在微信“设置”-“通用”-“自动下载微信安装包”中选择“从不”，以免被自动升级；苹果手机的老版本可能无法安装。分享多图推荐选用方案二。</p>
  <p>①复制对应您手机型号的地址链接</p>
  <div class="so-blocks">
    <div class="so-block"><img src="${androidIcon}" alt="" /><p>安卓下载地址</p>
      <button type="button" id="anzhuo" class="so-copy" aria-label="复制安卓下载地址">一键复制</button></div>
    <div class="so-block"><img src="${iosIcon}" alt="" /><p>ios下载地址</p>
      <button type="button" id="pinguo" class="so-copy" aria-label="复制ios下载地址">一键复制</button></div>
  </div>
  <p>②复制链接到浏览器打开即可</p>
</main>`;

export const Kav_solution = definePage({
  name: 'Kav_solution',
  markup,
  style,
  // Nothing is requested from the service: the text is fixed in the markup, and `ready` adds just
  // the header, the page log and the two buttons.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    startHeader(ctx);
    rt.logPage('Kav_solution');
    // The toast waits for the result of the write. When the clipboard refuses, `copied` is false
    // and the user sees no message, so success is not claimed too early. Keeping the link under
    // `yititle` is left to `copyOwnText`.
    const copy = (link: string) =>
      copyOwnText(ctx, link, (copied) => {
        if (copied) engine.toast({ msg: SOLUTION_TEXTS.copied, duration: 2000, location: 'bottom' });
      });
    // The setting is read inside the handler, at the tap, so a value changed after the page opened
    // is the one copied.
    mustFind(doc, '#anzhuo').addEventListener('click', () => copy(rt.settings.shareHelpAndroidUrl));
    mustFind(doc, '#pinguo').addEventListener('click', () => copy(rt.settings.shareHelpIosUrl));
  },
});
