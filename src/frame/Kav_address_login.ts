/**
 * A login window around an outside address, opened by no screen: a back arrow, and the address
 * in the frame `page2` below the header, as a web view without the engine bridge.
 */

import { isWebAddress } from '../runtime/bridges/handoff.ts';
import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

export const Kav_address_login = definePage({
  name: 'Kav_address_login',
  markup: windowHeader({ title: '登录' }),
  style: `${windowHeaderStyle}html,body{margin:0;background:#fff;font-family:sans-serif}`,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    startHeader(ctx);
    rt.tan();
    const link = String(engine.pageParam.url ?? '');
    if (!isWebAddress(link)) return;
    engine.openFrame({
      name: 'page2',
      url: link,
      rect: { x: 0, y: 90, w: 'auto', h: 'auto' },
      bounces: false,
      bgColor: TRANSPARENT,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
    });
  },
});
