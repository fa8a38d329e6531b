/**
 * The test host: each page gets its own happy-dom window, layout facts are injected by the tests
 * (and its `IntersectionObserver` measures with them), the store lives in memory and the HTTP
 * transport is a fetch handler called in-process.
 */

import { Window } from 'happy-dom';
import type { Host, LayoutProvider, PageView, StorageBackend, ViewSlot } from '../core/host.ts';
import type { ElementBox, ScrollState } from '../core/types.ts';
import type { VirtualClock } from './clock.ts';
import { ObserverHub } from './observer.ts';

const ZERO_BOX: ElementBox = { top: 0, left: 0, width: 0, height: 0 };

export class InjectedLayout implements LayoutProvider {
  private boxes = new WeakMap<Element, ElementBox>();
  private rules = new Map<number, (element: Element) => Partial<ElementBox> | undefined>();
  private insets = new WeakMap<Element, { top: number; bottom: number }>();
  private scroll = new Map<number, ScrollState>();
  /** Every scrollTo a page asked for. */
  readonly scrollCalls: { pageId: number; top: number; durationMs?: number }[] = [];
  /** Told of every change of a box, a scroll state or an inset. */
  onChange: () => void = () => {};

  setBox(element: Element, box: Partial<ElementBox>): void {
    this.boxes.set(element, { ...(this.boxes.get(element) ?? ZERO_BOX), ...box });
    this.onChange();
  }

  /** Boxes of a page's elements that have none set, as the page makes them. */
  setBoxRule(pageId: number, rule: (element: Element) => Partial<ElementBox> | undefined): void {
    this.rules.set(pageId, rule);
    this.onChange();
  }

  private documents = new Map<number, Document>();

  attach(pageId: number, document: Document): void {
    this.documents.set(pageId, document);
  }

  setScrollState(pageId: number, state: Partial<ScrollState>): ScrollState {
    const next = { ...this.scrollState(pageId), ...state };
    this.scroll.set(pageId, next);
    // Code that reads the document's own offset sees the same place.
    const root = this.documents.get(pageId)?.documentElement;
    if (root && state.top !== undefined) root.scrollTop = next.top;
    this.onChange();
    return next;
  }

  /** Whether a test gave the element a box, itself or by its page's rule. */
  placed(pageId: number, element: Element): boolean {
    return this.boxes.has(element) || this.rules.get(pageId)?.(element) !== undefined;
  }

  box(pageId: number, element: Element): ElementBox {
    const ruled = this.boxes.has(element) ? undefined : this.rules.get(pageId)?.(element);
    const box = this.boxes.get(element) ?? (ruled ? { ...ZERO_BOX, ...ruled } : ZERO_BOX);
    const pad = this.insets.get(element);
    return pad ? { ...box, height: box.height + pad.top + pad.bottom } : { ...box };
  }

  scrollState(pageId: number): ScrollState {
    return { ...(this.scroll.get(pageId) ?? { top: 0, viewHeight: 0, contentHeight: 0 }) };
  }

  scrollTo(pageId: number, top: number, durationMs?: number): void {
    this.scrollCalls.push({ pageId, top, durationMs });
    this.setScrollState(pageId, { top: Math.max(0, Number(top) || 0) });
  }

  insetApplied(_pageId: number, element: Element, side: 'top' | 'bottom', px: number): void {
    const pad = this.insets.get(element) ?? { top: 0, bottom: 0 };
    pad[side] = px;
    this.insets.set(element, pad);
    this.onChange();
  }

  forget(pageId: number): void {
    this.scroll.delete(pageId);
    this.rules.delete(pageId);
    this.documents.delete(pageId);
  }
}

export interface TestHostOptions {
  clock: VirtualClock;
  storage: StorageBackend;
  fetch(request: Request): Promise<Response>;
  size: () => { width: number; height: number };
  /** A page's own DOM handler threw. */
  onDomError(pageId: number, error: unknown): void;
}

export interface TestHost extends Host {
  readonly layout: InjectedLayout;
  /** Fetches started and not yet answered. */
  readonly inFlight: number;
  /** Bumped whenever a fetch starts or ends. */
  readonly transportActivity: number;
}

export function createTestHost(options: TestHostOptions): TestHost {
  const layout = new InjectedLayout();
  const observers = new ObserverHub(layout, options.onDomError);
  layout.onChange = () => observers.changed();
  let inFlight = 0;
  let transportActivity = 0;
  return {
    clock: options.clock,
    storage: options.storage,
    layout,
    get inFlight() {
      return inFlight;
    },
    get transportActivity() {
      return transportActivity;
    },
    fetch(request) {
      inFlight++;
      transportActivity++;
      const done = () => {
        inFlight--;
        transportActivity++;
      };
      let answer: Promise<Response>;
      try {
        answer = Promise.resolve(options.fetch(request));
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(done, done);
      return answer;
    },
    createView(slot: ViewSlot): PageView {
      const { width, height } = options.size();
      const window = new Window({
        url: slot.remote ? slot.url : `http://app.test/page/${slot.pageId}`,
        width,
        height,
        settings: {
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          disableIframePageLoading: true,
          navigation: {
            disableMainFrameNavigation: true,
            disableChildFrameNavigation: true,
            disableChildPageNavigation: true,
            disableFallbackToSetURL: true,
          },
        },
      });
      window.addEventListener('error', (event) =>
        options.onDomError(slot.pageId, (event as unknown as { error?: unknown }).error),
      );
      const document = window.document as unknown as Document;
      layout.attach(slot.pageId, document);
      Object.defineProperty(window, 'IntersectionObserver', {
        value: observers.classFor(slot.pageId, { document }),
        configurable: true,
        writable: true,
      });
      Object.defineProperty(window, 'ResizeObserver', {
        value: observers.resizeClassFor(slot.pageId, { document }),
        configurable: true,
        writable: true,
      });
      if (slot.remote) {
        // A remote page runs without the engine bridge; the host only shows where it points.
        const line = document.createElement('p');
        line.className = 'remote-page';
        line.textContent = slot.url;
        document.body.append(line);
      }
      let destroyed = false;
      return {
        window: window as unknown as globalThis.Window,
        document,
        destroy() {
          if (destroyed) return;
          destroyed = true;
          observers.forget(slot.pageId);
          layout.forget(slot.pageId);
          void window.happyDOM.close();
        },
      };
    },
  };
}
