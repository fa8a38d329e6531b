/**
 * Markup that the service or its users wrote (a post, an article), as nodes of the page's own
 * document for a lit-html template: cleaned by the runtime's DOMPurify first, so anything in it
 * that would run is gone, and pictures of the upload folder moved to the image server.
 *
 *   html`<div class="post-text">${richText(rt, row.ExposureContent)}</div>`
 */

import type { Runtime } from '../runtime/index.ts';

export function richText(rt: Runtime, markup: unknown): DocumentFragment {
  const template = rt.ctx.document.createElement('template');
  template.innerHTML = rt.picture(markup);
  return template.content;
}
