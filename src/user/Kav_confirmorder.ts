/**
 * The order confirmation placeholder "确认订单" (unfinished): a fixed header whose back icon does
 * nothing yet, over a block padded by the header's height.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './look.ts';

export const Kav_confirmorder = definePage({
  name: 'Kav_confirmorder',
  markup: `${windowHeader({ title: '确认订单' })}<main id="content" class="block"><p>111</p></main>`,
  style: `${baseStyle}${windowHeaderStyle}
.win-header{position:fixed;top:0;left:0;right:0;z-index:5}
.block{padding:.3rem .4rem;font-size:.4rem}`,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    createRuntime(ctx);
    // The back icon has no road yet; the back key still closes the window.
    mustFind(doc, '#back').addEventListener('click', () => {});
    const height = engine.fixStatusBar(mustFind(doc, '#header'));
    mustFind(doc, '#content').style.paddingTop = `${height}px`;
  },
});
