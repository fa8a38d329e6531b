/**
 * The goods pictures at the top of a detail: a carousel of `SmallImages` that turns every 2000 ms,
 * loops and follows swipes, or the single main picture. A tap opens the plain photo viewer from
 * the tapped picture; on the single picture, on that picture.
 */

import { html } from 'lit-html';
import type { Runtime } from '../../runtime/index.ts';
import { type Carousel, createCarousel } from '../../shared/carousel.ts';
import { pageRender } from '../../shared/render.ts';
import type { DetailFacts } from './record.ts';

export const SLIDE_MS = 2000;

/** Draws the pictures into `box`; the carousel, when there is one, to stop before the next goods. */
export function showPictures(
  rt: Runtime,
  box: HTMLElement,
  facts: Pick<DetailFacts, 'pictures' | 'main'>,
): Carousel | undefined {
  const { engine, document: doc } = rt.ctx;
  const render = pageRender(doc);
  const { pictures } = facts;
  // A holder of its own per goods: the carousel adds a slide that no render knows of.
  const holder = doc.createElement('div');
  holder.className = 'pics-holder';
  box.replaceChildren(holder);
  if (pictures.length === 0) {
    render(html`<div class="single"><img src=${facts.main} alt="商品图片" /></div>`, holder);
    box.onclick = () => rt.showImg(box);
    return undefined;
  }
  render(
    html`<div class="slides">${pictures.map(
      (src, i) => html`<div class="slide" data-index=${i}><img src=${src} alt=${`商品图片${i + 1}`} /></div>`,
    )}</div><div class="markers">${pictures.map(() => html`<i></i>`)}</div>`,
    holder,
  );
  // The copy of the first slide that the loop shows carries its index too.
  box.onclick = (event) => {
    const slide = (event.target as Element | null)?.closest?.('.slide');
    if (slide) rt.showImages(pictures, Number(slide.getAttribute('data-index')) || 0);
  };
  return createCarousel(engine, box, {
    interval: SLIDE_MS,
    markers: box.querySelector<HTMLElement>('.markers'),
  });
}

/** The description's pictures: the goods pictures at full width, or the main picture. */
export const descriptionPictures = (facts: DetailFacts) =>
  (facts.pictures.length ? facts.pictures : [facts.main]).map((src) => html`<img src=${src} alt="" />`);
