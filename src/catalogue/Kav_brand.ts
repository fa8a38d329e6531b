/**
 * The brand window "品牌购": a header with a back button over the brand list frame, or over the
 * offline page when it opens without network. Only server links open it (the ad router).
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { windowStyle } from './brands/look.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

const markup = windowHeader({ title: '品牌购', look: 'red' });

export const Kav_brand = definePage({
  name: 'Kav_brand',
  markup,
  style: windowStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    const h = startHeader(ctx).height;
    rt.tan();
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
});
