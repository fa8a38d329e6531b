/**
 * The sub-category window: a header with a back arrow and the sub-category's name, over the
 * network-wide goods list of that sub-category in the frame `Kav_Classification_content_sousuo`.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, NETWORK_LIST } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';

const style = `${windowHeaderStyle}body{margin:0;background:#f4f4f4}`;

export const Kav_publichead = definePage({
  name: 'Kav_publichead',
  markup: windowHeader(),
  style,
  ready(ctx) {
    createRuntime(ctx);
    const { engine } = ctx;
    const header = startHeader(ctx);
    header.setTitle(engine.pageParam.title);
    // The header's full height, status bar inset included, is where the list starts.
    const top = header.height;
    engine.openFrame({
      name: NETWORK_LIST,
      url: NETWORK_LIST,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { CategoryId: engine.pageParam.CategoryId },
    });
  },
});
