/**
 * Markup of the service (messages, articles) and of users (posts, comments) in a page: cleaned by
 * the runtime's DOMPurify first, then shown as markup. The service's markup may keep inline style,
 * so it sits in a box that contains its layout and paint: a fixed or absolute element inside stays
 * inside and is clipped to it. A user's markup keeps no style and needs no box. What it links to
 * is held to the app's rules: pictures and links load without a referrer where a page asks, and a
 * tapped link opens only a page of the package or a web address in a window without the engine
 * bridge, never in place of the page.
 */

import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { Runtime } from '../runtime/index.ts';
import { linkedPage } from '../runtime/names.ts';

/** The box of the service's markup; `contain` makes it the containing block of all inside. */
const BOX_CLASS = 'rich-box';
const BOX_STYLE = 'contain:content';

const boxed = (markup: string) =>
  html`<div class=${BOX_CLASS} style=${BOX_STYLE}>${unsafeHTML(markup)}</div>`;

/** The service's cleaned markup as lit-html content, in its box. */
export const richText = (rt: Runtime, markup: unknown) => boxed(rt.picture(markup));

/** The service's cleaned markup in its box, its pictures where the service put them. */
export const richTextAsSent = (rt: Runtime, markup: unknown) => boxed(rt.sanitized(markup));

/** A user's cleaned markup (a post, a comment) as lit-html content: no style survives. */
export const userText = (rt: Runtime, markup: unknown) => unsafeHTML(rt.picture(markup, 'user'));

/**
 * The service's cleaned markup as nodes of the page's document, in its box, made in an inert
 * template so nothing in it loads before it is placed; with `noReferrer` its pictures and links
 * send no referrer.
 */
export function richFragment(rt: Runtime, markup: unknown, options: { noReferrer?: boolean } = {}) {
  const template = rt.ctx.document.createElement('template');
  template.innerHTML = `<div class="${BOX_CLASS}" style="${BOX_STYLE}">${rt.picture(markup)}</div>`;
  if (options.noReferrer) {
    for (const img of template.content.querySelectorAll('img'))
      img.setAttribute('referrerpolicy', 'no-referrer');
    for (const a of template.content.querySelectorAll('a')) a.setAttribute('rel', 'noreferrer noopener');
  }
  return template.content;
}

const PAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.html)?(\?.*)?$/;

/** Taps on links under `root` open their window; any other address opens nothing. */
export function openLinksIn(rt: Runtime, root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    const web = /^https?:\/\//i.test(href);
    if (!web && !PAGE_NAME.test(href)) return;
    rt.ctx.engine.openWin({ name: href.split('?')[0], url: linkedPage(href) });
  });
}
