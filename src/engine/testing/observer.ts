/**
 * The test host's `IntersectionObserver` (and `ResizeObserver`, below): happy-dom lays nothing out, so it measures with the
 * layout the tests inject (`setBox`, `setScrollState`), along the scroll axis. It reports as a
 * browser does: every target once when first observed, then each time it enters or leaves the
 * root, in a later microtask (never inside the call that changed the layout), and nothing after
 * `unobserve` or `disconnect`. The root is the page's view (no root, or its document) or an
 * element's injected box, grown by `rootMargin` (px, or % of the root's height). A target counts
 * as inside while its top lies above the root's lower edge and its bottom is not above its upper
 * edge; a target the test has not placed counts as inside (tests place what they look at), one
 * out of the document as outside. Only threshold 0 is told apart.
 */

import type { ElementBox, ScrollState } from '../core/types.ts';

export interface MeasuredLayout {
  placed(pageId: number, element: Element): boolean;
  box(pageId: number, element: Element): ElementBox;
  scrollState(pageId: number): ScrollState;
}

interface Edges {
  top: number;
  bottom: number;
}

/** The top and bottom of a CSS margin text of one to four lengths. */
export function marginEdges(text: string | undefined, rootHeight: number): Edges {
  const parts = (text ?? '').trim().split(/\s+/).filter(Boolean);
  const px = (part: string | undefined) => {
    if (!part) return 0;
    const n = Number.parseFloat(part);
    if (!Number.isFinite(n)) throw new SyntaxError(`rootMargin "${text}" is not lengths in px or %`);
    return part.endsWith('%') ? (n / 100) * rootHeight : n;
  };
  const [top, , bottom = parts[0]] = parts;
  return { top: px(top), bottom: px(bottom) };
}

const rect = (top: number, height: number, left = 0, width = 0) => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
  width,
  height,
  x: left,
  y: top,
});

export class ObserverHub {
  private readonly observers = new Set<{ pageId: number; measure(): void }>();
  private queued = false;

  constructor(
    private readonly layout: MeasuredLayout,
    private readonly onError: (pageId: number, error: unknown) => void,
  ) {}

  /** The injected layout changed: every observer measures again, in a later microtask. */
  changed(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      for (const observer of [...this.observers]) observer.measure();
    });
  }

  /** The page has ended: its observers report nothing more. */
  forget(pageId: number): void {
    for (const observer of this.observers) if (observer.pageId === pageId) this.observers.delete(observer);
  }

  /** The constructor a page of `pageId` finds as `window.IntersectionObserver`. */
  classFor(pageId: number, view: { document: Document }): typeof IntersectionObserver {
    const hub = this;
    const { layout } = this;
    class StandInObserver {
      readonly root: Element | Document | null;
      readonly rootMargin: string;
      readonly thresholds: readonly number[] = [0];
      readonly scrollMargin = '0px';
      private readonly inside = new Map<Element, boolean | undefined>();
      private readonly member = { pageId, measure: () => this.measure() };

      constructor(
        private readonly callback: IntersectionObserverCallback,
        options: IntersectionObserverInit = {},
      ) {
        this.root = options.root ?? null;
        this.rootMargin = options.rootMargin ?? '0px';
        // A wrong margin throws here, as it does in a browser.
        marginEdges(this.rootMargin, 0);
      }

      observe(target: Element): void {
        if (this.inside.has(target)) return;
        this.inside.set(target, undefined);
        hub.observers.add(this.member);
        hub.changed();
      }

      unobserve(target: Element): void {
        this.inside.delete(target);
      }

      disconnect(): void {
        this.inside.clear();
        hub.observers.delete(this.member);
      }

      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }

      private rootEdges(): Edges {
        const own =
          this.root && this.root.nodeType === 1 ? layout.box(pageId, this.root as Element) : undefined;
        const view = layout.scrollState(pageId);
        const top = own ? own.top : view.top;
        const height = own ? own.height : view.viewHeight;
        const margin = marginEdges(this.rootMargin, height);
        return { top: top - margin.top, bottom: top + height + margin.bottom };
      }

      measure(): void {
        if (this.inside.size === 0) return;
        const edges = this.rootEdges();
        const { top: scrolled } = layout.scrollState(pageId);
        const entries: IntersectionObserverEntry[] = [];
        for (const [target, was] of this.inside) {
          const box = layout.box(pageId, target);
          const now =
            target.isConnected &&
            target.ownerDocument === view.document &&
            !undisplayed(target) &&
            (!layout.placed(pageId, target) || (box.top < edges.bottom && box.top + box.height >= edges.top));
          if (now === was) continue;
          this.inside.set(target, now);
          entries.push({
            target,
            isIntersecting: now,
            intersectionRatio: now ? 1 : 0,
            boundingClientRect: rect(box.top - scrolled, box.height, box.left, box.width),
            intersectionRect: now ? rect(box.top - scrolled, box.height, box.left, box.width) : rect(0, 0),
            rootBounds: rect(edges.top - scrolled, edges.bottom - edges.top),
            time: 0,
          } as unknown as IntersectionObserverEntry);
        }
        if (entries.length === 0) return;
        try {
          this.callback(entries, this as unknown as IntersectionObserver);
        } catch (error) {
          hub.onError(pageId, error);
        }
      }
    }
    return StandInObserver as unknown as typeof IntersectionObserver;
  }

  /**
   * The constructor a page of `pageId` finds as `window.ResizeObserver`: it reports a target's
   * injected box in a later microtask when first observed (unless it has no size, as a browser
   * starts from 0 × 0) and each time its size changes, nothing after `unobserve` or `disconnect`.
   */
  resizeClassFor(pageId: number, view: { document: Document }): typeof ResizeObserver {
    const hub = this;
    const { layout } = this;
    class StandInResizeObserver {
      private readonly sizes = new Map<Element, { w: number; h: number }>();
      private readonly member = { pageId, measure: () => this.measure() };

      constructor(private readonly callback: ResizeObserverCallback) {}

      observe(target: Element): void {
        if (this.sizes.has(target)) return;
        this.sizes.set(target, { w: 0, h: 0 });
        hub.observers.add(this.member);
        hub.changed();
      }

      unobserve(target: Element): void {
        this.sizes.delete(target);
      }

      disconnect(): void {
        this.sizes.clear();
        hub.observers.delete(this.member);
      }

      measure(): void {
        const entries: ResizeObserverEntry[] = [];
        for (const [target, was] of this.sizes) {
          const shown = target.isConnected && target.ownerDocument === view.document;
          const box = shown ? layout.box(pageId, target) : { width: 0, height: 0 };
          if (box.width === was.w && box.height === was.h) continue;
          this.sizes.set(target, { w: box.width, h: box.height });
          const size = [{ blockSize: box.height, inlineSize: box.width }];
          entries.push({
            target,
            borderBoxSize: size,
            contentBoxSize: size,
            devicePixelContentBoxSize: size,
            contentRect: rect(0, box.height, 0, box.width),
          } as unknown as ResizeObserverEntry);
        }
        if (entries.length === 0) return;
        try {
          this.callback(entries, this as unknown as ResizeObserver);
        } catch (error) {
          hub.onError(pageId, error);
        }
      }
    }
    return StandInResizeObserver as unknown as typeof ResizeObserver;
  }
}

/** An element that has no box (display: none, itself or an ancestor) meets no root, as in a browser. */
function undisplayed(element: Element): boolean {
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (el.hasAttribute('hidden') || el.ownerDocument.defaultView?.getComputedStyle(el).display === 'none')
      return true;
  }
  return false;
}
