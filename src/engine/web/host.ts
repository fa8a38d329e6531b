/**
 * The browser host: the engine rendered in a real browser. Each page is an iframe of the phone
 * screen with its own document and globals; the page's code runs from this realm with the
 * iframe's window and document as its context. Timers are real, the store is localStorage and the
 * HTTP client's transport is `fetch`.
 */

import './phone.css';
import { render } from 'lit-html';
import { ROOT_WINDOW } from '../core/engine.ts';
import type { Host, LayoutProvider, PageView, ViewSlot } from '../core/host.ts';
import type { Box, Engine, EngineChange } from '../core/model.ts';
import type { ElementBox, ProgressBarOptions, ScrollState } from '../core/types.ts';
import { realClock } from './clock.ts';
import { FetchLog, type FetchRecord } from './fetchLog.ts';
import { attachGestures, BACK_EDGE, type GestureHost, LOADING_HEIGHT, PULL_THRESHOLD } from './gestures.ts';
import { showLoading } from './loading.ts';
import { fillLocalFiles, localFileTable, localFileUrl, showLocalPictures } from './localFiles.ts';
import { mouseAsTouch } from './mouseTouch.ts';
import { NativeViews } from './native.ts';
import { afterNextPaint } from './paint.ts';
import type { OverlayContext, WebPart } from './parts.ts';
import { Screen, type ViewEntry } from './screen.ts';
import { localStorageBackend } from './storage.ts';
import { createRemoteFrame, LocalFrames, placeBox, rootFontSize } from './view.ts';

export interface WebHostOptions {
  /** The element the phone screen is drawn in; it is sized to `size`. */
  screen: HTMLElement;
  size: { w: number; h: number };
  /** Prefix of the app's keys in localStorage. */
  storagePrefix?: string;
  /** Base address of the pages' relative links and pictures. */
  baseHref?: string;
  /** Longest time the launch picture stays when the app does not remove it. Default 8000 ms. */
  launchMaxMs?: number;
  launchImage?: string;
  /** Drawn views of plug-ins (see parts.ts). */
  parts?: readonly WebPart[];
}

export interface ViewTiming {
  readonly pageId: number;
  readonly winName: string;
  readonly frameName: string;
  /** performance.now() when the iframe was created. */
  readonly createdAt: number;
  /** performance.now() once the code that opened it (the page's ready routine included) ended. */
  settledAt?: number;
}

export interface WebHost extends Host {
  readonly screen: Screen;
  /** Draw this engine's run; call before `engine.launch()`. */
  attach(engine: Engine): void;
  /** Forget the app's local files (a fresh install). */
  clearFiles(): void;
  /** Stop drawing and remove every view (the engine should be disposed first). */
  dispose(): void;
  readonly fetchLog: readonly FetchRecord[];
  /** Secret values the panel has seen, to mask wherever they turn up. */
  readonly secrets: FetchLog['secrets'];
  readonly viewTimings: readonly ViewTiming[];
  /** Called after each batch of engine changes has been drawn. */
  onDrawn(fn: (changes: EngineChange[]) => void): () => void;
  onFetch(fn: (record: FetchRecord) => void): () => void;
}

const TIMINGS_MAX = 1000;
const UNDRAWN = new Set<EngineChange['type']>(['request', 'event', 'log', 'store']);

export function createWebHost(options: WebHostOptions): WebHost {
  const { size } = options;
  const screenEl = options.screen;
  screenEl.classList.add('ph-screen');
  screenEl.style.width = `${size.w}px`;
  screenEl.style.height = `${size.h}px`;
  const screen = new Screen(screenEl, { ...size });
  const native = new NativeViews(screenEl, {
    launchMaxMs: options.launchMaxMs ?? 8000,
    launchImage: options.launchImage,
  });
  const frames = new LocalFrames(screenEl, options.baseHref);
  const parts = options.parts ?? [];
  const fetchLog = new FetchLog();
  const viewTimings: ViewTiming[] = [];
  const drawnListeners = new Set<(changes: EngineChange[]) => void>();
  /** Pages whose refresh header is drawn open, and how far. */
  const pulls = new Map<number, number>();
  let engine: Engine | undefined;
  const redrawOnScroll = () =>
    parts.some((p) =>
      typeof p.redrawOnScroll === 'function'
        ? engine !== undefined && p.redrawOnScroll(engine)
        : p.redrawOnScroll,
    );

  const overlayCtx: OverlayContext = {
    get engine() {
      return engine!;
    },
    screen: { w: size.w, h: size.h },
    pageBox: (pageId) => screen.pageBox(pageId),
    scrollTop: (pageId) => screen.views.get(pageId)?.document?.scrollingElement?.scrollTop ?? 0,
    redraw: () => drawNative(),
  };

  function drawNative(): void {
    if (!engine) return;
    native.draw(engine, parts, overlayCtx);
    if (!parts.some((p) => p.windowOverlay)) return;
    for (const win of engine.windows()) {
      const layer = screen.layers.get(win.name);
      if (!layer) continue;
      const ctx = { ...overlayCtx, engine, win };
      render(
        parts.map((p) => p.windowOverlay?.(ctx)),
        layer.overlay,
      );
    }
  }
  native.onWake = () => drawNative();
  // Once per frame, just before it is painted: the answers, pictures and plug-in calls of one
  // frame's time cost one drawing of the native views, not one each.
  let drawFrame = 0;
  const drawSoon = () => {
    if (drawFrame) return;
    drawFrame = requestAnimationFrame(() => {
      drawFrame = 0;
      drawNative();
    });
  };

  /** The page of the top window, which a phone tells when it appears and disappears. */
  let shownPage: number | null = null;
  const syncAppearance = () => {
    const e = engine;
    if (!e) return;
    const windows = e.windows();
    const top = windows[windows.length - 1]?.pageId ?? null;
    if (top === shownPage) return;
    const before = shownPage;
    shownPage = top;
    if (before !== null && e.page(before)?.alive) e.fire.viewDisappear(before);
    if (top !== null) e.fire.viewAppear(top);
  };

  /** A picture's bytes, past the app's request log: the host fetches them, not a page. */
  const fetchPicture = async (url: string) => {
    const response = await window.fetch(new URL(url, document.baseURI));
    const type = response.headers.get('content-type') ?? '';
    return response.ok && type.startsWith('image/') ? new Uint8Array(await response.arrayBuffer()) : null;
  };

  const storagePrefix = options.storagePrefix ?? 'quanyou:';
  const fileTable = localFileTable(localStorageBackend(`${storagePrefix.replace(/:$/, '')}-files:`));

  screen.onSynced((changes) => {
    if (engine && changes.some((c) => c.type === 'files')) {
      fileTable.sync(engine);
      fillLocalFiles(engine, fetchPicture);
    }
    // Requests, events, logs and store writes change nothing that is drawn on the phone.
    if (!changes.length || changes.some((c) => !UNDRAWN.has(c.type))) drawSoon();
    syncRefreshHeaders();
    syncAppearance();
    for (const fn of drawnListeners) fn(changes);
  });

  // ---- pull-to-refresh headers

  const gestureHost: GestureHost = {
    screen,
    engine: () => engine,
    drawPull,
    bounces(entry) {
      const e = engine;
      if (!e) return false;
      const s = entry.slot;
      if (s.group) return Boolean(e.group(s.winName, s.group.name)?.frames[s.group.index]?.bounces);
      if (s.frameName) return Boolean(e.frame(s.winName, s.frameName)?.bounces);
      return Boolean(e.win(s.winName)?.bounces);
    },
    swipesBack(entry) {
      const e = engine;
      if (e?.device.systemType !== 'ios' || entry.slot.winName === ROOT_WINDOW) return false;
      return e.win(entry.slot.winName)?.options.slidBackEnabled !== false;
    },
  };

  function drawPull(entry: ViewEntry, height: number, settle: boolean): void {
    const doc = entry.document;
    const header = engine?.ui.refreshHeaders.get(entry.pageId);
    if (!doc || (!header && height > 0)) return;
    if (height > 0) pulls.set(entry.pageId, height);
    else pulls.delete(entry.pageId);
    let el = entry.header;
    if (!el) {
      el = entry.iframe.ownerDocument.createElement('div');
      el.className = 'ph-refresh';
      el.dataset.native = 'refresh-header';
      el.append(document.createElement('span'), document.createElement('span'));
      el.firstElementChild!.className = 'ph-refresh-icon';
      entry.iframe.after(el);
      entry.header = el;
    }
    const o = header?.options ?? {};
    const loading = header?.state === 'loading';
    placeBox(el, { ...entry.box, h: height });
    const s = el.style;
    s.zIndex = entry.iframe.style.zIndex;
    s.background = o.bgColor ?? '';
    s.color = o.textColor ?? '';
    s.transition = settle ? 'height 250ms ease-out' : 'none';
    el.classList.toggle('ph-loading', loading);
    const [icon, text] = el.children as unknown as [HTMLElement, HTMLElement];
    icon.style.backgroundImage = o.loadingImg ? `url("${encodeURI(o.loadingImg)}")` : '';
    text.textContent = (loading ? o.textLoading : height >= PULL_THRESHOLD ? o.textUp : o.textDown) ?? '';
    const root = doc.documentElement.style;
    root.transition = settle ? 'transform 250ms ease-out' : 'none';
    root.transform = height > 0 ? `translateY(${height}px)` : '';
  }

  /** Keep drawn headers in step with the engine: open while loading, closed once "load done". */
  function syncRefreshHeaders(): void {
    const e = engine;
    if (!e) return;
    for (const [pageId, height] of pulls) {
      const entry = screen.views.get(pageId);
      const header = e.ui.refreshHeaders.get(pageId);
      if (!entry) pulls.delete(pageId);
      else if (header?.state !== 'loading' && height === LOADING_HEIGHT) drawPull(entry, 0, true);
    }
    for (const [pageId, header] of e.ui.refreshHeaders) {
      const entry = screen.views.get(pageId);
      if (entry && header.state === 'loading' && !pulls.has(pageId)) drawPull(entry, LOADING_HEIGHT, true);
    }
  }

  // ---- layout

  const viewOf = (pageId: number) => {
    const entry = screen.views.get(pageId);
    if (!entry?.document || !entry.window) throw new Error(`No page ${pageId} is shown`);
    return { entry, win: entry.window, doc: entry.document };
  };

  const layout: LayoutProvider = {
    box(pageId, element): ElementBox {
      const { win } = viewOf(pageId);
      const r = element.getBoundingClientRect();
      return { top: r.top + win.scrollY, left: r.left + win.scrollX, width: r.width, height: r.height };
    },
    scrollState(pageId): ScrollState {
      const { win, doc } = viewOf(pageId);
      const root = doc.scrollingElement ?? doc.documentElement;
      return { top: root.scrollTop, viewHeight: win.innerHeight, contentHeight: root.scrollHeight };
    },
    scrollTo(pageId, top, durationMs) {
      const { win, doc } = viewOf(pageId);
      const root = doc.scrollingElement ?? doc.documentElement;
      if (!durationMs || durationMs <= 0) {
        root.scrollTop = top;
        return;
      }
      const from = root.scrollTop;
      const start = win.performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        root.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
        if (t < 1) win.requestAnimationFrame(step);
      };
      win.requestAnimationFrame(step);
    },
  };

  // ---- views

  function createView(slot: ViewSlot): PageView {
    const createdAt = performance.now();
    const place = screen.place(slot);
    const before = place.group ? null : place.layer.overlay;
    const record = slot.group
      ? engine?.group(slot.winName, slot.group.name)?.frames[slot.group.index]
      : slot.frameName
        ? engine?.frame(slot.winName, slot.frameName)
        : undefined;
    const progress = progressOf(slot);
    const z = record ? record.z + 1 : 0;
    if (slot.remote) {
      const iframe = createRemoteFrame(place.parent, before, slot.url, place.box);
      const entry: ViewEntry = { ...entryBase(slot, iframe, place), window: undefined, document: undefined };
      screen.adopt(entry);
      const edge = !slot.frameName && gestureHost.swipesBack(entry) ? backEdge(iframe) : undefined;
      if (edge) {
        mouseAsTouch(edge);
        attachGestures(entry, gestureHost, edge);
      }
      // The load event is all a sandboxed page tells of itself.
      const loading = progress && showLoading(iframe, place.box, z, progress);
      if (loading) iframe.addEventListener('load', () => loading.done(), { once: true });
      return {
        window: iframe.contentWindow!,
        // The remote page's own document is out of reach: the engine gets an empty one of ours.
        document: document.implementation.createHTMLDocument(''),
        destroy: () => {
          loading?.remove();
          edge?.remove();
          screen.drop(slot.pageId);
        },
      };
    }
    const iframe = frames.create(place.parent, before, {
      box: place.box,
      scrollBars: Boolean(record?.vScrollBarEnabled),
      bgColor: place.bg,
    });
    const win = iframe.contentWindow!;
    const doc = iframe.contentDocument!;
    const entry: ViewEntry = { ...entryBase(slot, iframe, place), window: win, document: doc };
    screen.adopt(entry);
    showLocalPictures(doc, (path) => (engine && localFileUrl(engine, path)) ?? fileTable.resolve(path));
    if (slot.group) doc.documentElement.style.touchAction = 'pan-y';

    win.addEventListener('resize', () => {
      // A hidden or collapsed frame reports width 0; the unit keeps its last real value then.
      if (win.innerWidth > 0) doc.documentElement.style.fontSize = `${rootFontSize(win.innerWidth)}px`;
    });
    win.addEventListener(
      'scroll',
      () => {
        if (entry.removed) return;
        engine?.fire.scroll(slot.pageId);
        if (redrawOnScroll()) drawNative();
      },
      { passive: true },
    );
    mouseAsTouch(win);
    attachGestures(entry, gestureHost);

    const timing: ViewTiming = {
      pageId: slot.pageId,
      winName: slot.winName,
      frameName: slot.frameName,
      createdAt,
    };
    if (viewTimings.length >= TIMINGS_MAX) viewTimings.shift();
    viewTimings.push(timing);
    // Our own documents are there at once: the bar ends as soon as the ready routine has run.
    const loading = progress && showLoading(iframe, place.box, z, progress);
    queueMicrotask(() => {
      timing.settledAt = performance.now();
      loading?.done();
    });
    return {
      window: win,
      document: doc,
      destroy: () => {
        loading?.remove();
        screen.drop(slot.pageId);
      },
      painted: (fn) => afterNextPaint(win, fn),
    };
  }

  /** A remote page's events are out of reach: a strip over its left edge takes the swipe back. */
  function backEdge(iframe: HTMLIFrameElement): HTMLDivElement {
    const el = iframe.ownerDocument.createElement('div');
    el.className = 'ph-back-edge';
    el.style.width = `${BACK_EDGE}px`;
    iframe.after(el);
    return el;
  }

  /** The loading progress a window or frame was opened with (group frames have none). */
  function progressOf(slot: ViewSlot): ProgressBarOptions | undefined {
    if (slot.group) return undefined;
    const options = slot.frameName
      ? engine?.frame(slot.winName, slot.frameName)?.options
      : engine?.win(slot.winName)?.options;
    return options && 'progress' in options ? options.progress : undefined;
  }

  function entryBase(
    slot: ViewSlot,
    iframe: HTMLIFrameElement,
    place: ReturnType<Screen['place']>,
  ): Omit<ViewEntry, 'window' | 'document'> {
    return {
      pageId: slot.pageId,
      slot,
      iframe,
      layer: place.layer,
      group: place.group,
      box: place.box as Box,
      removed: false,
    };
  }

  return {
    clock: realClock(),
    storage: localStorageBackend(storagePrefix),
    clearFiles: () => fileTable.clear(),
    fetch: (request) => fetchLog.send(request, (r) => window.fetch(r)),
    createView,
    layout,
    screen,
    fetchLog: fetchLog.entries,
    secrets: fetchLog.secrets,
    viewTimings,
    attach(next) {
      engine = next;
      screen.attach(next);
    },
    dispose() {
      cancelAnimationFrame(drawFrame);
      drawFrame = 0;
      screen.detach();
      native.dispose();
      frames.dispose();
      engine = undefined;
      shownPage = null;
      pulls.clear();
    },
    onDrawn(fn) {
      drawnListeners.add(fn);
      return () => drawnListeners.delete(fn);
    },
    onFetch: (fn) => fetchLog.onRecord(fn),
  };
}
