/**
 * 官方物料: the app's own promotion pictures, opened from a server link. A banner, a carousel swiped
 * by hand with its neighbours showing, tiles that lead to marketplace pages, and the button that
 * hands the link of the editable source files to the phone's view action once it is known.
 */

import { html, nothing } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import { recordsOf } from '../../api/received.ts';
import type { MaterialEntry } from '../../api/records.ts';
import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import { createRuntime, type ServiceReply, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { createPeekCarousel } from '../shared/carousel.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { pagedListStyle } from '../shared/pagedList.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { failureReason, showLoadFailure } from './failure.ts';

/**
 * The fields come from the service, so LINKURL and NAME go through text() before they are used as
 * strings.
 */
type Entry = ReceivedRecord<MaterialEntry>;

/**
 * The Android action that asks for an app able to show the given address. It goes with androidUri
 * and has no part in the iOS request.
 */
export const VIEW_ACTION = 'android.intent.action.VIEW';
/** The part of the width a carousel slide takes, and the gap between slides (px). */
const SLIDE_PERCENT = 86;
const SLIDE_GAP = 17;

/**
 * The [hidden] rule needs its !important: .mt-loading sets display:flex later with the same
 * specificity, and would otherwise stay on screen after `hidden` is set.
 */
const style = `${windowHeaderStyle}${pagedListStyle}
html,body{margin:0;background:#f4f4f4;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
[hidden]{display:none!important}
button{font:inherit;border:0;background:none;padding:0;color:inherit}
.mt-loading{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:#fff}
.mt-loading img{width:.8rem;height:.8rem}
.mt-banner{display:block;width:100%;height:4.5rem;object-fit:cover}
.mt-carousel{overflow:hidden;padding:.3rem 0}
.mt-slide{height:3.6rem;border-radius:.2rem;overflow:hidden;box-shadow:0 .06rem .2rem rgba(0,0,0,.18);background:#fff}
.mt-slide img{width:100%;height:100%;object-fit:cover;display:block}
.mt-download{display:block;width:6rem;height:.9rem;margin:.1rem auto .3rem;border-radius:.45rem;background:linear-gradient(90deg,#ff6a3d,#ff2f4f);color:#fff;font-size:.36rem;cursor:pointer}
.mt-download:disabled{opacity:.5;cursor:default}
.mt-tiles{list-style:none;margin:0;padding:0 .2rem .3rem;display:grid;grid-template-columns:1fr 1fr;gap:.2rem}
.mt-tile{display:block;width:100%;background:#fff;border-radius:.12rem;overflow:hidden;cursor:pointer}
.mt-tile img{display:block;width:100%;height:5rem;object-fit:contain;background:#fff6f0}
.mt-tile p{margin:0;padding:.14rem;font-size:.32rem;text-align:center}
`;

/** A link the phone may hand to another app: a web address. */
const webLink = (link: string) => /^https?:\/\/\S+$/i.test(link);

/**
 * The markup is the state before an answer: the loading layer covers the page and the button is
 * disabled. `ready` finds its elements by id, so an id changed here must be changed there too.
 */
export const Kav_materiel = definePage({
  name: 'Kav_materiel',
  markup: `${windowHeader({ title: '官方物料' })}
<main id="body"><div id="failed"></div><div id="top"></div>
<button type="button" id="download" class="mt-download" disabled>点击下载PSD源文件</button>
<ul id="tiles" class="mt-tiles"></ul></main>
<div id="loading" class="mt-loading" role="progressbar" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>`,
  style,
  // load() comes last because its callbacks use the elements and the const helpers above it, which
  // cannot be used before their declarations have run.
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    startHeader(ctx);
    rt.tan();
    const top = mustFind(doc, '#top');
    const tileList = mustFind(doc, '#tiles');
    const failed = mustFind(doc, '#failed');
    const button = mustFind<HTMLButtonElement>(doc, '#download');
    const loading = mustFind(doc, '#loading');
    // Written by show() and read by download() at the moment of the tap, so the one click listener
    // works with whatever the latest answer brought.
    let link = '';

    // Trimming comes before the test, so a LINKURL of spaces counts as no link and the tap does
    // nothing, just as with an empty one.
    function tb(entry: Entry) {
      const target = text(entry.LINKURL).trim();
      if (target !== '') OpenSourceUrl(rt, 'Tb', target, '', '');
    }

    function download() {
      if (button.disabled || !webLink(link)) return;
      engine.openApp(
        engine.systemType === 'ios' ? { iosUrl: link } : { androidAction: VIEW_ACTION, androidUri: link },
      );
    }

    // The track is looked up on each call because it does not exist until show() has rendered into
    // #top.
    const carousel = () => {
      const track = top.querySelector<HTMLElement>('.mt-track');
      if (track) createPeekCarousel(engine, track, { percent: SLIDE_PERCENT, gap: SLIDE_GAP });
    };

    const show = (
      pack: ReceivedRecord<{
        T: MaterialEntry[];
        L: MaterialEntry[];
        Z: MaterialEntry[];
        N: MaterialEntry[];
      }>,
    ) => {
      // With an empty T this is undefined, and the template then renders `nothing`, leaving out
      // the img rather than showing a broken one.
      const banner = recordsOf(pack.T)[0];
      const slides = recordsOf(pack.L);
      const tiles = recordsOf(pack.Z);
      // Has to be set before button.disabled is worked out below. An N without an entry or without
      // a LINKURL leaves the button off.
      link = text(recordsOf(pack.N)[0]?.LINKURL).trim();
      render(
        html`${banner ? html`<img class="mt-banner" src=${rt.SetImgUrl(banner.PICURL)} alt="官方物料" />` : nothing}
          <div class="mt-carousel"><div class="mt-track">${slides.map(
            (slide, i) =>
              html`<div class="mt-slide"><img src=${rt.SetImgUrl(slide.PICURL)} alt=${`物料${i + 1}`} /></div>`,
          )}</div></div>`,
        top,
      );
      // The click handler closes over its own tile, so no index or data attribute is needed to
      // find the link. The picture's alt is empty because the name beneath it already labels the
      // button.
      render(
        tiles.map(
          (tile) => html`<li><button type="button" class="mt-tile" @click=${() => tb(tile)}>
            <img src=${rt.SetImgUrl(tile.PICURL)} alt="" /><p>${text(tile.NAME)}</p></button></li>`,
        ),
        tileList,
      );
      // The button takes taps once it has a link to hand over.
      button.disabled = !webLink(link);
      // After the render, since the carousel works on slides that must already be in the document.
      carousel();
    };

    // Added once here and not in show(), so a retry cannot stack up a second listener and open the
    // link twice.
    button.addEventListener('click', download);

    // Hands itself to showLoadFailure as the retry action. It shows the loading layer again each
    // time, and both callbacks hide it before doing anything else.
    const load = () => {
      loading.hidden = false;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Users/GetMaterial'),
        success(reply) {
          loading.hidden = true;
          // A failure answer can carry its message as a string in `content`, for example '物料整理中',
          // so the list is checked before its first entry is taken.
          const pack = Array.isArray(reply?.content) ? reply.content[0] : undefined;
          // typeof null is 'object', hence the separate null test. A successful answer with an
          // empty list also ends here, with the retry offered instead of a blank page.
          if (!succeeded(reply) || typeof pack !== 'object' || pack === null) {
            showLoadFailure(failed, failureReason(reply as ServiceReply), load);
            return;
          }
          show(pack);
        },
        // There is no reply to take a reason from, so failureReason() is called without one and
        // gives the general network message.
        error() {
          loading.hidden = true;
          showLoadFailure(failed, failureReason(), load);
        },
      });
    };
    load();
  },
});
