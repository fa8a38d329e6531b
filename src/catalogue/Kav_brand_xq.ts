/**
 * A brand's goods window: the brand's name as its title over the frame of its goods, handed the
 * brand's id and detail picture. Opened from the brand list by "去抢购" and by its banner.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { windowStyle } from './brands/look.ts';

const markup = windowHeader({ look: 'red' });

export const Kav_brand_xq = definePage({
  name: 'Kav_brand_xq',
  markup,
  style: windowStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    const { handImgid, hangimg, title } = engine.pageParam;
    rt.logPage('Kav_brand_xq');
    const header = startHeader(ctx);
    const h = header.height;
    if (rt.IsDefine(title)) header.setTitle(title);
    engine.openFrame({
      name: 'Kav_brand_xq_content',
      url: 'Kav_brand_xq_content',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { handImgid, hangimg },
    });
  },
});
