/**
 * The window tree: the stack of windows, each window's frames and frame groups by name, and the
 * page living in each of those slots. A slot's page loads one engine turn after the slot opens (as
 * a web view would) and ends with its slot. Frame groups have their own file (`groups.ts`); this
 * one keeps what windows and plain frames do, and what every slot shares.
 */

import type { Host, ViewSlot } from './host.ts';
import type { Kernel, Mutable } from './kernel.ts';
import { copy, key, num } from './kernel.ts';
import type { Box, FrameRecord, GroupRecord, WindowRecord } from './model.ts';
import { Page } from './page.ts';
import type { PageRegistry, ResolvedPage } from './registry.ts';
import type {
  Animation,
  FrameAttrOptions,
  FrameEntry,
  FrameGroupIndexReport,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageDefinition,
  PageEngine,
  Rect,
} from './types.ts';

/** The window the engine opens at launch; it stays under everything for the whole run. */
export const ROOT_WINDOW = 'root';

export interface FrameSlot extends Mutable<FrameRecord> {
  group?: { name: string; index: number };
  loading: boolean;
  loadSeq: number;
}
export interface GroupSlot extends Omit<Mutable<GroupRecord>, 'frames'> {
  frames: FrameSlot[];
  onIndexChange?: (report: FrameGroupIndexReport) => void;
  ownerPageId: number | null;
}
export interface WindowSlot extends Omit<Mutable<WindowRecord>, 'frames' | 'groups'> {
  frames: FrameSlot[];
  groups: GroupSlot[];
  /** The highest stacking order given in the window: frames and groups share one order. */
  zTop: number;
  loading: boolean;
  loadSeq: number;
}

export interface TreeHooks {
  /** The facade a new page gets as `ctx.engine`. */
  facade(page: Page): PageEngine;
  /** A page's ready routine has run (or, for a remote page, its view is made). */
  loaded(win: WindowSlot, frame: FrameSlot | null, page: Page): void;
  /** A page is ending: what the hooks keep for it goes (its refresh header). */
  ending(page: Page): void;
}

export class Tree {
  readonly stack: WindowSlot[] = [];
  private nextPageId = 1;

  constructor(
    private readonly kernel: Kernel,
    private readonly registry: PageRegistry,
    private readonly hooks: TreeHooks,
  ) {}

  private get host(): Host {
    return this.kernel.host;
  }

  // ---- looking up

  findWin(name: unknown): WindowSlot | undefined {
    const k = key(name);
    return this.stack.find((w) => w.name === k);
  }

  /** By-name frame calls reach the window's own frames only; a group's frames are not in that namespace. */
  plainFrame(win: WindowSlot, name: unknown): FrameSlot | undefined {
    const k = key(name);
    return win.frames.find((f) => f.name === k);
  }

  groupOf(win: WindowSlot, name: unknown): GroupSlot | undefined {
    const k = key(name);
    return win.groups.find((g) => g.name === k);
  }

  groupFrames(win: WindowSlot): FrameSlot[] {
    return win.groups.flatMap((g) => g.frames);
  }

  /** A plain frame by name, else the first group frame of that name. */
  frameOf(win: WindowSlot, name: unknown): FrameSlot | undefined {
    const k = key(name);
    return this.plainFrame(win, k) ?? this.groupFrames(win).find((f) => f.name === k);
  }

  /** The page of a window (no frame name), of a frame by name, or of a group's frame by index. */
  findPage(winName: string, frameName?: string, group?: { name: string; index: number }): Page | undefined {
    const win = this.findWin(winName);
    if (!win) return undefined;
    let slotId: number | null;
    if (group) {
      slotId = this.groupOf(win, group.name)?.frames[group.index]?.pageId ?? null;
    } else if (frameName === undefined || frameName === '') slotId = win.pageId;
    else {
      const name = key(frameName);
      const frame =
        this.plainFrame(win, name) ?? this.groupFrames(win).find((f) => f.name === name && f.pageId !== null);
      slotId = frame?.pageId ?? null;
    }
    return slotId === null ? undefined : this.kernel.live.get(slotId);
  }

  /** Every live page, windows bottom to top, each window's page before its frames, then its groups' frames. */
  pages(): Page[] {
    const out: Page[] = [];
    for (const win of this.stack) {
      for (const id of this.slotIds(win)) {
        const page = this.kernel.live.get(id);
        if (page) out.push(page);
      }
    }
    return out;
  }

  private slotIds(win: WindowSlot): number[] {
    const ids: number[] = [];
    if (win.pageId !== null) ids.push(win.pageId);
    for (const f of win.frames) if (f.pageId !== null) ids.push(f.pageId);
    for (const f of this.groupFrames(win)) if (f.pageId !== null) ids.push(f.pageId);
    return ids;
  }

  /** Whether the slot is still where it was: its window open, the frame still in it. */
  holds(win: WindowSlot, frame: FrameSlot | null): boolean {
    if (!this.stack.includes(win)) return false;
    if (!frame) return true;
    if (frame.group) {
      const group = this.groupOf(win, frame.group.name);
      return !!group && group.frames.includes(frame);
    }
    return win.frames.includes(frame);
  }

  /** A rect in px of the window; "auto" and absent sides run to the window's edge. */
  resolve(rect: Rect): Box {
    const x = num(rect.x, 0);
    const y = num(rect.y, 0);
    const { width, height } = this.kernel.device;
    return { x, y, w: num(rect.w, width - x), h: num(rect.h, height - y) };
  }

  resolvePage(url: string): { page: string; remote: boolean } {
    const resolved = this.registry.get(url);
    return resolved.kind === 'remote'
      ? { page: resolved.url, remote: true }
      : { page: resolved.name, remote: false };
  }

  // ---- a slot's page

  /** The slot's page loads one engine turn from now, unless the slot reloads or ends first. */
  scheduleLoad(win: WindowSlot, frame: FrameSlot | null): void {
    const slot = frame ?? win;
    const seq = ++slot.loadSeq;
    slot.loading = true;
    const load = () => {
      if (slot.loadSeq !== seq || !this.holds(win, frame)) return;
      const code = this.registry.prepare(slot.url);
      if (code) {
        code.then(
          () => this.kernel.later(load),
          (error: unknown) => console.error(`the code of ${slot.url} could not be loaded:`, error),
        );
        return;
      }
      slot.loading = false;
      this.createPage(win, frame);
    };
    this.kernel.later(load);
  }

  private createPage(win: WindowSlot, frame: FrameSlot | null): void {
    const { kernel } = this;
    const slot = frame ?? win;
    const resolved: ResolvedPage = this.registry.get(slot.url);
    // Only a loaded page is created (`scheduleLoad` prepares its code first).
    if (resolved.kind === 'pending') return;
    const remote = resolved.kind === 'remote';
    const page = new Page(
      this.nextPageId++,
      win,
      frame,
      slot.url,
      remote ? resolved.url : resolved.name,
      remote,
      slot.params,
      this.host.clock.now(),
    );
    page.missing = resolved.kind === 'missing';
    kernel.live.set(page.pageId, page);
    slot.pageId = page.pageId;
    const viewSlot: ViewSlot = {
      pageId: page.pageId,
      winName: win.name,
      frameName: page.frameName,
      url: page.page,
      remote,
    };
    if (frame?.group) viewSlot.group = { ...frame.group };
    try {
      page.view = this.host.createView(viewSlot);
    } catch (error) {
      kernel.live.delete(page.pageId);
      slot.pageId = null;
      page.alive = false;
      console.error(`the host could not make a view for ${page.page}:`, error);
      return;
    }
    if (resolved.kind === 'remote') {
      kernel.notify({ type: 'page-open', page });
      this.hooks.loaded(win, frame, page);
      return;
    }
    const def: PageDefinition = resolved.def;
    const doc = page.view.document;
    if (def.style) {
      const style = doc.createElement('style');
      style.textContent = def.style;
      doc.head.append(style);
    }
    if (def.markup) doc.body.innerHTML = def.markup;
    const ctx: PageContext = { engine: this.hooks.facade(page), document: doc, window: page.view.window };
    page.ctx = ctx;
    kernel.notify({ type: 'page-open', page });
    kernel.run(page, 'ready', () => def.ready(ctx));
    this.hooks.loaded(win, frame, page);
  }

  /** End the slot's page, and any load still to come. */
  endSlot(slot: WindowSlot | FrameSlot): void {
    slot.loadSeq++;
    slot.loading = false;
    if (slot.pageId === null) return;
    const page = this.kernel.live.get(slot.pageId);
    slot.pageId = null;
    if (page) this.endPage(page);
  }

  private endPage(page: Page): void {
    if (!page.alive) return;
    const { kernel } = this;
    page.release(kernel);
    this.hooks.ending(page);
    page.unbind();
    kernel.live.delete(page.pageId);
    kernel.notify({ type: 'page-close', page });
    // The page's own code may still be running (it closed itself): drop its document afterwards.
    const view = page.view;
    kernel.later(() => view.destroy());
  }

  /** Its groups' frames, its frames, then its own page. */
  endWinPages(win: WindowSlot): void {
    for (const group of win.groups) for (const f of group.frames) this.endSlot(f);
    for (const f of win.frames) this.endSlot(f);
    this.endSlot(win);
  }

  // ---- windows

  openWin(options: OpenWinOptions): void {
    const name = key(options.name);
    const url = String(options.url ?? '');
    const existing = this.findWin(name);
    if (existing) {
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.stack.push(existing);
      existing.animation = options.animation;
      if (options.reload) {
        Object.assign(existing, this.resolvePage(url), {
          url,
          params: copy(options.pageParam ?? {}),
          options: { ...options },
          bounces: options.bounces ?? true,
        });
        this.endSlot(existing);
        this.scheduleLoad(existing, null);
        this.kernel.notify({ type: 'window-reload', win: existing });
      }
      this.kernel.notify({ type: 'window-front', win: existing });
      return;
    }
    const win: WindowSlot = {
      name,
      url,
      ...this.resolvePage(url),
      params: copy(options.pageParam ?? {}),
      options: { ...options },
      bounces: options.bounces ?? true,
      animation: options.animation,
      pageId: null,
      frames: [],
      groups: [],
      zTop: 0,
      loading: false,
      loadSeq: 0,
    };
    this.stack.push(win);
    this.kernel.notify({ type: 'window-open', win });
    this.scheduleLoad(win, null);
  }

  closeWin(name: string, animation?: Animation): void {
    const win = this.findWin(name);
    // The root window holds the entry page for the whole run.
    if (!win || win.name === ROOT_WINDOW) return;
    this.endWinPages(win);
    this.stack.splice(this.stack.indexOf(win), 1);
    this.kernel.notify({ type: 'window-close', win, animation });
  }

  reloadWin(win: WindowSlot): void {
    if (!this.stack.includes(win)) return;
    this.endSlot(win);
    this.scheduleLoad(win, null);
    this.kernel.notify({ type: 'window-reload', win });
  }

  // ---- plain frames

  openFrame(win: WindowSlot, options: OpenFrameOptions): void {
    const name = key(options.name);
    const url = String(options.url ?? '');
    const existing = this.plainFrame(win, name);
    if (existing) {
      if (options.rect) existing.rect = { ...options.rect };
      existing.box = this.resolve(existing.rect);
      existing.hidden = options.hidden ?? false;
      applyFrameOptions(existing, options);
      existing.animation = options.animation;
      existing.z = ++win.zTop;
      if (options.reload) {
        Object.assign(existing, this.resolvePage(url), {
          url,
          params: copy(options.pageParam ?? {}),
          options: { ...options },
        });
        this.endSlot(existing);
        this.scheduleLoad(win, existing);
        this.kernel.notify({ type: 'frame-reload', win, frame: existing });
      }
      this.kernel.notify({ type: 'frame-front', win, frame: existing });
      return;
    }
    const rect = { ...(options.rect ?? {}) };
    const frame: FrameSlot = {
      key: `frame:${name}`,
      name,
      winName: win.name,
      url,
      ...this.resolvePage(url),
      params: copy(options.pageParam ?? {}),
      rect,
      box: this.resolve(rect),
      hidden: options.hidden ?? false,
      bounces: options.bounces ?? true,
      z: ++win.zTop,
      animation: options.animation,
      options: { ...options },
      pageId: null,
      loading: false,
      loadSeq: 0,
    };
    applyFrameOptions(frame, options);
    win.frames.push(frame);
    this.kernel.notify({ type: 'frame-open', win, frame });
    this.scheduleLoad(win, frame);
  }

  /** By name, or the caller's own frame (a group frame too: it may hide itself or stop its bounce). */
  setFrameAttr(caller: Page, options: FrameAttrOptions): void {
    const frame = options.name == null ? caller.frame : this.plainFrame(caller.win, options.name);
    if (!frame || !this.holds(caller.win, frame)) return;
    if (options.hidden !== undefined) frame.hidden = !!options.hidden;
    if (options.rect && !frame.group) {
      frame.rect = { ...frame.rect, ...options.rect };
      frame.box = this.resolve(frame.rect);
    }
    applyFrameOptions(frame, options);
    this.kernel.notify({ type: 'frame-attr', win: caller.win, frame });
  }

  closeFrame(caller: Page, name: unknown, animation?: Animation): void {
    const win = caller.win;
    // A group's frame cannot close alone: the group closes as a whole.
    const frame =
      name == null ? (caller.frame?.group ? undefined : caller.frame) : this.plainFrame(win, name);
    if (!frame || !win.frames.includes(frame)) return;
    this.endSlot(frame);
    win.frames.splice(win.frames.indexOf(frame), 1);
    this.kernel.notify({ type: 'frame-close', win, frame, animation });
  }

  bringFrameToFront(caller: Page, name: unknown): void {
    const frame = this.plainFrame(caller.win, name);
    if (!frame) return;
    frame.z = ++caller.win.zTop;
    this.kernel.notify({ type: 'frame-front', win: caller.win, frame });
  }

  reloadFrame(caller: Page): void {
    const frame = caller.frame;
    if (!frame || !this.holds(caller.win, frame)) return;
    this.endSlot(frame);
    this.scheduleLoad(caller.win, frame);
    this.kernel.notify({ type: 'frame-reload', win: caller.win, frame });
  }

  // ---- the whole tree

  /** The device was resized: every box is measured again. */
  rebox(): void {
    for (const win of this.stack) {
      for (const f of win.frames) f.box = this.resolve(f.rect);
      for (const g of win.groups) this.reboxGroup(g);
    }
  }

  reboxGroup(group: GroupSlot): void {
    group.box = this.resolve(group.rect);
    for (const f of group.frames) {
      f.rect = group.rect;
      f.box = group.box;
    }
  }

  /**
   * The pages that may take the back key, in the order they are asked: the top window's frames and
   * groups' selected frames front to back, then the window's own page. Only what is on screen is
   * asked: hidden ones, and those of no size or moved out of the window, are passed over.
   */
  backOrder(): Page[] {
    const top = this.stack[this.stack.length - 1];
    if (!top) return [];
    const layers: { z: number; pageId: number | null }[] = [];
    for (const f of top.frames) {
      if (this.onScreen(f)) layers.push({ z: f.z, pageId: f.pageId });
    }
    for (const g of top.groups) {
      if (this.onScreen(g)) layers.push({ z: g.z, pageId: g.frames[g.index].pageId });
    }
    layers.sort((a, b) => b.z - a.z);
    const out: Page[] = [];
    for (const id of [...layers.map((l) => l.pageId), top.pageId]) {
      const page = id === null ? undefined : this.kernel.live.get(id);
      if (page) out.push(page);
    }
    return out;
  }

  /** Not hidden, and some of its box within the window. */
  private onScreen({ hidden, box }: { hidden: boolean; box: Box }): boolean {
    const { width, height } = this.kernel.device;
    return (
      !hidden &&
      box.w > 0 &&
      box.h > 0 &&
      box.x < width &&
      box.y < height &&
      box.x + box.w > 0 &&
      box.y + box.h > 0
    );
  }

  /** End every page, top window first. */
  endAll(): void {
    for (const win of this.stack.slice().reverse()) this.endWinPages(win);
    this.stack.length = 0;
  }
}

export function applyFrameOptions(
  frame: FrameSlot,
  o: FrameAttrOptions | OpenFrameOptions | FrameEntry,
): void {
  if (o.bounces !== undefined) frame.bounces = !!o.bounces;
  if (o.bgColor !== undefined) frame.bgColor = o.bgColor;
  if (o.vScrollBarEnabled !== undefined) frame.vScrollBarEnabled = o.vScrollBarEnabled;
  if (o.hScrollBarEnabled !== undefined) frame.hScrollBarEnabled = o.hScrollBarEnabled;
  if ('allowEdit' in o && o.allowEdit !== undefined) frame.allowEdit = o.allowEdit;
}
