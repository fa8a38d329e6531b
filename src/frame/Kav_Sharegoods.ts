/**
 * The link window: shows a goods link inside the app when the marketplace app is missing (and
 * the share pages' purchase link). The link loads in the frame `fx`, a web view without the
 * engine bridge; anything but a web address is not loaded at all.
 */

import { isWebAddress } from '../runtime/bridges/handoff.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

export const Kav_Sharegoods = definePage({
  name: 'Kav_Sharegoods',
  markup: windowHeader({ title: '分享商品' }),
  style: `${windowHeaderStyle}html,body{margin:0;background:#fff;font-family:sans-serif}`,
  ready(ctx) {
    const { engine } = ctx;
    createRuntime(ctx);
    const top = startHeader(ctx).height;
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
});
