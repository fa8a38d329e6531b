/**
 * The window header: a back arrow that closes the window, the title, and the status-bar inset
 * above them. Light (white bar, dark arrow) or red (the brand's bar, white arrow).
 *
 *   markup: windowHeader({ title: '限时抢购', look: 'red', below: '<div id="strip"></div>' }),
 *   style: windowHeaderStyle + …,
 *   ready(ctx) { const header = startHeader(ctx); openFrame({ rect: { y: header.height } }) }
 */

import type { AppPageContext } from '../runtime/names.ts';
import { mustFind } from './form.ts';
import { text } from './text.ts';

export interface HeaderMarkup {
  /** Static text of our own; a title from outside goes in by `setTitle`. */
  title?: string;
  look?: 'light' | 'red';
  /** Markup of our own under the title bar, inside the header (a strip). */
  below?: string;
  /** Buttons of our own at the right of the title bar. */
  tools?: string;
  /** A page whose back control is a picture of its own, in place of the drawn arrow. */
  backIcon?: string;
}

export const windowHeader = ({
  title = '',
  look = 'light',
  below = '',
  tools = '',
  backIcon,
}: HeaderMarkup = {}) =>
  `<header id="header" class="win-header ${look}"><div class="bar">` +
  (backIcon
    ? `<button type="button" id="back" class="back icon" aria-label="返回"><img src="${backIcon}" alt=""></button>`
    : `<button type="button" id="back" class="back" aria-label="返回"></button>`) +
  `<h1 id="title">${title}</h1>` +
  `${tools ? `<div class="tools">${tools}</div>` : ''}</div>${below}</header>`;

/** Both looks; the arrow is drawn by CSS, so the header needs no picture. */
export const windowHeaderStyle = `
.win-header{position:relative;background:#fff;color:#333;border-bottom:1px solid #e5e5e5}
.win-header.red{background:linear-gradient(90deg,#ff6a3d,#ff2f4f);color:#fff;border-bottom:0}
.win-header .bar{position:relative;height:1.17rem;display:flex;align-items:center;justify-content:center}
.win-header h1{margin:0;max-width:6.4rem;font-size:.45rem;font-weight:normal;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.win-header .back{position:absolute;left:0;bottom:0;width:1.17rem;height:1.17rem;border:0;background:transparent;padding:0;cursor:pointer}
.win-header .tools{position:absolute;right:.2rem;top:0;bottom:0;display:flex;align-items:center;gap:.1rem}
.win-header .back::before{content:"";position:absolute;left:.4rem;top:.43rem;width:.3rem;height:.3rem;border-left:2px solid currentColor;border-bottom:2px solid currentColor;transform:rotate(45deg)}
.win-header .back.icon::before{content:none}
.win-header .back.icon img{position:absolute;left:.3rem;top:.33rem;width:.5rem;height:.5rem}
`;

export interface WindowHeader {
  readonly element: HTMLElement;
  /** The header's full height, the status-bar inset included: where the window's content starts. */
  readonly height: number;
  /** A title from outside, as text. */
  setTitle(title: unknown): void;
}

/** Pads the header for the status bar and lets its arrow close the window. */
export function startHeader(ctx: AppPageContext): WindowHeader {
  const { engine, document: doc } = ctx;
  const element = mustFind(doc, '#header');
  mustFind(doc, '#header .back').addEventListener('click', () => engine.closeWin());
  const height = engine.fixStatusBar(element);
  const title = mustFind(doc, '#title');
  return {
    element,
    height,
    setTitle(value) {
      title.textContent = text(value);
    },
  };
}
