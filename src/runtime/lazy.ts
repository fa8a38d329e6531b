/**
 * Deferred pictures: a list picture starts as the placeholder and gets its real address from an
 * attribute once it comes within reach of the view. Reach is watched by the page's
 * `IntersectionObserver` with the reach as the root's margin below the view, so the browser tells
 * after its own layout and no loader reads a box: writing one `src` never forces the layout that
 * the next picture's box would need. Everything above the view counts as within reach, so a
 * picture a fast scroll went past loads too and none stays a placeholder above the view.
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
  /**
   * The list loader: each target loads once it comes within reach. A target that holds the
   * attribute is a picture and loads itself; any other (a card) loads the deferred pictures in it.
   */
  lazyload(targets: string | Iterable<Element>, options?: LazyOptions): void;
}

const TIVOR = 'tivor-src';
/** lazyLoadone's reach below the view. */
const ONE_REACH = 2000;
/** Far enough up to hold any page: above the view is within reach. */
const ABOVE = 10_000_000;

const isPlaceholder = (img: Element) => img.getAttribute('src') === PLACEHOLDER_IMG;

type ObserverWindow = Window & { IntersectionObserver: typeof IntersectionObserver };

export function createLazyLoaders({ document: doc, window: win }: AppPageContext): LazyLoaders {
  const pick = (selector: string) => Array.from(doc.querySelectorAll(selector));
  const load = (img: Element, attribute = TIVOR) => {
    const real = img.getAttribute(attribute);
    if (real !== null) img.setAttribute('src', real);
  };
  /** An observer of the page's view, reaching `below` px under it and everything above it. */
  const watch = (below: number, within: (target: Element) => void) => {
    const { IntersectionObserver: Observer } = win as ObserverWindow;
    const observer = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          within(entry.target);
        }
      },
      // The page's document is the root, so the margin applies inside the page's own view.
      { root: doc, rootMargin: `${ABOVE}px 0px ${below}px 0px` },
    );
    return observer;
  };

  // lazyLoadone keeps one observer per page; a later call replaces the earlier one.
  let one: IntersectionObserver | undefined;

  // The list loader: one observer per reach, and the attribute each target waits on.
  const lists = new Map<number, IntersectionObserver>();
  const waitsOn = new WeakMap<Element, string>();
  const loadTarget = (target: Element) => {
    const attribute = waitsOn.get(target) ?? 'data-original';
    waitsOn.delete(target);
    if (!target.isConnected) return;
    if (target.hasAttribute(attribute)) {
      if (isPlaceholder(target)) load(target, attribute);
      return;
    }
    for (const img of target.querySelectorAll(`[${attribute}]`)) if (isPlaceholder(img)) load(img, attribute);
  };
  const listObserver = (threshold: number) => {
    let observer = lists.get(threshold);
    if (!observer) {
      observer = watch(threshold, loadTarget);
      lists.set(threshold, observer);
    }
    return observer;
  };

  return {
    lazyLoadone(selector, start = 0, count = 0) {
      const pictures = pick(selector);
      for (let i = 0; i < count && i < pictures.length; i++) load(pictures[i]);
      one?.disconnect();
      // A picture is within reach when its box's parent is: the parent holds the laid-out size.
      const watched = new WeakMap<Element, Element[]>();
      one = watch(ONE_REACH, (parent) => {
        for (const img of watched.get(parent) ?? []) if (isPlaceholder(img)) load(img);
      });
      for (let i = start; i < pictures.length; i++) {
        const parent = pictures[i].parentElement;
        if (!parent) continue;
        const held = watched.get(parent);
        if (held) held.push(pictures[i]);
        else {
          watched.set(parent, [pictures[i]]);
          one.observe(parent);
        }
      }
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

    lazyload(targets, { threshold = 500, attribute = 'data-original' } = {}) {
      const list = typeof targets === 'string' ? pick(targets) : Array.from(targets);
      // An endless reach is every target at once: no observer margin can say that.
      if (!Number.isFinite(threshold)) {
        for (const target of list) {
          waitsOn.set(target, attribute);
          loadTarget(target);
        }
        return;
      }
      const observer = listObserver(threshold);
      for (const target of list) {
        if (target.hasAttribute(attribute) && !isPlaceholder(target)) continue;
        waitsOn.set(target, attribute);
        observer.observe(target);
      }
    },
  };
}
