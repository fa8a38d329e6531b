/**
 * 涨粉秘籍: the growth guide, the middle frame of the community's group. Illustrated sections under
 * a native tab strip of their titles: a tapped title scrolls its section up to the strip, and the
 * strip follows the reader's own scrolling (the scroll spy), not the scrolling a tap started.
 */

import { html } from 'lit-html';
import type { TabStripItem } from '../engine/plugins/tabStrip/api.ts';
import { createRuntime, type ServiceReply, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { mustFind } from '../shared/form.ts';
import { pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { openLinksIn, richText } from '../shared/rich.ts';
import { text } from '../shared/text.ts';
import { failureReason, showLoadFailure } from './failure.ts';

export const GUIDE_STRIP = 'first';
/** A section becomes current once its top has passed this far above the strip's lower edge. */
export const SPY_MARGIN = 5;
export const STRIP_SCROLL_MS = 300;

/** A strip item of a section title: the wide look for a title of more than two characters. */
export function guideItem(title: string): TabStripItem {
  const wide = title.length > 2;
  return {
    title,
    bg: '#FFFFFF',
    bgSelected: wide ? pictures.stripWide : pictures.stripNarrow,
    size: { w: wide ? 90 : 60 },
  };
}

/** The list of texts under `value`, or none when it is no list. */
const texts = (value: unknown): string[] | undefined => (Array.isArray(value) ? value.map(text) : undefined);

const style = `${pagedListStyle}
html,body{margin:0;background:#fff;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.gd-bar{position:fixed;left:0;right:0;top:0;z-index:10;height:1rem;background:#fff;border-bottom:1px solid #eee}
.gd-sections{padding-top:1rem}
.gd-section{padding:.3rem .3rem .4rem;font-size:.36rem;line-height:1.7;border-bottom:.2rem solid #f4f4f4}
.gd-section h1,.gd-section h2,.gd-section h3{margin:.1rem 0 .2rem;font-size:.42rem;color:#222}
.gd-section p{margin:0 0 .16rem}
.gd-section img{display:block;max-width:100%;height:auto;border-radius:.1rem}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;z-index:25;width:.9rem;height:.9rem;border:0;padding:0;background:none}
.scrolltop img{width:100%;height:100%}
`;

export const Kav_community_secret = definePage({
  name: 'Kav_community_secret',
  markup: `<div id="bar" class="gd-bar"></div><main id="sections" class="gd-sections"></main>
<button type="button" class="scrolltop" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></button>`,
  style,
  ready(ctx) {
    const { engine, document: doc, window: win } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const bar = mustFind(doc, '#bar');
    const box = mustFind(doc, '#sections');
    const strip = engine.require('tabStrip');

    rt.logPage('Kav_community_secret');
    openLinksIn(rt, box);
    rt.scrolltop();
    mustFind(doc, '.scrolltop').addEventListener('click', () => rt.thetop());

    let sections: HTMLElement[] = [];
    let current = 0;
    let shown = 0;
    const stripHeight = () =>
      engine.box(bar).height || Number.parseFloat(doc.documentElement.style.fontSize) || 0;
    const topOf = (section: HTMLElement) => engine.box(section).top;

    const build = (names: string[], bodies: string[]) => {
      render(
        bodies.map((body) => html`<section class="gd-section">${richText(rt, body)}</section>`),
        box,
      );
      sections = Array.from(box.querySelectorAll<HTMLElement>('.gd-section'));
      strip.open(
        {
          id: GUIDE_STRIP,
          // At the top of the guide's frame, in px of the window (the host says where the frame starts).
          rect: { x: 0, y: Number(engine.pageParam.top) || 0, w: engine.frameWidth, h: stripHeight() },
          fixedOn: engine.frameName || undefined,
          orientation: 'horizontal',
          bg: '#ffffff',
          bgAlpha: 1,
          itemSize: { w: 90, h: 44 },
          fontSize: 14,
          selectedFontSize: 14,
          fontColor: '#333333',
          selectedFontColor: '#ff3b00',
          items: names.map(guideItem),
          selectedIndex: 0,
        },
        (report) => {
          if (report.eventType !== 'click') return;
          const index = report.index ?? 0;
          current = index;
          shown = index;
          const section = sections[index];
          if (section) engine.scrollTo(Math.max(0, topOf(section) - stripHeight()), STRIP_SCROLL_MS);
          // The scrolling it starts is not the reader's: the spy leaves the strip alone.
          engine.removePrefs('scrolltop');
        },
      );
    };

    doc.addEventListener('touchmove', () => engine.setPrefs('scrolltop', '1'), { passive: true });
    win.addEventListener('scroll', () => {
      const offset = engine.scrollState().top;
      const edge = stripHeight();
      sections.forEach((section, i) => {
        if (topOf(section) - edge - offset <= -SPY_MARGIN) current = i;
      });
      if (current !== shown && engine.getPrefs('scrolltop') !== undefined) {
        strip.setSelected({ id: GUIDE_STRIP, index: current });
        shown = current;
      }
    });

    const load = () =>
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PowderSecret'),
        success(reply) {
          const content = reply?.content;
          const names = texts(content?.Name);
          const bodies = texts(content?.Content);
          if (!succeeded(reply) || !names || !bodies) {
            showLoadFailure(box, failureReason(reply as ServiceReply), load);
            return;
          }
          build(names, bodies);
        },
        error: () => showLoadFailure(box, failureReason(), load),
      });
    load();
  },
});
