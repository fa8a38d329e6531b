/**
 * The sub-category window: a header with a back arrow and the sub-category's name, over the
 * network-wide goods list of that sub-category in the frame `Kav_Classification_content_sousuo`.
 */

import type { PageDefinition } from '../engine/core/types.ts';
import { createRuntime } from '../runtime/index.ts';
import { NETWORK_LIST } from './Kav_Classification_content_sousuo.ts';
import { text } from './text.ts';

const BACK = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M13 3L6 10l7 7" fill="none" stroke="#333" stroke-width="2"/></svg>',
)}`;

const markup = `
<header id="header" class="head">
  <button type="button" id="back" class="back" aria-label="返回"><img src="${BACK}" alt="" /></button>
  <h1 id="title" class="title"></h1>
</header>
`;

const style = `
body{margin:0;background:#f4f4f4}
.head{position:relative;display:flex;align-items:center;justify-content:center;height:1.2rem;background:#fff;border-bottom:1px solid #eee}
.back{position:absolute;left:0;bottom:0;width:1.2rem;height:1.2rem;padding:0;border:0;background:none}
.back img{width:.5rem;height:.5rem}
.title{margin:0;font-size:.45rem;font-weight:normal;color:#333;max-width:70%;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`;

export const Kav_publichead: PageDefinition = {
  name: 'Kav_publichead',
  markup,
  style,
  ready(ctx) {
    createRuntime(ctx);
    const { engine, document: doc } = ctx;
    (doc.getElementById('title') as HTMLElement).textContent = text(engine.pageParam.title);
    doc.getElementById('back')?.addEventListener('click', () => engine.closeWin());
    // The header's full height, status bar inset included, is where the list starts.
    const top = engine.fixStatusBar(doc.getElementById('header') as HTMLElement);
    engine.openFrame({
      name: NETWORK_LIST,
      url: NETWORK_LIST,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { CategoryId: engine.pageParam.CategoryId },
    });
  },
};
