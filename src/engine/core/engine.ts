/**
 * The engine core: one per app run. This file puts the parts together and answers the `Engine`
 * interface the hosts and tests use; each job lives in its own file:
 *   kernel.ts  the host, change notices, live pages, and running engine and page code later
 *   tree.ts    the window stack, windows and plain frames, and the page in each slot
 *   groups.ts  frame groups: paging, the selected frame and its preloaded neighbours
 *   page.ts    one page's timers, listeners and back handlers, ended together
 *   events.ts  app events and engine events to the pages
 *   fire.ts    the outside world's events (back key, network, resize, scroll, swipe)
 *   native.ts  toasts, progress, dialogs, refresh headers, launch view, status bar
 *   facade.ts  a page's `ctx.engine`
 * Everything asynchronous runs on the host clock, one callback at a time.
 */

import type { PluginInstance, PluginModule } from '../plugins/contract.ts';
import type { PluginControlMap, PluginName } from '../plugins/registry.ts';
import { Events } from './events.ts';
import { createFacade, type FacadeParts } from './facade.ts';
import { type Caller, createApps, createFiles } from './files.ts';
import { createFire } from './fire.ts';
import { Groups } from './groups.ts';
import type { DeviceFacts, Host } from './host.ts';
import type { MutableRequestRecord } from './http.ts';
import { Kernel, key } from './kernel.ts';
import type {
  DebugLogRecord,
  Engine,
  EngineFire,
  EngineListener,
  FrameRecord,
  GroupRecord,
  PageErrorRecord,
  PageInstance,
  SentEventRecord,
  TimerInfo,
  WindowRecord,
} from './model.ts';
import { NativeViews } from './native.ts';
import type { PageRegistry } from './registry.ts';
import { createStore } from './store.ts';
import { ROOT_WINDOW, Tree } from './tree.ts';
import type { Animation, ConnectionType, OpenFrameOptions, OpenWinOptions } from './types.ts';

export { ROOT_WINDOW } from './tree.ts';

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

/** ms after the first window over the root has painted before the likely pages' code loads. */
const LIKELY_AFTER_MS = 300;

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

export function createEngine(options: EngineOptions): Engine {
  return new EngineImpl(options);
}

class EngineImpl implements Engine {
  private readonly kernel: Kernel;
  private readonly tree: Tree;
  private readonly groups: Groups;
  private readonly events: Events;
  private readonly native: NativeViews;
  private readonly entry: string;
  private readonly plugins = new Map<string, PluginInstance<unknown, unknown>>();

  readonly debugLog: DebugLogRecord[] = [];
  readonly requests: MutableRequestRecord[] = [];
  readonly store;
  readonly files;
  readonly apps;
  readonly fire: EngineFire;

  constructor(options: EngineOptions) {
    const kernel = new Kernel(
      options.host,
      options.device,
      options.connection ?? 'wifi',
      options.onPageError ??
        ((rec) => console.error(`page error in ${rec.winName}/${rec.frameName} (${rec.where}):`, rec.error)),
    );
    this.kernel = kernel;
    this.entry = options.entry;
    this.store = createStore(kernel.host.storage, (k) => kernel.notify({ type: 'store', key: k }));
    const deps = {
      now: () => kernel.clock.now(),
      online: () => kernel.connection !== 'none',
      changed: () => kernel.notify({ type: 'files' }),
      record: (call: string, args: unknown, caller: Caller) =>
        kernel.record({ plugin: 'engine', call, args, winName: caller.winName, frameName: caller.frameName }),
    };
    this.files = createFiles(deps);
    this.apps = createApps(
      { ...deps, changed: () => kernel.notify({ type: 'apps' }) },
      () => kernel.device.systemType,
    );
    this.native = new NativeViews(kernel);
    const parts = {} as FacadeParts;
    let warmed = false;
    this.tree = new Tree(kernel, options.pages, {
      facade: (page) => createFacade(page, parts),
      loaded: (win, frame, page) => {
        if (frame?.group) this.groups.loaded(win, frame, page);
        // The first window over the root is the app started: once it has painted, the code of
        // the pages likely opened next loads, so the first tap on them does not wait for it.
        if (warmed || frame || win.name === ROOT_WINDOW) return;
        warmed = true;
        kernel.afterPaint(page, () => kernel.later(() => void options.pages.warm(), LIKELY_AFTER_MS));
      },
      ending: (page) => this.native.dropRefreshHeader(page),
    });
    this.groups = new Groups(kernel, this.tree);
    this.events = new Events(kernel, () => this.tree.pages(), this.plugins);
    this.fire = createFire({
      kernel,
      tree: this.tree,
      groups: this.groups,
      events: this.events,
      native: this.native,
    });
    Object.assign(parts, {
      kernel,
      tree: this.tree,
      groups: this.groups,
      events: this.events,
      native: this.native,
      fire: this.fire,
      store: this.store,
      files: this.files,
      apps: this.apps,
      requests: this.requests,
      debugLog: this.debugLog,
      settings: { ...(options.settings ?? {}) },
      plugins: this.plugins,
    } satisfies FacadeParts);
    for (const module of options.plugins ?? defaultPlugins()) this.createPlugin(module);
  }

  private createPlugin(module: PluginModule<unknown, unknown>): void {
    const { kernel } = this;
    const name = module.name;
    const instance = module.create({
      clock: kernel.clock,
      device: () => kernel.device,
      record: (entry) => kernel.record(entry),
      changed: () => kernel.notify({ type: 'plugin', name }),
      later: (fn, ms) => kernel.later(fn, ms ?? 0),
      writeFile: (path, bytes) => {
        this.files.writeFile(path, bytes);
        kernel.notify({ type: 'files' });
      },
      readFile: (path) => this.files.readFile(path),
      albumSaves: () => this.files.albumWrites.filter((w) => w.status),
      stackSlot: (winName) => {
        const win = this.tree.findWin(winName);
        return win ? ++win.zTop : 0;
      },
    });
    this.plugins.set(name, instance);
  }

  // ---- facts and records

  get device(): Readonly<DeviceFacts> {
    return this.kernel.device;
  }
  get connection(): ConnectionType {
    return this.kernel.connection;
  }
  get closed(): boolean {
    return this.native.closed;
  }
  get ui() {
    return this.native.ui;
  }
  get outbound() {
    return this.kernel.outbound;
  }
  get pageErrors() {
    return this.kernel.pageErrors;
  }
  get sentEvents(): readonly SentEventRecord[] {
    return this.events.sent;
  }

  subscribe(listener: EngineListener): () => void {
    return this.kernel.subscribe(listener);
  }

  reportPageError(pageId: number, where: string, error: unknown): void {
    this.kernel.reportPageError(pageId, where, error);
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
    this.groups.failNextOpen(groupName, error);
  }

  // ---- the model

  windows(): readonly WindowRecord[] {
    return this.tree.stack.slice();
  }
  win(name: string): WindowRecord | undefined {
    return this.tree.findWin(name);
  }
  frame(winName: string, frameName: string): FrameRecord | undefined {
    const win = this.tree.findWin(winName);
    return win && this.tree.frameOf(win, frameName);
  }
  group(winName: string, groupName: string): GroupRecord | undefined {
    const win = this.tree.findWin(winName);
    return win && this.tree.groupOf(win, groupName);
  }
  page(pageId: number): PageInstance | undefined {
    return this.kernel.live.get(pageId);
  }
  findPage(
    winName: string,
    frameName?: string,
    group?: { name: string; index: number },
  ): PageInstance | undefined {
    return this.tree.findPage(winName, frameName, group);
  }
  pages(): PageInstance[] {
    return this.tree.pages();
  }
  pendingTimers(pageId: number): TimerInfo[] {
    return this.kernel.live.get(pageId)?.pendingTimers() ?? [];
  }

  // ---- windows from outside the app

  launch(): void {
    if (this.tree.findWin(ROOT_WINDOW)) return;
    this.tree.openWin({ name: ROOT_WINDOW, url: this.entry, animation: { type: 'none' } });
  }
  openWin(options: OpenWinOptions): void {
    this.tree.openWin(options);
  }
  openFrame(winName: string, options: OpenFrameOptions): void {
    const win = this.tree.findWin(key(winName));
    if (win) this.tree.openFrame(win, options);
  }
  closeWin(name: string, animation?: Animation): void {
    this.tree.closeWin(name, animation);
  }

  dispose(): void {
    const views = this.tree.pages().map((p) => p.view);
    this.tree.endAll();
    // Views are dropped at once: there is no later.
    this.kernel.stop();
    for (const view of views) view.destroy();
  }
}
