/**
 * A login window around an outside address, opened by no screen: a back arrow, and the address
 * in the frame `page2` below the header, as a web view without the engine bridge.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { isWebAddress } from '../runtime/bridges/handoff.ts';
import { createRuntime } from '../runtime/index.ts';
import { linkHeaderStyle } from './Kav_Sharegoods.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

export const Kav_address_login: PageDefinition = {
  name: 'Kav_address_login',
  markup: `<header id="header"><div class="bar">
    <button type="button" class="back" aria-label="返回"></button><h1>登录</h1>
  </div></header>`,
  style: linkHeaderStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());
    rt.tan();
    engine.fixStatusBar(doc.getElementById('header') as HTMLElement);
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
};
