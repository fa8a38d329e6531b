/**
 * The help texts the service keeps, as one page configured by a table: articles by title, the
 * beginners' guide, the rule description, the bulletins, the common questions and the question
 * lists by topic, about and the privacy terms. Each member asks (at most) one action when it opens
 * and shows the answer; none keeps state or changes anything on the service.
 *
 * Every body is markup of the service's editors: it goes through the runtime's DOMPurify cleaning
 * (`richText` where the member moves the upload pictures onto the image server, `richTextAsSent`
 * where it shows the body as sent) before it reaches the page, and its links open only a page of
 * the package or a web window.
 */

import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { ContentOf, GetAction } from '../../api/actions.ts';
import { recordsOf } from '../../api/received.ts';
import type { Article } from '../../api/records.ts';
import { APP_LOGO, createRuntime, type Runtime, succeeded } from '../runtime/index.ts';
import { type AppPage, type AppPageContext, type BuiltPage, definePage } from '../runtime/names.ts';
import { pictures } from '../shared/assets.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, type WindowHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../shared/offline.ts';
import { pageRender } from '../shared/render.ts';
import { openLinksIn, richText, richTextAsSent } from '../shared/rich.ts';
import { text } from '../shared/text.ts';
import { ARROW, baseStyle } from './look.ts';

/** What a bulletin page shows without bulletins. */
export const NO_BULLETINS = '还没有新消息哦';
export const LATEST_VERSION = '已是最新版本';

/** The actions that answer a list of articles. */
export type ArticleAction = { [A in GetAction]: ContentOf<A> extends Article[] ? A : never }[GetAction];

/** The question lists by topic, by the page parameter "id"; any other id asks nothing. */
export const TOPIC_ACTIONS: Readonly<Record<string, ArticleAction>> = {
  '0': 'Common/DiscountArticlesList',
  '1': 'Common/CommissionArticlesList',
  '2': 'Common/ShareArticlesList',
  '3': 'Common/OrderArticlesList',
  '4': 'Common/OterProblemArticlesList',
};

type Shown = Partial<Record<keyof Article, unknown>>;

/** How a member shows its articles. */
type Layout =
  /** Each body, one after the other. */
  | 'bodies'
  /** A card per article, its title over its body; a tap opens the article of that title. */
  | 'cards'
  /** Each bulletin's title over the pictures of its own body; the bodies' texts are not shown. */
  | 'bulletins'
  /** Each title centred over its body. */
  | 'titled'
  /** The titles only, each opening the article of that title. */
  | 'titles';

interface Member {
  /** The fixed header title; none for a page without a header. */
  header?: string;
  /** The header title from a page parameter, or from the first article's title. */
  titleFrom?: 'name' | 'tit' | 'first';
  /** The action and its arguments, from the page parameters; undefined asks nothing. */
  ask?(param: Record<string, unknown>): { action: ArticleAction; data?: { name: string } } | undefined;
  layout?: Layout;
  /** The bodies' upload pictures move onto the image server. */
  pictures?: boolean;
  /** The page whose analytics event this member logs (most log their own). */
  logs?: string | null;
  /** The clipboard watcher: every member but the article and the headerless bulletin page. */
  watchClipboard: boolean;
  /** The back-to-top button and the offline block that reloads when the network returns. */
  offlineBlock?: boolean;
  look?: 'light' | 'red';
  /** Shown in place of an empty list. */
  emptyText?: string;
  /** A member of its own kind: the about page and the privacy terms. */
  own?: 'about' | 'privacy';
}

const list = (action: ArticleAction) => () => ({ action });

/** The members, by page. */
export const ARTICLE_PAGES = {
  Kav_Article: {
    titleFrom: 'name',
    ask: (param) => ({ action: 'Common/DafautAdvert', data: { name: text(param.name) } }),
    layout: 'bodies',
    pictures: true,
    watchClipboard: false,
  },
  Kav_novice: {
    header: '新手攻略',
    ask: list('Common/NewHandArticlesList'),
    layout: 'cards',
    pictures: true,
    watchClipboard: true,
    offlineBlock: true,
  },
  Kav_explain: {
    titleFrom: 'first',
    ask: list('Common/RuleDescription'),
    layout: 'bodies',
    pictures: true,
    watchClipboard: true,
    offlineBlock: true,
  },
  Kav_Bulletin: {
    header: '官方公告',
    ask: list('Common/Communique'),
    layout: 'bulletins',
    emptyText: NO_BULLETINS,
    watchClipboard: true,
  },
  // The same page with the other back arrow; no screen opens it.
  Kav_Kav_Bulletin_content: {
    header: '官方公告',
    ask: list('Common/Communique'),
    layout: 'bulletins',
    logs: 'Kav_Bulletin',
    emptyText: NO_BULLETINS,
    watchClipboard: true,
    look: 'red',
  },
  Kav_Bulletin_content: {
    ask: list('Common/Communique'),
    layout: 'titled',
    emptyText: NO_BULLETINS,
    watchClipboard: false,
  },
  Kav_question: {
    header: '常见问题',
    ask: list('Common/CommonProblemArticlesList'),
    layout: 'titles',
    watchClipboard: true,
  },
  Kav_question_content: {
    titleFrom: 'tit',
    ask(param) {
      const action = TOPIC_ACTIONS[text(param.id)];
      return action ? { action } : undefined;
    },
    layout: 'titled',
    watchClipboard: true,
  },
  Kav_about: { header: '关于我们', watchClipboard: true, own: 'about' },
  Kav_privacy: { header: '隐私条例', watchClipboard: true, own: 'privacy' },
} as const satisfies Partial<Record<BuiltPage, Member>>;

export type ArticlePage = keyof typeof ARTICLE_PAGES;

const style = `
${baseStyle}
${windowHeaderStyle}
${offlineBlockStyle}
html,body{background:#fff}
.win-header{position:sticky;top:0;z-index:5}
.body{padding:.3rem .4rem .6rem;font-size:.4rem;line-height:1.7;color:#333;word-break:break-word}
.body img{max-width:100%;height:auto;display:block;margin:.2rem auto;border-radius:.1rem}
.body p{margin:.1rem 0}
.body h3{font-size:.45rem;margin:.2rem 0}
.article+.article{margin-top:.4rem;padding-top:.3rem;border-top:1px solid #f0f0f0}
.centred{text-align:center;font-size:.45rem;font-weight:600;margin:.2rem 0 .3rem}
.cards{background:#f5f5f5;padding:.27rem}
.card{display:block;width:100%;text-align:left;background:#fff;border-radius:.2rem;padding:.3rem .35rem;margin-bottom:.27rem;
  box-shadow:0 .02rem .1rem rgba(0,0,0,.05)}
.card h2{font-size:.43rem;color:#222;margin-bottom:.15rem}
.card .body{padding:0;font-size:.37rem;color:#666}
.titles{list-style:none}
.titles li{display:flex;align-items:center;min-height:1.33rem;padding:0 .4rem;border-bottom:1px solid #f0f0f0;font-size:.4rem;cursor:pointer}
.titles li span{flex:1}
.bulletin{padding:.3rem .4rem;border-bottom:.2rem solid #f5f5f5}
.bulletin h2{font-size:.43rem;color:#222}
.bulletin .pics img{display:block;width:100%;margin-top:.25rem;border-radius:.12rem}
.empty{padding:3rem 0;text-align:center;font-size:.37rem;color:#999}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;width:1.1rem;height:1.1rem;z-index:9}
.scrolltop img{width:100%;height:100%}
.about{display:flex;flex-direction:column;align-items:center;padding:.9rem 0 .6rem;background:#fff}
.about img{width:2rem;height:2rem;border-radius:.4rem}
.about p{margin-top:.25rem;font-size:.4rem;color:#333}
.rows{list-style:none;background:#fff;border-top:.27rem solid #f5f5f5}
.rows li{display:flex;align-items:center;min-height:1.33rem;padding:0 .4rem;border-bottom:1px solid #f0f0f0;font-size:.4rem}
.rows .label{flex:1}
.rows .value{color:#999;font-size:.37rem}
.rows li[role=button]{cursor:pointer}
`;

function markupOf(member: Member): string {
  const header = member.header !== undefined || member.titleFrom !== undefined;
  const top = header ? windowHeader({ title: member.header ?? '', look: member.look ?? 'light' }) : '';
  if (member.own === 'about')
    return `${top}
<main id="content">
  <div class="about"><img src="${APP_LOGO}" alt="券友" /><p>券友</p></div>
  <ul class="rows">
    <li><span class="label">当前版本</span><span id="version" class="value"></span></li>
    <li><span class="label">新版更新</span><span class="value">${LATEST_VERSION}</span></li>
    <li id="privacy" role="button" data-url="Kav_privacy" data-name="Kav_privacy"><span class="label">隐私条例</span>${ARROW}</li>
  </ul>
</main>`;
  const offline = member.offlineBlock ? offlineBlockMarkup() : '';
  const backToTop = member.offlineBlock
    ? `<div class="scrolltop" role="button" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></div>`
    : '';
  const box = member.layout === 'cards' ? 'cards' : member.layout === 'titles' ? '' : 'body';
  return `${top}${offline}<main id="content" class="${box}"></main>${backToTop}`;
}

/** A member's page: its header, its one request and its rendering. */
export function articlePage<const Name extends ArticlePage>(name: Name): AppPage & { name: Name } {
  const member: Member = ARTICLE_PAGES[name];
  return definePage({
    name,
    markup: markupOf(member),
    style,
    ready(ctx) {
      const rt = createRuntime(ctx);
      if (member.logs !== null) rt.logPage(member.logs ?? name);
      const header =
        member.header !== undefined || member.titleFrom !== undefined ? startHeader(ctx) : undefined;
      if (member.watchClipboard) rt.tan();
      if (member.own === 'about') return startAbout(ctx, rt);
      showArticles(ctx, rt, member, header);
    },
  });
}

function startAbout(ctx: AppPageContext, rt: Runtime): void {
  const { engine, document: doc } = ctx;
  rt.offline();
  mustFind(doc, '#version').textContent = engine.appVersion;
  const privacy = mustFind(doc, '#privacy');
  privacy.addEventListener('click', () => rt.goNext(privacy));
}

function showArticles(ctx: AppPageContext, rt: Runtime, member: Member, header?: WindowHeader): void {
  const { engine, document: doc } = ctx;
  const render = pageRender(doc);
  const content = mustFind(doc, '#content');
  const param = engine.pageParam;
  if (member.titleFrom === 'name') header?.setTitle(param.name);
  if (member.titleFrom === 'tit') header?.setTitle(param.tit);

  const body = (value: unknown) => (member.pictures ? richText(rt, value) : richTextAsSent(rt, value));
  // A link in a body opens a page of the package or a web window, never in place of the page.
  openLinksIn(rt, content);

  const openArticle = (windowName: string, title: unknown) =>
    engine.openWin({
      name: windowName,
      url: 'Kav_Article',
      bounces: false,
      reload: true,
      pageParam: { name: text(title) },
    });

  const layouts: Record<Layout, (articles: Shown[]) => TemplateResult> = {
    bodies: (articles) =>
      html`${articles.map((a) => html`<section class="article">${body(a.Content)}</section>`)}`,
    cards: (articles) =>
      html`${articles.map(
        (a) => html`<button type="button" class="card" @click=${() => openArticle('Kav_Article_1', a.Title)}>
          <h2>${text(a.Title)}</h2><div class="body">${body(a.Content)}</div></button>`,
      )}`,
    bulletins: (articles) =>
      html`${articles.map((a) => html`<section class="bulletin"><h2>${text(a.Title)}</h2><div class="pics"></div></section>`)}`,
    titled: (articles) =>
      html`${articles.map(
        (a) =>
          html`<section class="article"><h2 class="centred">${text(a.Title)}</h2>${body(a.Content)}</section>`,
      )}`,
    titles: (articles) =>
      html`<ul class="titles">${articles.map(
        (a) =>
          html`<li role="button" @click=${() => openArticle('Kav_Article', a.Title)}><span>${text(a.Title)}</span>${unsafeHTML(ARROW)}</li>`,
      )}</ul>`,
  };

  const showList = (articles: Shown[]) => {
    const layout = member.layout ?? 'bodies';
    render(
      articles.length === 0 && member.emptyText
        ? html`<p class="empty">${member.emptyText}</p>`
        : layouts[layout](articles),
      content,
    );
    // Each bulletin shows the pictures of its own body, in their order, from the image server.
    if (layout === 'bulletins') {
      const boxes = content.querySelectorAll('.bulletin .pics');
      articles.forEach((a, i) => {
        rt.sr(a.Content, boxes[i]);
      });
    }
    if (member.titleFrom === 'first' && articles[0]) header?.setTitle(articles[0].Title);
  };

  const failed = (message: string) => toastBottom(ctx, message);

  const load = () => {
    if (member.own === 'privacy') {
      rt.$ajaxGet({
        url: rt.config.GetUrl('common/GetPrivacy'),
        success(reply) {
          if (!succeeded(reply)) return failed(messageOf(reply ?? undefined, NO_ANSWER));
          render(body(reply.content?.INTRO), content);
        },
        error: () => failed(NO_ANSWER),
      });
      return;
    }
    const asked = member.ask?.(param);
    if (!asked) return;
    rt.$ajaxGet({
      url: rt.config.GetUrl(asked.action),
      data: asked.data,
      success(reply) {
        if (!succeeded(reply)) return failed(messageOf(reply ?? undefined, NO_ANSWER));
        showList(recordsOf(reply.content));
      },
      error: () => failed(NO_ANSWER),
    });
  };

  if (member.offlineBlock) {
    rt.scrolltop();
    doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());
    const offline = bindOfflineBlock(rt, load);
    engine.on('online', () => {
      offline.hide();
      load();
    });
    if (engine.connectionType === 'none') {
      offline.show();
      return;
    }
  }
  if (member.own === 'privacy') rt.offline();
  load();
}
