/**
 * Deferred pictures: a list picture starts as the placeholder and gets its real address from an
 * attribute once it comes within reach of the view. Element tops come from the engine's layout
 * facts, in document coordinates, so the test host can place pictures without a layout engine.
 */

import type { AppPageContext } from './names.ts';
import { PLACEHOLDER_IMG } from './rules.ts';

export interface LazyOptions {
  /** Reach below the view in px. Default 500. */
  threshold?: number;
  /** Where the real address waits. Default "data-original". */
  attribute?: string;
}

export interface LazyLoaders {
  /** Loads pictures 0 to count - 1 at once, the rest from `start` on when within 2000 px. */
  lazyLoadone(selector: string, start?: number, count?: number): void;
  /** Every matching picture from `start` on, at once (placeholder first). */
  lazyLoadmore(selector: string, start?: number): void;
  lazyLoadthree(selector: string, start?: number): void;
  /** The list loader: hands pictures to the page's one loader, which loads them as they come within reach. */
  lazyload(pictures: string | Iterable<Element>, options?: LazyOptions): void;
}

const TIVOR = 'tivor-src';
const isPlaceholder = (img: Element) => img.getAttribute('src') === PLACEHOLDER_IMG;

export function createLazyLoaders({ engine, document: doc, window: win }: AppPageContext): LazyLoaders {
  const pick = (selector: string) => Array.from(doc.querySelectorAll(selector));
  const load = (img: Element, attribute = TIVOR) => {
    const real = img.getAttribute(attribute);
    if (real !== null) img.setAttribute('src', real);
  };

  // lazyLoadone keeps one scroll handler per page; a later call replaces the earlier one.
  let oneHandler: (() => void) | undefined;

  // The list loader's pending pictures and their reach; one scroll handler serves them all.
  const pending = new Map<Element, { threshold: number; attribute: string }>();
  let listening = false;

  const checkPending = () => {
    if (pending.size === 0) return;
    const { top, viewHeight } = engine.scrollState();
    for (const [img, { threshold, attribute }] of pending) {
      if (!img.isConnected || !isPlaceholder(img)) {
        pending.delete(img);
        continue;
      }
      // Pictures a fast scroll went past load too, so none stays a placeholder above the view.
      if (engine.box(img).top < top + viewHeight + threshold) {
        load(img, attribute);
        pending.delete(img);
      }
    }
  };

  return {
    lazyLoadone(selector, start = 0, count = 0) {
      const pictures = pick(selector);
      for (let i = 0; i < count && i < pictures.length; i++) load(pictures[i]);
      if (oneHandler) win.removeEventListener('scroll', oneHandler);
      let next = start;
      oneHandler = () => {
        const { top, viewHeight } = engine.scrollState();
        const reach = viewHeight + top + 2000;
        for (let i = next; i < pictures.length; i++) {
          const img = pictures[i];
          const parent = img.parentElement;
          if (!parent || !(engine.box(parent).top < reach)) continue;
          if (isPlaceholder(img)) load(img);
          next = i + 1;
        }
      };
      win.addEventListener('scroll', oneHandler);
    },

    lazyLoadmore(selector, start) {
      if (start === undefined) return;
      const pictures = pick(selector);
      for (let i = start; i < pictures.length; i++) {
        pictures[i].setAttribute('src', PLACEHOLDER_IMG);
        load(pictures[i]);
      }
    },

    lazyLoadthree(selector, start) {
      if (start === undefined) return;
      const pictures = pick(selector);
      for (let i = start; i < pictures.length; i++) load(pictures[i]);
    },

    lazyload(pictures, { threshold = 500, attribute = 'data-original' } = {}) {
      const list = typeof pictures === 'string' ? pick(pictures) : Array.from(pictures);
      for (const img of list) if (isPlaceholder(img)) pending.set(img, { threshold, attribute });
      if (!listening) {
        listening = true;
        win.addEventListener('scroll', checkPending);
        win.addEventListener('resize', checkPending);
      }
      checkPending();
    },
  };
}
