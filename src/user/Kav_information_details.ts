/**
 * 资讯详情: one news article: the publisher, the title in large type and the article's markup. The
 * header's title fades in as the page scrolls. The article's pictures and links send no referrer.
 */

import { html } from 'lit-html';
import { createRuntime, PLACEHOLDER_IMG, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { messageOf, mustFind, NO_ANSWER } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { pageRender } from '../shared/render.ts';
import { openLinksIn, richFragment } from '../shared/rich.ts';
import { text } from '../shared/text.ts';
import { shownDate } from './notices/cards.ts';
import { articleStyle, listPageStyle } from './notices/look.ts';

/** Scrolled this far, the header is fully shown. */
export const FADE_PX = 50;

const markup = `
${windowHeader()}
${offlineBlockMarkup({ cover: true })}
<div class="scrolltop" data-top=""><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
<article id="article" class="article"></article>`;

export const Kav_information_details = definePage({
  name: 'Kav_information_details',
  markup,
  style: windowHeaderStyle + listPageStyle + offlineBlockStyle + articleStyle,
  ready(ctx) {
    const { engine, document: doc, window: win } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    rt.logPage('Kav_information_details');

    // Nothing this page loads tells the other side where it was found.
    const policy = doc.createElement('meta');
    policy.name = 'referrer';
    policy.content = 'no-referrer';
    // The tag has to be in the head before anything of the article is rendered, because a picture
    // already being fetched is not covered by a policy added later.
    doc.head.append(policy);

    // load is a function declaration further down, so the callback can name it here. It reads the
    // constants id and article, though, and so must not run before those lines have been reached.
    const offline = bindOfflineBlock(rt, () => load());
    if (engine.connectionType === 'none') offline.show();
    rt.hideLoad();
    rt.scrolltop();
    mustFind(doc, '[data-top]').addEventListener('click', () => rt.thetop());
    rt.tan();

    const header = startHeader(ctx);
    header.element.classList.add('fade');
    const article = mustFind(doc, '#article');
    article.style.paddingTop = `${header.height}px`;
    const fade = () => {
      // The factor grows by 2 % for each pixel scrolled: 0 at the top, 0.5 at 25 px, 1 at 50 px.
      // Both ends are clamped, so a negative offset still gives 0 and a long article stays at 1.
      const shown = Math.min(1, Math.max(0, (engine.scrollState().top * 2) / 100));
      header.element.style.setProperty('--fade', String(shown));
    };
    win.addEventListener('scroll', fade);
    // Runs once by hand, so that --fade has a value before the first scroll event.
    fade();
    // Bound once to the container while it is still empty. load replaces only what is inside the
    // article, so loading again needs no second binding.
    openLinksIn(rt, article);

    const failed = (msg: string) => engine.toast({ msg, duration: 2000, location: 'bottom' });
    const id = engine.pageParam.id;
    function load() {
      // Opened without an id, the page sends no request and shows no message; the article stays
      // empty.
      if (!rt.IsDefine(id)) return;
      rt.$ajaxGet({
        url: rt.config.GetUrl('Common/PushInformationInfo'),
        data: { id: text(id) },
        success(reply) {
          // A refused reply and one without an object as content take the same way out: a toast,
          // with the header and the article left as they were.
          const item = succeeded(reply) ? reply.content : undefined;
          if (!item || typeof item !== 'object') {
            failed(messageOf(reply, NO_ANSWER));
            return;
          }
          const title = text(item.Title);
          // The header gets the title cut by subStr with 10, while the heading inside the article
          // keeps it whole.
          header.setTitle(rt.tools.subStr(title, 10));
          const avatar = rt.IsDefine(item.HeadImg) ? rt.SetImgUrl(item.HeadImg) : PLACEHOLDER_IMG;
          render(
            html`<div class="publisher">
                <img src=${avatar} alt="" referrerpolicy="no-referrer" />
                <span><b>${text(item.Publisher)}</b>${shownDate(rt, item.AddTime, 'yyyy-MM-dd')}</span>
              </div>
              <h2 class="article-title">${title}</h2>
              <div id="body" class="article-body"></div>`,
            article,
          );
          // The body can be filled only now, since render has just created its element. Replacing
          // the children, not appending, keeps a second load from showing the article twice.
          mustFind(doc, '#body').replaceChildren(richFragment(rt, item.Content, { noReferrer: true }));
        },
        // Offline, the block says why already; the network's return loads the article.
        error: () => {
          if (offline.element.hidden) failed(NO_ANSWER);
        },
      });
    }

    engine.on('online', () => {
      // Only a visible block leads to a load, so an article already on screen is not requested
      // again each time the network returns.
      if (offline.element.hidden) return;
      offline.hide();
      load();
    });
    load();
  },
});
