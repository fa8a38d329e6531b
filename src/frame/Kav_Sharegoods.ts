/**
 * The link window: shows a goods link inside the app when the marketplace app is missing (and
 * the share pages' purchase link). The link loads in the frame `fx`, a web view without the
 * engine bridge; anything but a web address is not loaded at all.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { isWebAddress } from '../runtime/bridges/handoff.ts';
import { createRuntime } from '../runtime/index.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

export const linkHeaderStyle = `
html,body{margin:0;background:#fff;font-family:sans-serif}
header{position:relative;background:#fff;border-bottom:1px solid #e5e5e5}
.bar{position:relative;height:1.17rem;display:flex;align-items:center;justify-content:center}
.bar h1{margin:0;font-size:.45rem;font-weight:normal;color:#333}
.back{position:absolute;left:0;top:0;width:1.17rem;height:1.17rem;border:0;background:transparent;padding:0}
.back::before{content:"";position:absolute;left:.4rem;top:.43rem;width:.3rem;height:.3rem;
  border-left:2px solid #333;border-bottom:2px solid #333;transform:rotate(45deg)}
`;

export const Kav_Sharegoods: PageDefinition = {
  name: 'Kav_Sharegoods',
  markup: `<header id="header"><div class="bar">
    <button type="button" class="back" aria-label="返回"></button><h1>分享商品</h1>
  </div></header>`,
  style: linkHeaderStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    createRuntime(ctx);
    doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());

    const header = doc.getElementById('header') as HTMLElement;
    // The header's full height: the status-bar inset plus the title bar.
    const top = engine.fixStatusBar(header);
    const link = String(engine.pageParam.url ?? '');
    if (!isWebAddress(link)) return;
    engine.openFrame({
      name: 'fx',
      url: link,
      // One pixel below the title bar's line.
      rect: { x: 0, y: top + 1, w: engine.winWidth, h: engine.winHeight - top },
      bounces: false,
      bgColor: TRANSPARENT,
      vScrollBarEnabled: true,
      hScrollBarEnabled: true,
    });
  },
};
