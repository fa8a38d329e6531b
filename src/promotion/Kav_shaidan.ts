/**
 * 晒单: the window over the list of everybody's show-off posts, the frame `Kav_shaidan_content`
 * below its header. Only server links open it; it logs nothing of its own.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './posts/look.ts';

export const Kav_shaidan = definePage({
  name: 'Kav_shaidan',
  markup: windowHeader({ title: '晒单' }),
  style: baseStyle + windowHeaderStyle,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();
    const h = startHeader(ctx).height;
    engine.openFrame({
      name: 'Kav_shaidan_content',
      url: 'Kav_shaidan_content',
      rect: { x: 0, y: h, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
    });
  },
});
