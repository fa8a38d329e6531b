/**
 * The start window: the guide pictures on the first run, later the start advert with "跳过" and
 * a 3500 ms timer. It fetches the coupon categories ahead for the home tab, then opens the tab
 * window and closes itself. The back key does nothing here. A guide that cannot be loaded leaves
 * one slide that says so and offers the way on; a tapped advert goes on at once, its page over
 * the tab window.
 */

import type { TimerId } from '../engine/core/types.ts';
import { isMarketplaceLink, OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage, linkedPage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { TBnav } from './startup/categories.ts';

export const ADVERT_MS = 3500;
/** The start window closes this long after the tab window opened. */
export const CLOSE_DELAY_MS = 350;
/** The way on of a guide slide without a picture. */
export const GO_ON = '立即体验';
const TAB_WINDOW = 'Kav_Enter';

const markup = `<section id="advert" class="layer" hidden>
  <button type="button" id="skip" class="skip">跳过</button>
  <img id="cached" class="full" alt="" hidden>
  <img id="live" class="full" alt="" hidden>
</section>
<section id="guide" class="layer" hidden>
  <div id="slides" class="slides"></div>
</section>`;

const style = `
html,body{margin:0;height:100%;overflow:hidden;background:#fff}
.layer{position:fixed;inset:0}
.layer[hidden]{display:none}
.full{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.skip{position:absolute;z-index:2;top:1.2rem;right:.4rem;padding:.12rem .35rem;border:0;border-radius:.4rem;
  background:rgba(0,0,0,.45);color:#fff;font-size:.37rem;line-height:1.5}
.slides{display:flex;width:100%;height:100%;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;
  overscroll-behavior:none;scrollbar-width:none;-webkit-overflow-scrolling:touch}
.slides::-webkit-scrollbar{display:none}
.slide{position:relative;flex:0 0 100%;height:100%;scroll-snap-align:start;scroll-snap-stop:always;background:#fff}
.slide img{width:100%;height:100%;object-fit:cover;display:block}
.slide.bare{display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center}
.slide.bare img{width:4rem;height:auto}
.bare p{margin:.27rem 0 0}
.bare .note-title{font-size:.4rem;color:#333}
.bare .note-sub{margin-top:.13rem;font-size:.35rem;color:#999}
.bare .go-on{margin-top:.8rem;width:3.6rem;height:1rem;border:0;border-radius:.5rem;background:#ff3b00;color:#fff;font-size:.4rem}
`;

export const Kav_Start = definePage({
  name: 'Kav_Start',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const $ = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
    const advert = $('advert');
    const guide = $('guide');
    const cached = $<HTMLImageElement>('cached');
    const live = $<HTMLImageElement>('live');
    let link = '';

    // Opens the tab window and closes this one: the end of the start road.
    const fnSkip = () => {
      engine.openWin({ name: TAB_WINDOW, url: TAB_WINDOW, slidBackEnabled: false });
      engine.setPrefs('showGuide', '1');
      engine.setTimeout(
        () =>
          engine.closeWin({
            name: 'Kav_Start',
            animation: { type: 'push', subType: 'from_right', duration: 300 },
          }),
        CLOSE_DELAY_MS,
      );
    };

    // The start advert: the slot's first picture, cached for an offline start.
    const qidong = () => {
      rt.$ajaxGet({
        url: rt.config.GetUrl('common/AdvertsListByCallIndex'),
        data: { callindex: 'start_page' },
        success(reply) {
          const first = succeeded(reply) && Array.isArray(reply.content) ? reply.content[0] : undefined;
          if (!first || typeof first !== 'object') return;
          const picture = rt.getImgCdn() + String(first.Picture ?? '');
          live.src = picture;
          live.hidden = false;
          link = first.Url === undefined || first.Url === null ? '' : String(first.Url);
          engine.imageCache({ url: picture, thumbnail: false }, (result) => {
            if (result.status && result.url) engine.setPrefs('qidong', result.url);
          });
        },
      });
    };

    const line = (className: string, text: string) => {
      const p = doc.createElement('p');
      p.className = className;
      p.textContent = text;
      return p;
    };

    /**
     * A slide without a picture shows its way on, so the first run never ends on a blank screen;
     * one left by a guide that could not be loaded says why first.
     */
    const bareSlide = (slide: HTMLElement, failed: boolean) => {
      slide.classList.add('bare');
      if (failed) {
        const img = doc.createElement('img');
        img.src = pictures.offline;
        img.alt = '';
        slide.append(img, line('note-title', '网络在开小差'), line('note-sub', '别着急刷新一下试试'));
      }
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'go-on';
      button.textContent = GO_ON;
      slide.append(button);
    };

    // The guide pictures of the first run; the last one goes on.
    const yindao = () => {
      const show = (paths: string[], failed = false) => {
        const last = paths.length - 1;
        $('slides').replaceChildren(
          ...paths.map((path, i) => {
            const slide = doc.createElement('div');
            slide.className = 'slide';
            slide.dataset.index = String(i);
            if (path !== '') {
              const img = doc.createElement('img');
              img.src = rt.getImgCdn() + path;
              img.alt = '';
              slide.append(img);
            } else if (i === last) {
              bareSlide(slide, failed);
            }
            if (i === last) slide.addEventListener('click', fnSkip);
            return slide;
          }),
        );
      };
      rt.$ajaxGet({
        url: rt.config.GetUrl('common/YinDao'),
        success(reply) {
          // A guide that cannot be read still leaves one slide that goes on.
          if (succeeded(reply) && typeof reply.content === 'string') show(reply.content.split(','));
          else show([''], true);
        },
        error: () => show([''], true),
      });
    };

    // The tapped advert goes on at once: the tab window opens first, so the advert's page (or
    // link window) stands over it, and no timer brings the tab window over it later.
    let timer: TimerId | undefined;
    live.addEventListener('click', () => {
      if (!link) return;
      engine.clearTimeout(timer);
      fnSkip();
      if (isMarketplaceLink(rt, link)) OpenSourceUrl(rt, 'Tb', link);
      else engine.openWin({ name: 'page1', url: linkedPage(link), progress: { type: 'page' } });
    });
    $('skip').addEventListener('click', fnSkip);

    TBnav(rt);
    rt.logPage('Kav_Start');
    engine.setBackHandler(() => {});

    const showGuide = engine.getPrefs('showGuide');
    if (showGuide === undefined || showGuide === null) {
      advert.hidden = true;
      guide.hidden = false;
      yindao();
    } else {
      timer = engine.setTimeout(fnSkip, ADVERT_MS);
      qidong();
      advert.hidden = false;
      guide.hidden = true;
    }

    const stored = engine.getPrefs('qidong');
    if (engine.connectionType === 'none' && typeof stored === 'string' && stored !== '') {
      cached.src = stored;
      cached.hidden = false;
    } else {
      cached.hidden = true;
    }
  },
});
