/**
 * lit-html bound to a page's own document. lit-html prepares its templates in the document it
 * found when it loaded; the nodes of a page must still be made in the page's document, so every
 * render of a page passes that document as the creation scope. This does it once.
 *
 *   const render = pageRender(ctx.document);
 *   render(html`<p>${text(name)}</p>`, box);
 */

import { render } from 'lit-html';

export type PageRender = (value: unknown, container: HTMLElement | DocumentFragment) => void;

export function pageRender(doc: Document): PageRender {
  const options = { creationScope: doc };
  return (value, container) => {
    render(value, container, options);
  };
}
