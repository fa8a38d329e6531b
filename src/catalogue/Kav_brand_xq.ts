/**
 * A brand's goods window: the brand's name as its title over the frame of its goods, handed the
 * brand's id and detail picture. Opened from the brand list by "去抢购" and by its banner.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { BACK_BUTTON, headerStyle } from './brands/look.ts';

const markup = `<header id="header"><div class="title-bar">${BACK_BUTTON}<h1 id="title"></h1></div></header>`;

export const Kav_brand_xq: PageDefinition = {
  name: 'Kav_brand_xq',
  markup,
  style: headerStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const { handImgid, hangimg, title } = engine.pageParam;
    rt.logPage('Kav_brand_xq');
    doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());
    const h = engine.fixStatusBar(doc.getElementById('header') as HTMLElement);
    if (rt.IsDefine(title)) (doc.getElementById('title') as HTMLElement).textContent = String(title);
    engine.openFrame({
      name: 'Kav_brand_xq_content',
      url: 'Kav_brand_xq_content',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { handImgid, hangimg },
    });
  },
};
