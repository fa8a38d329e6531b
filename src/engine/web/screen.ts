/**
 * The phone screen: windows as stacked full-screen layers, each page an iframe. A window's page
 * fills its layer; frames are positioned iframes in it; a frame group is a clipped strip of frames
 * paged sideways. Stacking is done with z-index only: moving an iframe in the DOM would reload it.
 */

import type { ViewSlot } from '../core/host.ts';
import type { Box, Engine, EngineChange, GroupRecord, WindowRecord } from '../core/model.ts';
import type { Animation } from '../core/types.ts';
import { enterFrames, leaveFrames, play } from './animate.ts';
import { placeBox } from './view.ts';

/** ms of a group sliding to a new index, by a swipe's end or an animated set. */
export const GROUP_SLIDE_MS = 300;

export class WindowLayer {
  readonly el: HTMLDivElement;
  /** Plug-in views fixed on this window's pages. */
  readonly overlay: HTMLDivElement;
  readonly groups = new Map<string, GroupLayer>();
  closing = false;

  constructor(
    readonly name: string,
    parent: HTMLElement,
  ) {
    const doc = parent.ownerDocument;
    this.el = doc.createElement('div');
    this.el.className = 'ph-win';
    this.el.dataset.win = name;
    this.overlay = doc.createElement('div');
    this.overlay.className = 'ph-win-overlay';
    this.el.append(this.overlay);
    parent.append(this.el);
  }

  group(name: string): GroupLayer {
    let group = this.groups.get(name);
    if (!group) {
      group = new GroupLayer(name, this);
      this.groups.set(name, group);
    }
    return group;
  }
}

export class GroupLayer {
  readonly el: HTMLDivElement;
  readonly track: HTMLDivElement;
  /** A finger is dragging the track: the model's index does not move it meanwhile. */
  dragging = false;
  width = 0;
  /** The index the track is drawn at; -1 before the first placing. */
  index = -1;

  constructor(
    readonly name: string,
    readonly layer: WindowLayer,
  ) {
    const doc = layer.el.ownerDocument;
    this.el = doc.createElement('div');
    this.el.className = 'ph-group';
    this.el.dataset.group = name;
    this.track = doc.createElement('div');
    this.track.className = 'ph-track';
    this.el.append(this.track);
    layer.el.insertBefore(this.el, layer.overlay);
  }

  setOffset(px: number): void {
    this.track.style.transform = `translateX(${px}px)`;
  }

  /** Slide the track from where it is drawn now to rest at `index`. */
  slideTo(index: number, ms = GROUP_SLIDE_MS): void {
    const from = getComputedStyle(this.track).transform;
    const to = `translateX(${-index * this.width}px)`;
    this.index = index;
    this.track.style.transform = to;
    if (ms > 0 && from && from !== 'none') {
      this.track.animate([{ transform: from }, { transform: to }], { duration: ms, easing: 'ease-out' });
    }
  }
}

export interface ViewEntry {
  readonly pageId: number;
  readonly slot: ViewSlot;
  readonly iframe: HTMLIFrameElement;
  readonly layer: WindowLayer;
  readonly group: GroupLayer | undefined;
  /** Absent for remote pages: their document is out of reach. */
  readonly window: Window | undefined;
  readonly document: Document | undefined;
  /** The slot's box in px of its parent (the window layer, or the group's track). */
  box: Box;
  /** The pull-to-refresh header, made on the first pull. */
  header?: HTMLDivElement;
  removed: boolean;
}

export class Screen {
  readonly windowsEl: HTMLDivElement;
  readonly layers = new Map<string, WindowLayer>();
  readonly views = new Map<number, ViewEntry>();
  engine: Engine | undefined;
  private unsubscribe: (() => void) | undefined;
  private pending: EngineChange[] = [];
  private scheduled = false;
  /** A view came or went since the last placing. */
  private viewsChanged = false;
  private readonly afterSync: ((changes: EngineChange[]) => void)[] = [];
  /**
   * Entrances waiting for their page: the engine loads a page a moment after it opens the window
   * or frame, and the slide starts once there is something to show.
   */
  private readonly entrances = new Map<string, Animation>();

  constructor(
    readonly el: HTMLElement,
    public size: { w: number; h: number },
  ) {
    this.windowsEl = el.ownerDocument.createElement('div');
    this.windowsEl.className = 'ph-windows';
    el.append(this.windowsEl);
  }

  attach(engine: Engine): void {
    this.detach();
    this.engine = engine;
    this.unsubscribe = engine.subscribe((change) => this.onChange(change));
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.engine = undefined;
    for (const layer of this.layers.values()) layer.el.remove();
    this.layers.clear();
    this.views.clear();
    this.windowsEl.replaceChildren();
  }

  /** Called after each batch of changes has been drawn (native views, plug-in overlays, the panel). */
  onSynced(fn: (changes: EngineChange[]) => void): void {
    this.afterSync.push(fn);
  }

  layer(winName: string): WindowLayer {
    let layer = this.layers.get(winName);
    if (!layer) {
      layer = new WindowLayer(winName, this.windowsEl);
      this.layers.set(winName, layer);
    }
    return layer;
  }

  /** Where a new page of this slot goes, and its box there. */
  place(slot: ViewSlot): {
    parent: HTMLElement;
    layer: WindowLayer;
    group?: GroupLayer;
    box: Box;
    bg?: string;
  } {
    const engine = this.engine;
    const layer = this.layer(slot.winName);
    const full = { x: 0, y: 0, w: this.size.w, h: this.size.h };
    if (slot.group) {
      const group = layer.group(slot.group.name);
      const record = engine?.group(slot.winName, slot.group.name);
      const box = record ? groupFrameBox(record, slot.group.index) : full;
      // A group drawn for the first time; later moves of its index are the sync's, which may slide.
      if (record && group.index < 0) this.placeGroup(group, record, false);
      return { parent: group.track, layer, group, box, bg: record?.frames[slot.group.index]?.bgColor };
    }
    if (slot.frameName) {
      const record = engine?.frame(slot.winName, slot.frameName);
      return { parent: layer.el, layer, box: record?.box ?? full, bg: record?.bgColor };
    }
    return { parent: layer.el, layer, box: full };
  }

  adopt(entry: ViewEntry): void {
    // For finding a page's view from outside (the browser tests, the developer tools).
    const data = entry.iframe.dataset;
    data.page = String(entry.pageId);
    data.win = entry.slot.winName;
    data.frame = entry.slot.frameName;
    if (entry.slot.group) {
      data.group = entry.slot.group.name;
      data.index = String(entry.slot.group.index);
    }
    this.views.set(entry.pageId, entry);
    this.viewsChanged = true;
    this.schedule();
  }

  /** A page ended. Inside a window that is sliding away it stays drawn until the slide ends. */
  drop(pageId: number): void {
    const entry = this.views.get(pageId);
    if (!entry || entry.removed) return;
    entry.removed = true;
    this.views.delete(pageId);
    queueMicrotask(() => {
      if (entry.layer.closing) return;
      entry.iframe.remove();
      entry.header?.remove();
    });
  }

  /** Where a page sits in px of its window, as drawn now. */
  pageBox(pageId: number): Box | undefined {
    const entry = this.views.get(pageId);
    if (!entry) return undefined;
    if (!entry.group) return { ...entry.box };
    const g = this.engine?.group(entry.slot.winName, entry.group.name);
    if (!g) return undefined;
    const index = entry.slot.group?.index ?? 0;
    return { x: g.box.x + (index - g.index) * g.box.w, y: g.box.y, w: g.box.w, h: g.box.h };
  }

  private onChange(change: EngineChange): void {
    switch (change.type) {
      case 'window-close':
        this.entrances.delete(entranceKey(change.win.name));
        this.closeLayer(change.win, change.animation);
        break;
      case 'window-open':
      case 'window-reload':
        if (enterFrames(change.win.animation, change.type === 'window-open' ? 'default' : 'none')) {
          this.entrances.set(entranceKey(change.win.name), change.win.animation ?? { type: 'default' });
          // Hidden until its page is there, so the empty layer never flashes before the slide.
          if (change.type === 'window-open') this.layer(change.win.name).el.style.visibility = 'hidden';
        }
        break;
      case 'frame-open':
      case 'frame-reload':
        if (change.frame.animation)
          this.entrances.set(entranceKey(change.win.name, change.frame.name), change.frame.animation);
        break;
      default:
    }
    this.pending.push(change);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const changes = this.pending;
      this.pending = [];
      this.sync(changes);
    });
  }

  private closeLayer(win: WindowRecord, animation: Animation | undefined): void {
    const layer = this.layers.get(win.name);
    if (!layer || layer.closing) return;
    layer.closing = true;
    this.layers.delete(win.name);
    layer.el.style.pointerEvents = 'none';
    const motion = leaveFrames(animation, win.animation);
    // A window dragged part way out (the swipe back) leaves from where the finger let it go.
    const dragged = layer.el.style.transform;
    if (motion && dragged && 'transform' in motion.frames[0]) motion.frames[0] = { transform: dragged };
    const run = play(layer.el, motion);
    const remove = () => layer.el.remove();
    if (run) run.onfinish = remove;
    else remove();
  }

  /** Draw the model: boxes, stacking, visibility and group offsets, then the animations asked for. */
  sync(changes: EngineChange[] = []): void {
    const engine = this.engine;
    if (!engine) return;
    // A request, a toast or a store write moves no view: only the listeners hear of it.
    if (!this.viewsChanged && changes.every((c) => UNPLACED.has(c.type))) {
      for (const fn of this.afterSync) fn(changes);
      return;
    }
    this.viewsChanged = false;
    const windows = engine.windows();
    const live = new Set<string>();
    const slides = new Set<string>();
    for (const c of changes) {
      if (c.type === 'group-index' && c.scroll && !c.bySwipe) slides.add(`${c.win.name}\n${c.group.name}`);
    }
    windows.forEach((win, i) => {
      live.add(win.name);
      const layer = this.layer(win.name);
      layer.el.style.zIndex = String(i + 1);
      layer.el.style.background = win.remote ? '#fff' : (win.options.bgColor ?? '#fff');
      if (win.pageId !== null)
        this.placeView(win.pageId, { x: 0, y: 0, w: this.size.w, h: this.size.h }, 0, false);
      for (const frame of win.frames) {
        if (frame.group || frame.pageId === null) continue;
        this.placeView(frame.pageId, frame.box, frame.z + 1, frame.hidden || frame.box.h <= 0, frame.bgColor);
      }
      for (const record of win.groups) {
        this.placeGroup(layer.group(record.name), record, slides.has(`${win.name}\n${record.name}`));
      }
      for (const [name, group] of layer.groups) {
        if (!win.groups.some((g) => g.name === name)) {
          group.el.remove();
          layer.groups.delete(name);
        }
      }
    });
    for (const name of [...this.layers.keys()]) {
      if (!live.has(name)) this.closeLayer({ name, animation: undefined } as WindowRecord, undefined);
    }
    for (const change of changes) this.animate(change);
    for (const fn of this.afterSync) fn(changes);
  }

  private animate(change: EngineChange): void {
    switch (change.type) {
      case 'window-front': {
        // Brought back as it was: it comes in again with the animation of this reopen.
        const layer = this.layers.get(change.win.name);
        if (layer && change.win.pageId !== null && !this.entrances.has(entranceKey(change.win.name))) {
          play(layer.el, enterFrames(change.win.animation, 'none'));
        }
        break;
      }
      case 'frame-front': {
        const entry = change.frame.pageId === null ? undefined : this.views.get(change.frame.pageId);
        const key = entranceKey(change.win.name, change.frame.name);
        if (entry && change.frame.animation && !this.entrances.has(key)) {
          play(entry.iframe, enterFrames(change.frame.animation, 'none'));
        }
        break;
      }
      case 'page-open': {
        const page = change.page;
        if (page.group) break;
        const key = entranceKey(page.winName, page.frameName);
        const animation = this.entrances.get(key);
        if (!animation) break;
        this.entrances.delete(key);
        if (page.frameName) {
          const entry = this.views.get(page.pageId);
          if (entry) play(entry.iframe, enterFrames(animation, 'none'));
        } else {
          const layer = this.layers.get(page.winName);
          if (!layer) break;
          layer.el.style.visibility = '';
          play(layer.el, enterFrames(animation, 'none'));
        }
        break;
      }
      default:
    }
  }

  private placeView(pageId: number, box: Box, z: number, hidden: boolean, bg?: string): void {
    const entry = this.views.get(pageId);
    if (!entry) return;
    entry.box = box;
    placeBox(entry.iframe, box);
    const s = entry.iframe.style;
    s.zIndex = String(z);
    // Hidden pages keep running and keep their size: only drawing and input stop.
    s.visibility = hidden ? 'hidden' : '';
    if (bg !== undefined) s.background = bg;
    if (entry.header) {
      entry.header.style.zIndex = String(z);
      entry.header.style.visibility = s.visibility;
    }
  }

  private placeGroup(group: GroupLayer, record: GroupRecord, slide: boolean): void {
    placeBox(group.el, record.box);
    const resized = group.width !== record.box.w;
    group.width = record.box.w;
    const s = group.el.style;
    s.zIndex = String(record.z + 1);
    s.visibility = record.hidden || record.box.h <= 0 ? 'hidden' : '';
    s.background = record.background ?? '';
    record.frames.forEach((frame, i) => {
      if (frame.pageId === null) return;
      const entry = this.views.get(frame.pageId);
      if (!entry) return;
      entry.box = groupFrameBox(record, i);
      placeBox(entry.iframe, entry.box);
      if (frame.bgColor !== undefined) entry.iframe.style.background = frame.bgColor;
    });
    if (group.dragging) return;
    if (group.index !== record.index && slide && group.index >= 0) group.slideTo(record.index);
    else if (group.index !== record.index || resized) {
      group.index = record.index;
      group.setOffset(-record.index * record.box.w);
    }
  }
}

/** Changes that leave every window, frame and group where it is. */
const UNPLACED = new Set<EngineChange['type']>([
  'toast',
  'progress',
  'dialog-open',
  'dialog-close',
  'refresh-header',
  'launch-view',
  'status-bar',
  'badge',
  'notification',
  'app-left',
  'connection',
  'plugin',
  'files',
  'apps',
  'request',
  'event',
  'log',
  'store',
]);

/** The key of a window's or a frame's entrance waiting for its page. */
function entranceKey(winName: string, frameName = ''): string {
  return frameName ? `f:${winName}\n${frameName}` : `w:${winName}`;
}

function groupFrameBox(group: GroupRecord, index: number): Box {
  return { x: index * group.box.w, y: 0, w: group.box.w, h: group.box.h };
}
