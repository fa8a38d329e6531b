/**
 * The list of everybody's show-off posts, the frame of the window `Kav_shaidan`: posts by pages of
 * 5, their text cut to 3 lines, each praised once. Opened without network it shows the offline
 * block over the frame, which then stops bouncing, until "刷新" finds the network back.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { createPostList } from './posts/list.ts';
import { baseStyle, postListStyle } from './posts/look.ts';

export const EMPTY_TEXT = '空空如也~~';

const markup = `
${offlineBlockMarkup({ cover: true })}
<div id="loading" class="loading-line"><img src="${pictures.loadingMore}" alt="加载中" /></div>
<ul id="posts" class="posts"></ul>
<div id="status"></div>
<div class="scrolltop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
`;

export const Kav_shaidan_content = definePage({
  name: 'Kav_shaidan_content',
  markup,
  style: baseStyle + offlineBlockStyle + postListStyle,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_shaidan_content');
    rt.scro();
    rt.scrolltop();
    doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());

    const offline = bindOfflineBlock(rt, () => {
      rt.bouncestrue();
      list.load();
    });
    const list = createPostList(rt, {
      type: 1,
      container: mustFind(doc, '#posts'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading'), when: 'once' },
      offlineBlock: offline.element,
      empty: (container) => rt.noshopping(container, EMPTY_TEXT),
    });

    if (engine.connectionType === 'none') {
      offline.show();
      rt.bouncesfalse();
      return;
    }
    list.load();
  },
});
