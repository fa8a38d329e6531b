/**
 * The activity picture popup over the whole window. Its frame and its storage flag are named
 * after the picture path `url1`; `url2` is where the picture leads.
 */

import { isMarketplaceLink, OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage, linkedPage, pictureFlag } from '../runtime/names.ts';
import { startPictures } from './startup/assets.ts';

export const Kav_activity = definePage({
  name: 'Kav_activity',
  markup: `<div class="dim">
  <div class="box"><img id="pic" class="pic" alt=""></div>
  <button type="button" id="close" class="close" aria-label="关闭"><img src="${startPictures.closeIcon}" alt=""></button>
</div>`,
  style: `
html,body{margin:0;height:100%;overflow:hidden;background:transparent}
.dim{position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;flex-direction:column;align-items:center;justify-content:center}
.box{width:75%;border-radius:.27rem;overflow:hidden;background:#fff}
.pic{display:block;width:100%}
.close{margin-top:.4rem;border:0;background:none;padding:0}
.close img{width:.8rem;height:.8rem}
`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_activity');
    // A missing parameter becomes an empty string, so the calls below always get strings; without
    // `url1` the picture's address is just the image server's base.
    const url1 = String(engine.pageParam.url1 ?? '');
    const url2 = String(engine.pageParam.url2 ?? '');
    const pic = doc.getElementById('pic') as HTMLImageElement;
    pic.src = rt.getImgCdn() + url1;

    // Shared by the close icon and a logged-in tap, so that the frame and its flag go together on
    // both ways out.
    const close = () => {
      engine.closeFrame({ name: url1 });
      engine.removePrefs(pictureFlag(url1));
    };
    pic.addEventListener('click', () => {
      // The login check comes first and returns early: the popup and its flag stay behind the
      // login chooser, ready for another tap.
      if (!rt.IsLogin()) {
        engine.openWin({
          name: 'Kav_Loginselection',
          url: 'Kav_Loginselection',
          bounces: false,
          reload: true,
        });
        return;
      }
      // A marketplace link goes to the hand-off; another one, such as
      // `Kav_novice.html?from=activity`, opens in a window named after the picture.
      if (isMarketplaceLink(rt, url2)) OpenSourceUrl(rt, 'Tb', url2);
      else engine.openWin({ name: url1, url: linkedPage(url2) });
      // Last, because it closes the frame this handler runs in; the next window has been asked for
      // by then.
      close();
    });
    doc.getElementById('close')?.addEventListener('click', close);
  },
});
