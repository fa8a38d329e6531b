/**
 * The engine core: one per app run. It keeps the window stack with each window's frames and frame
 * groups by name, makes a page instance (through the host) for every window and frame, and gives each
 * page its facade. Everything asynchronous runs on the host clock, one callback at a time.
 */

import type { OutboundRecord, PageHandle, PluginInstance, PluginModule } from '../plugins/contract.ts';
import type { PluginControlMap, PluginMap, PluginName } from '../plugins/registry.ts';
import { type Caller, createApps, createFiles, FS_DIR, IMAGE_CACHE_DIR } from './files.ts';
import type { DeviceFacts, Host, PageView, ViewSlot } from './host.ts';
import {
  DEFAULT_TIMEOUT_MS,
  type MutableRequestRecord,
  sendJson,
  sendUpload,
  timeoutOf,
  UPLOAD_TIMEOUT_MS,
} from './http.ts';
import type {
  BackHandlerState,
  Box,
  DebugLogRecord,
  DialogRecord,
  Engine,
  EngineChange,
  EngineFire,
  EngineListener,
  FrameRecord,
  GroupRecord,
  PageErrorRecord,
  PageInstance,
  ProgressState,
  RefreshHeaderState,
  RequestRecord,
  SentEventRecord,
  TimerInfo,
  ToastRecord,
  UiState,
  WindowRecord,
} from './model.ts';
import type { PageRegistry, ResolvedPage } from './registry.ts';
import { createStore } from './store.ts';
import type {
  Animation,
  ConnectionType,
  EngineEventMap,
  EngineEventName,
  FrameAttrOptions,
  FrameEntry,
  FrameGroupAttrOptions,
  FrameGroupIndexOptions,
  FrameGroupIndexReport,
  LocalNotification,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageDefinition,
  PageEngine,
  Params,
  Rect,
  RefreshHeaderOptions,
  StatusBarStyle,
  TimerId,
} from './types.ts';

/** The window the engine opens at launch; it stays under everything for the whole run. */
export const ROOT_WINDOW = 'root';
const DEFAULT_TOAST_MS = 2000;

// The plug-in set is picked up when it exists, so the core also runs without any plug-in.
const pluginIndex = import.meta.glob<{ allPlugins?: PluginModule<unknown, unknown>[] }>(
  '../plugins/index.ts',
  {
    eager: true,
  },
);
export function defaultPlugins(): PluginModule<unknown, unknown>[] {
  for (const mod of Object.values(pluginIndex)) if (Array.isArray(mod.allPlugins)) return mod.allPlugins;
  return [];
}

export interface EngineOptions {
  host: Host;
  device: DeviceFacts;
  connection?: ConnectionType;
  pages: PageRegistry;
  /** The page of the root window. */
  entry: string;
  // biome-ignore lint/suspicious/noExplicitAny: plug-ins differ in their Api and Control types
  plugins?: PluginModule<any, any>[];
  /** Protected values for loadSecureValue. */
  settings?: Record<string, string>;
  /** Hears every error a page's code throws (default: console.error). */
  onPageError?: (record: PageErrorRecord) => void;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

interface MFrame extends Mutable<FrameRecord> {
  group?: { name: string; index: number };
  loading: boolean;
  loadSeq: number;
}
interface MGroup extends Omit<Mutable<GroupRecord>, 'frames'> {
  frames: MFrame[];
  onIndexChange?: (report: FrameGroupIndexReport) => void;
  ownerPageId: number | null;
}
interface MWindow extends Omit<Mutable<WindowRecord>, 'frames' | 'groups'> {
  frames: MFrame[];
  groups: MGroup[];
  zTop: number;
  loading: boolean;
  loadSeq: number;
}

interface ListenerEntry<F> {
  fn: F;
}
interface PageTimer {
  id: number;
  clockId: number;
  kind: 'timeout' | 'interval';
  ms: number;
  due: number;
  fn: () => void;
}
interface BottomListener {
  threshold: number;
  fn: () => void;
  atBottom: boolean;
}

const copy = <T>(value: T): T => {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
};

/** Names are opaque keys: numbers and texts of the same digits name the same thing. */
const key = (name: unknown): string => String(name ?? '');

const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

class Page implements PageInstance {
  readonly openedAt: number;
  ctx: PageContext | undefined;
  view!: PageView;
  alive = true;
  missing = false;
  readonly appListeners = new Map<string, ListenerEntry<(extra: unknown) => void>[]>();
  readonly engineListeners = new Map<string, ListenerEntry<(report: unknown) => void>[]>();
  bottom: BottomListener[] = [];
  readonly timers = new Map<number, PageTimer>();
  /** Engine callbacks owed to this page (answers, plug-in reports); they die with it. */
  readonly owed = new Set<number>();
  backOwn: (() => void) | null = null;
  backTemp: ListenerEntry<() => void>[] = [];
  readonly closeHooks: (() => void)[] = [];
  readonly bindings = new Map<string, unknown>();
  refresh: (Mutable<RefreshHeaderState> & { onRelease: () => void }) | null = null;

  constructor(
    readonly pageId: number,
    readonly win: MWindow,
    readonly frame: MFrame | null,
    readonly url: string,
    readonly page: string,
    readonly remote: boolean,
    readonly params: Params,
    now: number,
  ) {
    this.openedAt = now;
  }
  get winName() {
    return this.win.name;
  }
  get frameName() {
    return this.frame ? this.frame.name : '';
  }
  get group() {
    return this.frame?.group;
  }
  get back(): BackHandlerState {
    return { own: this.backOwn !== null, temporary: this.backTemp.length };
  }
  backHandler(): (() => void) | null {
    return this.backTemp.length > 0 ? this.backTemp[this.backTemp.length - 1].fn : this.backOwn;
  }
}

export function createEngine(options: EngineOptions): Engine {
  return new EngineImpl(options);
}

class EngineImpl implements Engine {
  private readonly host: Host;
  private readonly registry: PageRegistry;
  private readonly entry: string;
  private readonly settings: Record<string, string>;
  private readonly onPageError: (record: PageErrorRecord) => void;
  readonly device: Mutable<DeviceFacts>;
  connection: ConnectionType;
  closed = false;

  private readonly stack: MWindow[] = [];
  private readonly live = new Map<number, Page>();
  private readonly listeners = new Set<EngineListener>();
  private readonly tasks = new Set<number>();
  private readonly plugins = new Map<string, PluginInstance<unknown, unknown>>();
  private readonly groupFailures = new Map<string, { code: number; msg: string }>();
  private nextPageId = 1;
  private nextTimerId = 1;
  private nextId = 1;

  readonly outbound: OutboundRecord[] = [];
  readonly debugLog: DebugLogRecord[] = [];
  readonly requests: MutableRequestRecord[] = [];
  readonly sentEvents: Mutable<SentEventRecord>[] = [];
  readonly pageErrors: PageErrorRecord[] = [];
  readonly store;
  readonly files;
  readonly apps;
  readonly ui: Mutable<UiState> & {
    toasts: ToastRecord[];
    dialogs: DialogRecord[];
    dialogHistory: DialogRecord[];
    refreshHeaders: Map<number, RefreshHeaderState>;
    notifications: (LocalNotification & { at: number })[];
  };
  readonly fire: EngineFire;

  constructor(options: EngineOptions) {
    this.host = options.host;
    this.registry = options.pages;
    this.entry = options.entry;
    this.settings = { ...(options.settings ?? {}) };
    this.onPageError =
      options.onPageError ??
      ((rec) => console.error(`page error in ${rec.winName}/${rec.frameName} (${rec.where}):`, rec.error));
    this.device = { ...options.device, insets: { ...options.device.insets } };
    this.connection = options.connection ?? 'wifi';
    this.store = createStore(this.host.storage, (k) => this.notify({ type: 'store', key: k }));
    const deps = {
      now: () => this.host.clock.now(),
      online: () => this.connection !== 'none',
      changed: () => this.notify({ type: 'files' }),
      record: (call: string, args: unknown, caller: Caller) =>
        this.record({ plugin: 'engine', call, args, winName: caller.winName, frameName: caller.frameName }),
    };
    this.files = createFiles(deps);
    this.apps = createApps(
      { ...deps, changed: () => this.notify({ type: 'apps' }) },
      () => this.device.systemType,
    );
    this.ui = {
      toasts: [],
      progress: { visible: false, modal: false, title: '', text: '' },
      dialogs: [],
      dialogHistory: [],
      refreshHeaders: new Map(),
      launchViewRemoved: false,
      statusBarStyle: null,
      badge: 0,
      notifications: [],
    };
    this.fire = this.makeFire();
    for (const module of options.plugins ?? defaultPlugins()) this.createPlugin(module);
  }

  // -------------------------------------------------------------------------------------------
  // Plumbing

  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(change: EngineChange): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        console.error('engine subscriber failed:', error);
      }
    }
  }

  private record(entry: Omit<OutboundRecord, 'at'>): void {
    this.outbound.push({ ...entry, at: this.host.clock.now() });
  }

  /** Run on the engine clock after the current callback. */
  private later(fn: () => void, ms = 0): void {
    const id = this.host.clock.setTimeout(() => {
      this.tasks.delete(id);
      try {
        fn();
      } catch (error) {
        console.error('engine task failed:', error);
      }
    }, ms);
    this.tasks.add(id);
  }

  /** Run later, only while the page lives. */
  private owe(page: Page, where: string, fn: () => void, ms = 0): void {
    if (!page.alive) return;
    const id = this.host.clock.setTimeout(() => {
      page.owed.delete(id);
      this.run(page, where, fn);
    }, ms);
    page.owed.add(id);
  }

  /** Call into a page's code; what it throws is the page's fault, not the engine's. */
  private run(page: Page, where: string, fn: () => void): void {
    if (!page.alive) return;
    try {
      fn();
    } catch (error) {
      this.reportPageError(page.pageId, where, error);
    }
  }

  reportPageError(pageId: number, where: string, error: unknown): void {
    const page = this.live.get(pageId);
    const rec: PageErrorRecord = {
      pageId,
      winName: page?.winName ?? '',
      frameName: page?.frameName ?? '',
      where,
      error,
    };
    this.pageErrors.push(rec);
    this.onPageError(rec);
  }

  private caller(page: Page): Caller {
    return {
      winName: page.winName,
      frameName: page.frameName,
      deliver: (fn, ms) => this.owe(page, 'callback', fn, ms ?? 0),
    };
  }

  private createPlugin(module: PluginModule<unknown, unknown>): void {
    const name = module.name;
    const instance = module.create({
      clock: this.host.clock,
      device: () => this.device,
      record: (entry) => this.record(entry),
      changed: () => this.notify({ type: 'plugin', name }),
      later: (fn, ms) => this.later(fn, ms ?? 0),
    });
    this.plugins.set(name, instance);
  }

  plugin<K extends PluginName>(name: K): PluginControlMap[K];
  plugin<C = unknown>(name: string): C;
  plugin(name: string): unknown {
    const instance = this.plugins.get(name);
    if (!instance) throw new Error(`no plug-in named ${JSON.stringify(name)}`);
    return instance.control;
  }

  failGroupOpen(
    groupName: string,
    error: { code: number; msg: string } = { code: -1, msg: 'group failed' },
  ): void {
    this.groupFailures.set(key(groupName), { ...error });
  }

  // -------------------------------------------------------------------------------------------
  // The model

  windows(): readonly WindowRecord[] {
    return this.stack.slice();
  }
  win(name: string): WindowRecord | undefined {
    return this.findWin(key(name));
  }
  frame(winName: string, frameName: string): FrameRecord | undefined {
    const win = this.findWin(key(winName));
    if (!win) return undefined;
    const name = key(frameName);
    return this.plainFrame(win, name) ?? this.groupFrames(win).find((f) => f.name === name);
  }
  group(winName: string, groupName: string): GroupRecord | undefined {
    const win = this.findWin(key(winName));
    return win && this.groupOf(win, groupName);
  }
  page(pageId: number): PageInstance | undefined {
    return this.live.get(pageId);
  }
  findPage(
    winName: string,
    frameName?: string,
    group?: { name: string; index: number },
  ): PageInstance | undefined {
    const win = this.findWin(key(winName));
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
    return slotId === null ? undefined : this.live.get(slotId);
  }
  pages(): PageInstance[] {
    const out: PageInstance[] = [];
    for (const win of this.stack) {
      for (const id of this.slotIds(win)) {
        const page = this.live.get(id);
        if (page) out.push(page);
      }
    }
    return out;
  }
  private slotIds(win: MWindow): number[] {
    const ids: number[] = [];
    if (win.pageId !== null) ids.push(win.pageId);
    for (const f of win.frames) if (f.pageId !== null) ids.push(f.pageId);
    for (const f of this.groupFrames(win)) if (f.pageId !== null) ids.push(f.pageId);
    return ids;
  }
  private livePages(): Page[] {
    return this.pages() as Page[];
  }
  private groupFrames(win: MWindow): MFrame[] {
    return win.groups.flatMap((g) => g.frames);
  }
  private groupOf(win: MWindow, name: unknown): MGroup | undefined {
    const k = key(name);
    return win.groups.find((g) => g.name === k);
  }
  private findWin(name: string): MWindow | undefined {
    return this.stack.find((w) => w.name === name);
  }
  pendingTimers(pageId: number): TimerInfo[] {
    const page = this.live.get(pageId);
    if (!page) return [];
    return [...page.timers.values()].map(({ id, kind, ms, due }) => ({ id, kind, ms, due }));
  }

  /** A rect in px of the window; "auto" and absent sides run to the window's edge. */
  private resolve(rect: Rect): Box {
    const x = num(rect.x, 0);
    const y = num(rect.y, 0);
    return {
      x,
      y,
      w: num(rect.w, this.device.width - x),
      h: num(rect.h, this.device.height - y),
    };
  }

  private resolvePage(url: string): { page: string; remote: boolean } {
    const resolved = this.registry.get(url);
    return resolved.kind === 'remote'
      ? { page: resolved.url, remote: true }
      : { page: resolved.name, remote: false };
  }

  // -------------------------------------------------------------------------------------------
  // Page lifetime

  private scheduleLoad(win: MWindow, frame: MFrame | null): void {
    const slot = frame ?? win;
    const seq = ++slot.loadSeq;
    slot.loading = true;
    this.later(() => {
      if (slot.loadSeq !== seq || !this.holds(win, frame)) return;
      slot.loading = false;
      this.createPage(win, frame);
    });
  }

  private holds(win: MWindow, frame: MFrame | null): boolean {
    if (!this.stack.includes(win)) return false;
    if (!frame) return true;
    if (frame.group) {
      const group = this.groupOf(win, frame.group.name);
      return !!group && group.frames.includes(frame);
    }
    return win.frames.includes(frame);
  }

  private createPage(win: MWindow, frame: MFrame | null): void {
    const slot = frame ?? win;
    const resolved: ResolvedPage = this.registry.get(slot.url);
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
    this.live.set(page.pageId, page);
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
      this.live.delete(page.pageId);
      slot.pageId = null;
      page.alive = false;
      console.error(`the host could not make a view for ${page.page}:`, error);
      return;
    }
    if (resolved.kind === 'remote') {
      this.notify({ type: 'page-open', page });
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
    const ctx: PageContext = { engine: this.facade(page), document: doc, window: page.view.window };
    page.ctx = ctx;
    this.notify({ type: 'page-open', page });
    this.run(page, 'ready', () => def.ready(ctx));
  }

  private endSlot(slot: MWindow | MFrame): void {
    slot.loadSeq++;
    slot.loading = false;
    if (slot.pageId === null) return;
    const page = this.live.get(slot.pageId);
    slot.pageId = null;
    if (page) this.endPage(page);
  }

  private endPage(page: Page): void {
    if (!page.alive) return;
    page.alive = false;
    const clock = this.host.clock;
    for (const timer of page.timers.values()) clock.clearTimeout(timer.clockId);
    page.timers.clear();
    for (const id of page.owed) clock.clearTimeout(id);
    page.owed.clear();
    page.appListeners.clear();
    page.engineListeners.clear();
    page.bottom = [];
    page.backOwn = null;
    page.backTemp = [];
    if (page.refresh) {
      page.refresh = null;
      this.ui.refreshHeaders.delete(page.pageId);
      this.notify({ type: 'refresh-header', pageId: page.pageId, header: null });
    }
    for (const hook of page.closeHooks.splice(0)) {
      try {
        hook();
      } catch (error) {
        console.error('a plug-in close hook failed:', error);
      }
    }
    page.bindings.clear();
    this.live.delete(page.pageId);
    this.notify({ type: 'page-close', page });
    // The page's own code may still be running (it closed itself): drop its document afterwards.
    const view = page.view;
    this.later(() => view.destroy());
  }

  // -------------------------------------------------------------------------------------------
  // Windows

  launch(): void {
    if (this.findWin(ROOT_WINDOW)) return;
    this.openWin({ name: ROOT_WINDOW, url: this.entry, animation: { type: 'none' } });
  }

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
        this.notify({ type: 'window-reload', win: existing });
      }
      this.notify({ type: 'window-front', win: existing });
      return;
    }
    const win: MWindow = {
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
    this.notify({ type: 'window-open', win });
    this.scheduleLoad(win, null);
  }

  closeWin(name: string, animation?: Animation): void {
    const win = this.findWin(key(name));
    // The root window holds the entry page for the whole run.
    if (!win || win.name === ROOT_WINDOW) return;
    this.endWinPages(win);
    this.stack.splice(this.stack.indexOf(win), 1);
    this.notify({ type: 'window-close', win, animation });
  }

  /** Its groups' frames, its frames, then its own page. */
  private endWinPages(win: MWindow): void {
    for (const group of win.groups) for (const f of group.frames) this.endSlot(f);
    for (const f of win.frames) this.endSlot(f);
    this.endSlot(win);
  }

  private reloadWin(win: MWindow): void {
    if (!this.stack.includes(win)) return;
    this.endSlot(win);
    this.scheduleLoad(win, null);
    this.notify({ type: 'window-reload', win });
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  openFrame(winName: string, options: OpenFrameOptions): void {
    const win = this.findWin(key(winName));
    if (win) this.openFrameIn(win, options);
  }

  private openFrameIn(win: MWindow, options: OpenFrameOptions): void {
    const name = key(options.name);
    const url = String(options.url ?? '');
    const existing = this.plainFrame(win, name);
    if (existing) {
      if (options.rect) existing.rect = { ...options.rect };
      existing.box = this.resolve(existing.rect);
      existing.hidden = options.hidden ?? false;
      this.applyFrameOptions(existing, options);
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
        this.notify({ type: 'frame-reload', win, frame: existing });
      }
      this.notify({ type: 'frame-front', win, frame: existing });
      return;
    }
    const rect = { ...(options.rect ?? {}) };
    const frame: MFrame = {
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
    this.applyFrameOptions(frame, options);
    win.frames.push(frame);
    this.notify({ type: 'frame-open', win, frame });
    this.scheduleLoad(win, frame);
  }

  private applyFrameOptions(frame: MFrame, o: FrameAttrOptions | OpenFrameOptions | FrameEntry): void {
    if (o.bounces !== undefined) frame.bounces = !!o.bounces;
    if (o.bgColor !== undefined) frame.bgColor = o.bgColor;
    if (o.vScrollBarEnabled !== undefined) frame.vScrollBarEnabled = o.vScrollBarEnabled;
    if (o.hScrollBarEnabled !== undefined) frame.hScrollBarEnabled = o.hScrollBarEnabled;
    if ('allowEdit' in o && o.allowEdit !== undefined) frame.allowEdit = o.allowEdit;
  }

  /** By-name frame calls reach the window's own frames only; a group's frames are not in that namespace. */
  private plainFrame(win: MWindow, name: unknown): MFrame | undefined {
    const k = key(name);
    return win.frames.find((f) => f.name === k);
  }

  private setFrameAttr(caller: Page, options: FrameAttrOptions): void {
    const frame = options.name == null ? caller.frame : this.plainFrame(caller.win, options.name);
    if (!frame || !this.holds(caller.win, frame)) return;
    if (options.hidden !== undefined) frame.hidden = !!options.hidden;
    if (options.rect && !frame.group) {
      frame.rect = { ...frame.rect, ...options.rect };
      frame.box = this.resolve(frame.rect);
    }
    this.applyFrameOptions(frame, options);
    this.notify({ type: 'frame-attr', win: caller.win, frame });
  }

  private closeFrame(caller: Page, name: unknown): void {
    const win = caller.win;
    // A group's frame cannot close alone: the group closes as a whole.
    const frame =
      name == null ? (caller.frame?.group ? undefined : caller.frame) : this.plainFrame(win, name);
    if (!frame || !win.frames.includes(frame)) return;
    this.endSlot(frame);
    win.frames.splice(win.frames.indexOf(frame), 1);
    this.notify({ type: 'frame-close', win, frame });
  }

  private bringFrameToFront(caller: Page, name: unknown): void {
    const frame = this.plainFrame(caller.win, name);
    if (!frame) return;
    frame.z = ++caller.win.zTop;
    this.notify({ type: 'frame-front', win: caller.win, frame });
  }

  private reloadFrame(caller: Page): void {
    const frame = caller.frame;
    if (!frame || !this.holds(caller.win, frame)) return;
    this.endSlot(frame);
    this.scheduleLoad(caller.win, frame);
    this.notify({ type: 'frame-reload', win: caller.win, frame });
  }

  // -------------------------------------------------------------------------------------------
  // Frame groups

  private openFrameGroup(
    caller: Page,
    options: OpenFrameGroupOptions,
    onIndexChange?: (report: FrameGroupIndexReport) => void,
    onError?: (error: { code: number; msg: string }) => void,
  ): void {
    const win = caller.win;
    const name = key(options.name);
    const existing = this.groupOf(win, name);
    if (existing) {
      existing.z = ++win.zTop;
      for (const f of existing.frames) f.z = existing.z;
      if (onIndexChange) {
        existing.onIndexChange = onIndexChange;
        existing.ownerPageId = caller.pageId;
      }
      this.notify({ type: 'group-front', win, group: existing });
      return;
    }
    const planned = this.groupFailures.get(name);
    const entries = Array.isArray(options.frames) ? options.frames : [];
    if (planned || entries.length === 0) {
      this.groupFailures.delete(name);
      const error = planned ?? { code: 1, msg: 'a frame group needs at least one frame' };
      if (onError) this.owe(caller, 'group error', () => onError({ ...error }));
      return;
    }
    const rect = { ...(options.rect ?? {}) };
    const box = this.resolve(rect);
    const z = ++win.zTop;
    const index = Math.min(Math.max(0, Math.trunc(num(options.index, 0))), entries.length - 1);
    const group: MGroup = {
      name,
      winName: win.name,
      rect,
      box,
      hidden: false,
      scrollEnabled: options.scrollEnabled ?? true,
      bounces: true,
      background: options.background,
      preload: Math.max(0, Math.trunc(num(options.preload, 1))),
      index,
      z,
      frames: [],
      onIndexChange,
      ownerPageId: caller.pageId,
    };
    group.frames = entries.map((entry, i) => {
      const url = String(entry.url ?? '');
      const frame: MFrame = {
        key: `group:${name}#${i}`,
        name: key(entry.name),
        winName: win.name,
        group: { name, index: i },
        url,
        ...this.resolvePage(url),
        params: copy(entry.pageParam ?? {}),
        rect,
        box,
        hidden: false,
        bounces: entry.bounces ?? true,
        z,
        options: { ...entry },
        pageId: null,
        loading: false,
        loadSeq: 0,
      };
      this.applyFrameOptions(frame, entry);
      return frame;
    });
    win.groups.push(group);
    this.notify({ type: 'group-open', win, group });
    this.loadAround(win, group);
  }

  /** The selected frame, and under preload n the next n, are loaded once. */
  private loadAround(win: MWindow, group: MGroup): void {
    const last = Math.min(group.frames.length - 1, group.index + group.preload);
    for (let i = group.index; i <= last; i++) {
      const frame = group.frames[i];
      if (frame.pageId === null && !frame.loading) this.scheduleLoad(win, frame);
    }
  }

  private selectIndex(
    win: MWindow,
    group: MGroup,
    index: number,
    scroll: boolean,
    bySwipe: boolean,
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= group.frames.length) return false;
    if (index === group.index) return false;
    group.index = index;
    this.loadAround(win, group);
    this.notify({ type: 'group-index', win, group, scroll, bySwipe });
    return true;
  }

  /**
   * A programmatic set does not report to the index-change callback; only a swipe does. Pages keep
   * a strip and a group in step both ways, and a set that echoed back would loop them.
   */
  private setFrameGroupIndex(caller: Page, options: FrameGroupIndexOptions): void {
    const win = options.winName == null ? caller.win : this.findWin(key(options.winName));
    const group = win && this.groupOf(win, options.name);
    if (!win || !group) return;
    this.selectIndex(win, group, Number(options.index), !!options.scroll, false);
  }

  private setFrameGroupAttr(caller: Page, options: FrameGroupAttrOptions): void {
    const win = caller.win;
    const group = this.groupOf(win, options.name);
    if (!group) return;
    if (options.hidden !== undefined) group.hidden = !!options.hidden;
    if (options.scrollEnabled !== undefined) group.scrollEnabled = !!options.scrollEnabled;
    if (options.bounces !== undefined) group.bounces = !!options.bounces;
    if (options.rect) {
      group.rect = { ...group.rect, ...options.rect };
      this.reboxGroup(group);
    }
    this.notify({ type: 'group-attr', win, group });
  }

  private reboxGroup(group: MGroup): void {
    group.box = this.resolve(group.rect);
    for (const f of group.frames) {
      f.rect = group.rect;
      f.box = group.box;
    }
  }

  private bringGroupToFront(caller: Page, name: unknown): void {
    const group = this.groupOf(caller.win, name);
    if (!group) return;
    group.z = ++caller.win.zTop;
    for (const f of group.frames) f.z = group.z;
    this.notify({ type: 'group-front', win: caller.win, group });
  }

  private closeGroup(caller: Page, name: unknown): void {
    const win = caller.win;
    const group = this.groupOf(win, name);
    if (!group) return;
    for (const f of group.frames) this.endSlot(f);
    win.groups.splice(win.groups.indexOf(group), 1);
    this.notify({ type: 'group-close', win, group });
  }

  // -------------------------------------------------------------------------------------------
  // Events

  private sendEvent(sender: Page | null, name: string, extra: unknown): void {
    const record: Mutable<SentEventRecord> = {
      name,
      payload: copy(extra),
      sender: sender ? { winName: sender.winName, frameName: sender.frameName, pageId: sender.pageId } : null,
      at: this.host.clock.now(),
      heardBy: [],
      delivered: false,
    };
    this.sentEvents.push(record);
    // One snapshot at send time; each listener still gets its own copy of it.
    const payload = record.payload;
    // Delivered to the pages open at delivery time; a sender that closed meanwhile hears nothing.
    this.later(() => {
      const heard: { winName: string; frameName: string; pageId: number }[] = [];
      for (const page of this.livePages()) {
        const list = page.appListeners.get(name);
        if (!list || list.length === 0) continue;
        heard.push({ winName: page.winName, frameName: page.frameName, pageId: page.pageId });
        for (const entry of list.slice()) {
          if (!page.alive || !list.includes(entry)) continue;
          this.run(page, `event ${name}`, () => entry.fn(copy(payload)));
        }
      }
      record.heardBy = heard;
      record.delivered = true;
      this.notify({ type: 'event', event: record });
    });
  }

  private broadcast<K extends EngineEventName>(name: K, report: EngineEventMap[K], only?: Page): void {
    this.later(() => {
      for (const page of only ? [only] : this.livePages()) {
        const list = page.engineListeners.get(name);
        if (!list) continue;
        for (const entry of list.slice()) {
          if (!page.alive || !list.includes(entry)) continue;
          this.run(page, name, () => entry.fn(copy(report)));
        }
      }
    });
  }

  /** Plug-ins hear the app go to the background or come back before the pages do. */
  private lifecycle(event: 'pause' | 'resume'): void {
    this.later(() => {
      for (const [name, instance] of this.plugins) {
        const hook = (instance as { lifecycle?: (e: 'pause' | 'resume') => void }).lifecycle;
        try {
          hook?.call(instance, event);
        } catch (error) {
          console.error(`plug-in ${name} failed on ${event}:`, error);
        }
      }
      this.broadcast(event, undefined);
    });
  }

  // -------------------------------------------------------------------------------------------
  // The outside world

  private makeFire(): EngineFire {
    const pageOf = (pageId: number) => this.live.get(pageId);
    return {
      back: () => this.later(() => this.dispatchBack()),
      pause: () => this.lifecycle('pause'),
      resume: () => this.lifecycle('resume'),
      online: (type = 'wifi') => {
        if (type === 'none') {
          this.fire.offline();
          return;
        }
        this.connection = type;
        this.notify({ type: 'connection', connection: this.connection });
        this.broadcast('online', { connectionType: this.connection });
      },
      offline: () => {
        this.connection = 'none';
        this.notify({ type: 'connection', connection: 'none' });
        this.broadcast('offline', undefined);
      },
      resize: (w, h) => {
        this.device.width = w;
        this.device.height = h;
        for (const win of this.stack) {
          for (const f of win.frames) f.box = this.resolve(f.rect);
          for (const g of win.groups) this.reboxGroup(g);
        }
        this.notify({ type: 'resize', w, h });
        this.broadcast('resize', { w, h });
      },
      noticeClicked: (value, type) => this.broadcast('noticeclicked', { value, type }),
      appIntent: (param) => this.broadcast('appintent', { appParam: param }),
      scrollToBottom: (pageId) => {
        const page = pageOf(pageId);
        if (!page) return;
        for (const entry of page.bottom) {
          entry.atBottom = true;
          this.owe(page, 'scroll to bottom', entry.fn);
        }
      },
      scroll: (pageId) => {
        const page = pageOf(pageId);
        if (!page || page.bottom.length === 0) return false;
        const s = this.host.layout.scrollState(pageId);
        let reported = false;
        for (const entry of page.bottom) {
          const at = s.top + s.viewHeight >= s.contentHeight - entry.threshold;
          if (at && !entry.atBottom) {
            reported = true;
            this.owe(page, 'scroll to bottom', entry.fn);
          }
          entry.atBottom = at;
        }
        return reported;
      },
      pullToRefresh: (pageId) => {
        const page = pageOf(pageId);
        const header = page?.refresh;
        if (!page || !header || header.state === 'loading') return false;
        // The header needs the page's own bounce: pages switch it off to block the gesture.
        const bounces = page.frame ? page.frame.bounces : page.win.bounces;
        if (!bounces) return false;
        header.state = 'loading';
        header.releases++;
        this.notify({ type: 'refresh-header', pageId, header });
        this.owe(page, 'refresh release', header.onRelease);
        return true;
      },
      longPress: (pageId) => {
        const page = pageOf(pageId);
        if (page) this.broadcast('longpress', undefined, page);
      },
      groupSwiped: (winName, groupName, index) => {
        const win = this.findWin(key(winName));
        const group = win && this.groupOf(win, groupName);
        if (!win || !group?.scrollEnabled) return;
        if (!this.selectIndex(win, group, index, true, true)) return;
        const owner = group.ownerPageId === null ? undefined : this.live.get(group.ownerPageId);
        const report = { index, name: group.frames[index].name };
        const cb = group.onIndexChange;
        if (owner && cb) this.owe(owner, 'group index change', () => cb(report));
      },
      pageShow: (pageId, persisted) => {
        const page = pageOf(pageId);
        if (page) this.broadcast('pageshow', { persisted }, page);
      },
      viewAppear: (pageId) => {
        const page = pageOf(pageId);
        if (page) this.broadcast('viewappear', undefined, page);
      },
      viewDisappear: (pageId) => {
        const page = pageOf(pageId);
        if (page) this.broadcast('viewdisappear', undefined, page);
      },
    };
  }

  /**
   * The back key goes to the top window. Its frames and groups are asked first, front to back
   * (hidden or zero-size ones are skipped; of a group only the selected frame), then the window's
   * own page. A page's temporary handler pre-empts its own. With no handler anywhere the window
   * closes with its frames; the root window then does nothing.
   */
  private dispatchBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const layers: { z: number; pageId: number | null }[] = [];
    for (const f of top.frames) {
      if (!f.hidden && f.box.w > 0 && f.box.h > 0) layers.push({ z: f.z, pageId: f.pageId });
    }
    for (const g of top.groups) {
      if (!g.hidden && g.box.w > 0 && g.box.h > 0) layers.push({ z: g.z, pageId: g.frames[g.index].pageId });
    }
    layers.sort((a, b) => b.z - a.z);
    const ids = [...layers.map((l) => l.pageId), top.pageId];
    for (const id of ids) {
      const page = id === null ? undefined : this.live.get(id);
      const handler = page?.backHandler();
      if (page && handler) {
        this.run(page, 'back key', handler);
        return;
      }
    }
    if (top.name !== ROOT_WINDOW) this.closeWin(top.name);
  }

  dispose(): void {
    const views = this.livePages().map((p) => p.view);
    for (const win of this.stack.slice().reverse()) this.endWinPages(win);
    this.stack.length = 0;
    for (const id of this.tasks) this.host.clock.clearTimeout(id);
    this.tasks.clear();
    // Views are dropped at once: there is no later.
    for (const view of views) view.destroy();
    this.listeners.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Native views

  private toast(page: Page, msg: unknown, duration?: number, location?: ToastRecord['location']): void {
    const toast: ToastRecord = {
      id: this.nextId++,
      msg: String(msg ?? ''),
      duration: num(duration, DEFAULT_TOAST_MS),
      location: location ?? 'bottom',
      at: this.host.clock.now(),
      winName: page.winName,
      frameName: page.frameName,
    };
    this.ui.toasts.push(toast);
    this.notify({ type: 'toast', toast });
  }

  private setProgress(progress: ProgressState): void {
    this.ui.progress = progress;
    this.notify({ type: 'progress', progress });
  }

  private dialog(
    page: Page,
    kind: 'confirm' | 'alert',
    title: string | undefined,
    msg: unknown,
    buttons: string[],
    callback?: (answer: { buttonIndex: number }) => void,
  ): void {
    const ui = this.ui;
    const dialog: Mutable<Omit<DialogRecord, 'answer'>> & Pick<DialogRecord, 'answer'> = {
      id: this.nextId++,
      kind,
      title: title === undefined ? '' : String(title),
      msg: typeof msg === 'string' ? msg : JSON.stringify(msg),
      buttons: buttons.map(String),
      winName: page.winName,
      frameName: page.frameName,
      at: this.host.clock.now(),
      answered: null,
      answer: (buttonIndex: number) => {
        if (dialog.answered !== null) throw new Error('this dialog was answered already');
        if (!Number.isInteger(buttonIndex) || buttonIndex < 1 || buttonIndex > dialog.buttons.length) {
          throw new Error(`no button ${buttonIndex} in [${dialog.buttons.join(', ')}]`);
        }
        dialog.answered = buttonIndex;
        ui.dialogs.splice(ui.dialogs.indexOf(dialog), 1);
        this.notify({ type: 'dialog-close', dialog });
        if (callback) this.owe(page, `${kind} answer`, () => callback({ buttonIndex }));
      },
    };
    ui.dialogs.push(dialog);
    ui.dialogHistory.push(dialog);
    this.notify({ type: 'dialog-open', dialog });
  }

  // -------------------------------------------------------------------------------------------
  // The facade a page gets

  private facade(page: Page): PageEngine {
    const engine = this;
    const clock = this.host.clock;
    const layout = this.host.layout;
    const device = this.device;
    const alive = () => page.alive;

    const addTimer = (fn: () => void, ms: number, kind: 'timeout' | 'interval'): TimerId => {
      const id = engine.nextTimerId++;
      if (!alive()) return id;
      const delay = Math.max(kind === 'interval' ? 1 : 0, num(Number(ms), 0));
      const timer: PageTimer = { id, clockId: 0, kind, ms: delay, due: 0, fn };
      const arm = () => {
        timer.due = clock.now() + delay;
        timer.clockId = clock.setTimeout(() => {
          if (!page.alive) return;
          if (kind === 'interval') arm();
          else page.timers.delete(id);
          engine.run(page, `${kind} ${delay} ms`, fn);
        }, delay);
      };
      page.timers.set(id, timer);
      arm();
      return id;
    };
    const clearTimer = (id: TimerId | undefined) => {
      if (id === undefined) return;
      const timer = page.timers.get(id);
      if (!timer) return;
      clock.clearTimeout(timer.clockId);
      page.timers.delete(id);
    };
    const listen = <F>(map: Map<string, ListenerEntry<F>[]>, name: string, fn: F) => {
      if (!alive() || typeof fn !== 'function') return () => {};
      const entry = { fn };
      const list = map.get(name) ?? [];
      list.push(entry);
      map.set(name, list);
      return () => {
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
      };
    };
    const inset = (element: HTMLElement, side: 'top' | 'bottom') => {
      const px = device.insets[side];
      if (side === 'top') element.style.paddingTop = `${px}px`;
      else element.style.paddingBottom = `${px}px`;
      layout.insetApplied?.(page.pageId, element, side, px);
      return layout.box(page.pageId, element).height;
    };

    const facade: PageEngine = {
      get winName() {
        return page.winName;
      },
      get frameName() {
        return page.frameName;
      },
      get pageParam() {
        return page.params;
      },
      get systemType() {
        return device.systemType;
      },
      get appVersion() {
        return device.appVersion;
      },
      get deviceId() {
        return device.deviceId;
      },
      get winWidth() {
        return device.width;
      },
      get winHeight() {
        return device.height;
      },
      get frameWidth() {
        return page.frame ? page.frame.box.w : device.width;
      },
      get frameHeight() {
        return page.frame ? page.frame.box.h : device.height;
      },
      get screenHeight() {
        return device.screenHeight;
      },
      get connectionType() {
        return engine.connection;
      },
      fsDir: FS_DIR,
      imageCacheDir: IMAGE_CACHE_DIR,
      get safeArea() {
        return { top: device.insets.top, bottom: device.insets.bottom };
      },

      openWin: (options) => engine.openWin(options),
      closeWin: (options) => {
        // A closed page names no window of its own any more (its name may be open again).
        if (options?.name == null && !alive()) return;
        engine.closeWin(options?.name == null ? page.winName : key(options.name), options?.animation);
      },
      reloadWin: () => alive() && engine.reloadWin(page.win),

      openFrame: (options) =>
        alive() && engine.stack.includes(page.win) && engine.openFrameIn(page.win, options),
      closeFrame: (options) => alive() && engine.closeFrame(page, options?.name),
      setFrameAttr: (options) => alive() && engine.setFrameAttr(page, options ?? {}),
      bringFrameToFront: (options) => alive() && engine.bringFrameToFront(page, options?.from),
      reloadFrame: () => alive() && engine.reloadFrame(page),

      openFrameGroup: (options, onIndexChange, onError) =>
        alive() &&
        engine.stack.includes(page.win) &&
        engine.openFrameGroup(page, options, onIndexChange, onError),
      setFrameGroupIndex: (options) => alive() && engine.setFrameGroupIndex(page, options),
      setFrameGroupAttr: (options) => alive() && engine.setFrameGroupAttr(page, options),
      bringFrameGroupToFront: (options) => alive() && engine.bringGroupToFront(page, options?.name),
      closeFrameGroup: (options) => alive() && engine.closeGroup(page, options?.name),

      // An event sent by a page that is closing still goes out.
      sendEvent: (name, extra) => engine.sendEvent(page, key(name), extra),
      addEventListener: (name, listener) => listen(page.appListeners, key(name), listener),
      removeEventListener: (name, listener) => {
        const list = page.appListeners.get(key(name));
        if (!list) return;
        if (listener === undefined) list.length = 0;
        else for (let i = list.length - 1; i >= 0; i--) if (list[i].fn === listener) list.splice(i, 1);
      },

      on: (name, listener) =>
        listen(page.engineListeners, name, listener as (report: unknown) => void) as () => void,
      onScrollToBottom: (options, listener) => {
        if (!alive()) return () => {};
        const entry: BottomListener = {
          threshold: num(options?.threshold, 0),
          fn: listener,
          atBottom: false,
        };
        page.bottom.push(entry);
        return () => {
          page.bottom = page.bottom.filter((e) => e !== entry);
        };
      },

      setBackHandler: (handler) => {
        if (alive()) page.backOwn = typeof handler === 'function' ? handler : null;
      },
      pushBackHandler: (handler) => {
        if (!alive()) return () => {};
        const entry = { fn: handler };
        page.backTemp.push(entry);
        return () => {
          page.backTemp = page.backTemp.filter((e) => e !== entry);
        };
      },

      getPrefs: (k) => engine.store.get(key(k)),
      setPrefs: (k, value) => engine.store.set(key(k), value),
      removePrefs: (k) => engine.store.remove(key(k)),
      loadSecureValue: (k) => engine.settings[key(k)],

      ajax: (request, callback) => {
        if (!alive()) return;
        const record = engine.logRequest(page, {
          kind: 'ajax',
          method: String(request.method ?? 'get').toLowerCase() as 'get' | 'post',
          url: String(request.url),
          headers: { ...(request.headers ?? {}) },
          body: request.body,
          timeout: timeoutOf(request.timeout, DEFAULT_TIMEOUT_MS),
        });
        sendJson(engine.httpDeps(page), record, request, (answer, failure) =>
          engine.run(page, 'ajax answer', () => callback(answer, failure)),
        );
      },
      upload: (request, callback) => {
        if (!alive()) return;
        const record = engine.logRequest(page, {
          kind: 'upload',
          method: 'post',
          url: String(request.url),
          headers: {},
          file: String(request.file ?? ''),
          timeout: timeoutOf(request.timeout, UPLOAD_TIMEOUT_MS),
        });
        sendUpload(engine.httpDeps(page), record, request, (report, failure) =>
          engine.run(page, 'upload report', () => callback(report, failure)),
        );
      },

      download: (options, callback) =>
        alive() && engine.files.download(options, callback, engine.caller(page)),
      imageCache: (options, callback) =>
        alive() && engine.files.imageCache(options, callback, engine.caller(page)),
      saveMediaToAlbum: (options, callback) =>
        alive() && engine.files.saveToAlbum(options?.path, callback, engine.caller(page)),
      getPicture: (options, callback) =>
        alive() && engine.files.getPicture(options, callback, engine.caller(page)),
      getCacheSize: () => engine.files.cacheSize,
      clearCache: (callback) => alive() && engine.files.clearCache(callback, engine.caller(page)),
      isInImageCache: (path) => String(path ?? '').startsWith(IMAGE_CACHE_DIR),

      appInstalled: (query, callback) =>
        alive() && engine.apps.appInstalled(query, callback, engine.caller(page)),
      openApp: (request, callback) => alive() && engine.apps.openApp(request, callback, engine.caller(page)),
      installApp: (options) => engine.apps.installApp(options?.appUri, engine.caller(page)),

      toast: (options) => engine.toast(page, options?.msg, options?.duration, options?.location),
      showProgress: (options) =>
        engine.setProgress({
          visible: true,
          modal: options?.modal ?? true,
          title: options?.title ?? '',
          text: options?.text ?? '',
        }),
      hideProgress: () => {
        if (engine.ui.progress.visible) engine.setProgress({ ...engine.ui.progress, visible: false });
      },
      confirm: (options, callback) =>
        alive() &&
        engine.dialog(page, 'confirm', options.title, options.msg, options.buttons ?? [], callback),
      alert: (options, callback) =>
        alive() &&
        engine.dialog(page, 'alert', options.title, options.msg, options.buttons ?? ['确定'], callback),
      setRefreshHeaderInfo: (options: RefreshHeaderOptions, onRelease) => {
        if (!alive()) return;
        const header = {
          pageId: page.pageId,
          options: { ...options },
          state: 'idle' as const,
          releases: page.refresh?.releases ?? 0,
          onRelease,
        };
        page.refresh = header;
        engine.ui.refreshHeaders.set(page.pageId, header);
        engine.notify({ type: 'refresh-header', pageId: page.pageId, header });
      },
      refreshHeaderLoadDone: () => {
        const header = page.refresh;
        if (!header || header.state === 'idle') return;
        header.state = 'idle';
        engine.notify({ type: 'refresh-header', pageId: page.pageId, header });
      },

      closeWidget: () => {
        if (engine.closed) return;
        engine.closed = true;
        engine.record({
          plugin: 'engine',
          call: 'closeWidget',
          winName: page.winName,
          frameName: page.frameName,
        });
        engine.notify({ type: 'app-left' });
      },
      removeLaunchView: () => {
        engine.ui.launchViewRemoved = true;
        engine.notify({ type: 'launch-view' });
      },
      setStatusBarStyle: (style: StatusBarStyle) => {
        engine.ui.statusBarStyle = style;
        engine.notify({ type: 'status-bar' });
      },
      notification: (notice) => {
        engine.ui.notifications.push({ ...notice, at: clock.now() });
        engine.record({
          plugin: 'engine',
          call: 'notification',
          args: { ...notice },
          winName: page.winName,
          frameName: page.frameName,
        });
        engine.notify({ type: 'notification' });
      },
      setBadge: (count) => {
        engine.ui.badge = num(count, 0);
        engine.notify({ type: 'badge' });
      },

      fixStatusBar: (element) => inset(element, 'top'),
      fixTabBar: (element) => inset(element, 'bottom'),

      box: (element) => layout.box(page.pageId, element),
      scrollState: () => layout.scrollState(page.pageId),
      scrollTo: (top, durationMs) => {
        if (!alive()) return;
        layout.scrollTo(page.pageId, top, durationMs);
        engine.owe(page, 'scroll', () => engine.fire.scroll(page.pageId));
      },

      log: (text) => {
        const entry = {
          text: String(text),
          at: clock.now(),
          winName: page.winName,
          frameName: page.frameName,
        };
        engine.debugLog.push(entry);
        engine.notify({ type: 'log', entry });
      },

      setTimeout: (fn, ms) => addTimer(fn, ms, 'timeout'),
      setInterval: (fn, ms) => addTimer(fn, ms, 'interval'),
      clearTimeout: clearTimer,
      clearInterval: clearTimer,
      setTimeoutBeyondClose: (fn, ms) => {
        if (!alive()) return;
        const delay = Math.max(0, num(Number(ms), 0));
        engine.later(() => {
          try {
            fn();
          } catch (error) {
            engine.reportPageError(page.pageId, `timeout ${delay} ms beyond close`, error);
          }
        }, delay);
      },
      now: () => clock.now(),

      require: <K extends keyof PluginMap>(name: K): PluginMap[K] => {
        const n = String(name);
        const bound = page.bindings.get(n);
        if (bound !== undefined) return bound as PluginMap[K];
        const instance = engine.plugins.get(n);
        if (!instance) throw new Error(`no plug-in named ${JSON.stringify(n)}`);
        const api = instance.bind(engine.handle(page));
        page.bindings.set(n, api);
        return api as PluginMap[K];
      },
    };
    return facade;
  }

  /** A request enters the log (and the hosts hear of it) before it is sent. */
  private logRequest(
    page: Page,
    fields: Omit<MutableRequestRecord, 'id' | 'at' | 'winName' | 'frameName'>,
  ): MutableRequestRecord {
    const record: MutableRequestRecord = {
      id: this.nextId++,
      ...fields,
      at: this.host.clock.now(),
      winName: page.winName,
      frameName: page.frameName,
    };
    this.requests.push(record);
    this.notify({ type: 'request', request: record });
    return record;
  }

  private httpDeps(page: Page) {
    return {
      fetch: (request: Request) => this.host.fetch(request),
      clock: this.host.clock,
      online: () => this.connection !== 'none',
      readFile: (path: string) => this.files.readFile(path),
      later: (fn: () => void) => this.owe(page, 'http', fn),
      changed: (request: RequestRecord) => this.notify({ type: 'request', request }),
    };
  }

  private handle(page: Page): PageHandle {
    return {
      pageId: page.pageId,
      get winName() {
        return page.winName;
      },
      get frameName() {
        return page.frameName;
      },
      get alive() {
        return page.alive;
      },
      later: (fn, ms) => this.owe(page, 'plug-in', fn, ms ?? 0),
      onClose: (fn) => {
        if (page.alive) page.closeHooks.push(fn);
      },
    };
  }
}
