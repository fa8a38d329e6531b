/**
 * The brand window "品牌购": a header with a back button over the brand list frame, or over the
 * offline page when it opens without network. Only server links open it (the ad router).
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { BACK_BUTTON, headerStyle } from './brands/look.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

const markup = `<header id="header"><div class="title-bar">${BACK_BUTTON}<h1>品牌购</h1></div></header>`;

export const Kav_brand: PageDefinition = {
  name: 'Kav_brand',
  markup,
  style: headerStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());
    rt.tan();
    const h = engine.fixStatusBar(doc.getElementById('header') as HTMLElement);
    if (engine.connectionType === 'none') {
      engine.openFrame({
        name: 'Kav_Unavailable',
        url: 'Kav_Unavailable',
        rect: { x: 0, y: h, w: 'auto', h: engine.winHeight - h },
        bounces: false,
        bgColor: TRANSPARENT,
      });
      return;
    }
    engine.openFrame({
      name: 'Kav_brand_content',
      url: 'Kav_brand_content',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: TRANSPARENT,
    });
  },
};
