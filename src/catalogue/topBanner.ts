/**
 * The adverts of the home feeds (the home tab and the former home page): how a slot is asked for,
 * and the top banner with its markers, whose pictures are cached for an offline start.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import { type ReceivedRecord, recordsOf } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import { type Runtime, succeeded } from '../runtime/index.ts';
import { type Carousel, createCarousel } from '../shared/carousel.ts';
import { pageRender } from '../shared/render.ts';

export type Advert = ReceivedRecord<Wire.Advert>;

/** An attribute left out when the service sent nothing for it. */
export const orNothing = (value: unknown) =>
  value === undefined || value === null || value === '' ? nothing : String(value);

/** The adverts of `slot`; a failure reply or one without a list calls nothing. */
export function loadAdverts(rt: Runtime, slot: string, done: (list: Advert[]) => void): void {
  rt.$ajaxGet({
    url: rt.config.GetUrl('common/AdvertsListByCallIndex'),
    data: { callindex: slot },
    success(reply) {
      if (succeeded(reply) && Array.isArray(reply.content)) done(recordsOf(reply.content));
    },
  });
}

/** The picture as the image cache is asked for it: the image server's base, then the path. */
export const cacheAddress = (rt: Runtime, ad: Advert) => rt.getImgCdn() + String(ad.Picture ?? '');

export interface TopBanner {
  /** Slides of the page's own (the cached pictures of an offline start) in place of the banner's. */
  show(slides: TemplateResult[], interval: number): void;
  /** The slot "index_slide" as the banner; its pictures are stored under "huan" once cached. */
  load(interval: number): void;
}

export function createTopBanner(rt: Runtime, box: HTMLElement): TopBanner {
  const { engine, document: doc } = rt.ctx;
  const render = pageRender(doc);
  let turn: Carousel | undefined;
  let loads = 0;
  const show = (slides: TemplateResult[], interval: number) => {
    turn?.stop();
    render(
      html`<div class="slides">${slides}</div><div class="markers">${slides.map(() => html`<i></i>`)}</div>`,
      box,
    );
    turn = createCarousel(engine, box, { interval, markers: box.querySelector<HTMLElement>('.markers') });
  };
  const load = (interval: number) =>
    loadAdverts(rt, 'index_slide', (list) => {
      const load = ++loads;
      show(
        list.map(
          (ad) =>
            html`<div class="slide" data-route="goAd" data-url=${orNothing(ad.Url)} data-type=${orNothing(
              ad.Type,
            )} data-adid=${orNothing(ad.AdId)}><img src=${rt.SetImgUrl(ad.Picture)} alt="" /></div>`,
        ),
        interval,
      );
      // Each load keeps its own list: the stored banner is the last load's pictures, once each.
      const paths: string[] = [];
      for (const ad of list) {
        engine.imageCache({ url: cacheAddress(rt, ad) }, (result) => {
          if (load !== loads || !result?.status) return;
          paths.push(result.url);
          engine.setPrefs('huan', [...paths]);
        });
      }
    });
  return { show, load };
}
