/** The login chooser: WeChat login, password login or registration. */

import { createWx } from '../runtime/bridges/wx.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { LOGO } from './signin/look.ts';

/**
 * The markup and style are plain strings, and `ready` attaches the behaviour once the document
 * exists. The targets of the two `.go` buttons stand in their `data-` attributes, so no window
 * name appears in the click code.
 */
export const Kav_Loginselection = definePage({
  name: 'Kav_Loginselection',
  markup: `
<div class="chooser">
  <button class="close" aria-label="关闭">×</button>
  <img class="logo" src="${LOGO}" alt="" />
  <div class="actions">
    <button class="wx">微信登录</button>
    <div class="pair">
      <button class="go" data-url="Kav_Login" data-name="Kav_Login">登录</button>
      <button class="go" data-url="Kav_register" data-name="Kav_register">注册</button>
    </div>
  </div>
</div>`,
  style: `
* { box-sizing: border-box; margin: 0; padding: 0; }
body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
button { font: inherit; border: 0; cursor: pointer; }
.chooser { position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center;
  background: linear-gradient(160deg, #ff9a3c 0%, #ff5a1f 55%, #e8381a 100%); color: #fff; }
.close { position: absolute; top: 0.8rem; right: 0.4rem; width: 1rem; height: 1rem; font-size: 0.8rem;
  line-height: 1rem; background: none; color: #fff; }
.logo { width: 2.4rem; height: 2.4rem; margin-top: 3.2rem; border-radius: 0.4rem; background: #fff; }
.actions { width: 100%; padding: 0 0.8rem; margin-top: auto; margin-bottom: 2rem; }
.actions[hidden], .wx[hidden] { display: none; }
.wx { display: block; width: 100%; height: 1.2rem; border-radius: 0.6rem; font-size: 0.44rem;
  background: #fff; color: #1aad19; }
.pair { display: flex; gap: 0.4rem; margin-top: 0.5rem; }
.pair .go { flex: 1; height: 1.2rem; border-radius: 0.6rem; font-size: 0.44rem;
  background: rgba(255, 255, 255, 0.15); color: #fff; border: 1px solid rgba(255, 255, 255, 0.8); }
`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Loginselection');
    const wx = createWx(ctx, rt);
    try {
      // A throw caught here lets the rest of `ready` run, so the login, registration and close
      // buttons still get their listeners.
      wx.Init();
    } catch {
      // No WeChat plug-in in this engine: the WeChat login then reports WeChat missing.
    }
    engine.fixStatusBar(mustFind(doc, '.close'));

    const wxButton = mustFind(doc, '.wx');
    // Review mode hides the WeChat login; until the start settings are known it stays.
    rt.GetAppInitialization(() => {
      // Setting `hidden` is enough only because the style has a `.wx[hidden]` rule: `.wx` sets
      // `display: block`, which would otherwise override the browser's own rule for hidden
      // elements.
      if (rt.IsReviewVersion()) wxButton.hidden = true;
    });
    // The empty callback means that this page itself does nothing more when `WxLogin` calls back.
    wxButton.addEventListener('click', () => wx.WxLogin(() => {}));

    // One handler serves both buttons by passing the tapped element to `goNext`. A further `.go`
    // button in the markup would be wired by this loop too.
    for (const link of doc.querySelectorAll<HTMLElement>('.go')) {
      link.addEventListener('click', () => rt.goNext(link));
    }
    mustFind(doc, '.close').addEventListener('click', () => engine.closeWin());
  },
});
