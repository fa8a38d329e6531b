/**
 * One page instance and what it holds while it lives: its timers, its app-event, engine-event and
 * bottom listeners, its back handlers, the callbacks the engine owes it, its plug-in bindings and
 * their close hooks. `release` ends them all at once when the page closes.
 */

import type { PageView } from './host.ts';
import type { Kernel, Mutable } from './kernel.ts';
import { num } from './kernel.ts';
import type { BackHandlerState, PageInstance, RefreshHeaderState, TimerInfo } from './model.ts';
import type { FrameSlot, WindowSlot } from './tree.ts';
import type { PageContext, Params, ScrollState, TimerId, Unlisten } from './types.ts';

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

export type RefreshHeader = Mutable<RefreshHeaderState> & { onRelease: () => void };

export class Page implements PageInstance {
  readonly openedAt: number;
  ctx: PageContext | undefined;
  view!: PageView;
  alive = true;
  missing = false;
  readonly appListeners = new Map<string, ListenerEntry<(extra: unknown) => void>[]>();
  readonly engineListeners = new Map<string, ListenerEntry<(report: unknown) => void>[]>();
  private bottom: BottomListener[] = [];
  private readonly timers = new Map<number, PageTimer>();
  /** Engine callbacks owed to this page (answers, plug-in reports); they die with it. */
  readonly owed = new Set<number>();
  private backOwn: (() => void) | null = null;
  private backTemp: ListenerEntry<() => void>[] = [];
  private readonly closeHooks: (() => void)[] = [];
  readonly bindings = new Map<string, unknown>();
  refresh: RefreshHeader | null = null;
  /** JSON requests of the page still waiting for their answer, and who waits for none to be left. */
  private asking = 0;
  private answeredWaiters: (() => void)[] = [];

  constructor(
    readonly pageId: number,
    readonly win: WindowSlot,
    readonly frame: FrameSlot | null,
    readonly url: string,
    readonly page: string,
    readonly remote: boolean,
    readonly params: Params,
    now: number,
  ) {
    this.openedAt = now;
  }
  // ---- requests: what waits until the page has its answers

  requestSent(): void {
    this.asking++;
  }

  requestEnded(): void {
    this.asking = Math.max(0, this.asking - 1);
    if (this.asking === 0) this.flushAnswered();
  }

  /** `fn` once no request of the page is waiting (at once when none is). */
  whenAnswered(fn: () => void): void {
    this.answeredWaiters.push(fn);
    if (this.asking === 0) this.flushAnswered();
  }

  private flushAnswered(): void {
    const waiters = this.answeredWaiters;
    this.answeredWaiters = [];
    for (const fn of waiters) fn();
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

  // ---- timers: on the engine clock, ending with the page

  addTimer(kernel: Kernel, fn: () => void, ms: number, kind: 'timeout' | 'interval'): TimerId {
    const id = kernel.newTimerId();
    if (!this.alive) return id;
    const clock = kernel.clock;
    const delay = Math.max(kind === 'interval' ? 1 : 0, num(Number(ms), 0));
    const timer: PageTimer = { id, clockId: 0, kind, ms: delay, due: 0, fn };
    const arm = () => {
      timer.due = clock.now() + delay;
      timer.clockId = clock.setTimeout(() => {
        if (!this.alive) return;
        if (kind === 'interval') arm();
        else this.timers.delete(id);
        kernel.run(this, `${kind} ${delay} ms`, fn);
      }, delay);
    };
    this.timers.set(id, timer);
    arm();
    return id;
  }

  clearTimer(kernel: Kernel, id: TimerId | undefined): void {
    if (id === undefined) return;
    const timer = this.timers.get(id);
    if (!timer) return;
    kernel.clock.clearTimeout(timer.clockId);
    this.timers.delete(id);
  }

  pendingTimers(): TimerInfo[] {
    return [...this.timers.values()].map(({ id, kind, ms, due }) => ({ id, kind, ms, due }));
  }

  // ---- listeners: several per name, never de-duplicated

  listen<F>(map: Map<string, ListenerEntry<F>[]>, name: string, fn: F): Unlisten {
    if (!this.alive || typeof fn !== 'function') return () => {};
    const entry = { fn };
    const list = map.get(name) ?? [];
    list.push(entry);
    map.set(name, list);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Without a listener, every listener of the name goes. */
  unlistenApp(name: string, listener?: (extra: unknown) => void): void {
    const list = this.appListeners.get(name);
    if (!list) return;
    if (listener === undefined) list.length = 0;
    else for (let i = list.length - 1; i >= 0; i--) if (list[i].fn === listener) list.splice(i, 1);
  }

  /** Call each listener of a name still listening when its turn comes. */
  hear<R>(
    kernel: Kernel,
    map: Map<string, ListenerEntry<(report: R) => void>[]>,
    name: string,
    where: string,
    report: () => R,
  ): void {
    const list = map.get(name);
    if (!list) return;
    for (const entry of list.slice()) {
      if (!this.alive || !list.includes(entry)) continue;
      kernel.run(this, where, () => entry.fn(report()));
    }
  }

  onScrollToBottom(threshold: number, fn: () => void): Unlisten {
    if (!this.alive) return () => {};
    const entry: BottomListener = { threshold, fn, atBottom: false };
    this.bottom.push(entry);
    return () => {
      this.bottom = this.bottom.filter((e) => e !== entry);
    };
  }

  get listensForBottom(): boolean {
    return this.bottom.length > 0;
  }

  /** The listeners that hear this scroll state: those that have just entered their threshold, or all when forced. */
  reachedBottom(state: ScrollState | 'forced'): (() => void)[] {
    const heard: (() => void)[] = [];
    for (const entry of this.bottom) {
      const at = state === 'forced' || state.top + state.viewHeight >= state.contentHeight - entry.threshold;
      if (at && (state === 'forced' || !entry.atBottom)) heard.push(entry.fn);
      entry.atBottom = at;
    }
    return heard;
  }

  // ---- back key

  get back(): BackHandlerState {
    return { own: this.backOwn !== null, temporary: this.backTemp.length };
  }

  setBackHandler(handler: (() => void) | null): void {
    if (this.alive) this.backOwn = typeof handler === 'function' ? handler : null;
  }

  pushBackHandler(handler: () => void): Unlisten {
    if (!this.alive) return () => {};
    const entry = { fn: handler };
    this.backTemp.push(entry);
    return () => {
      this.backTemp = this.backTemp.filter((e) => e !== entry);
    };
  }

  /** The latest temporary handler, else the page's own. */
  backHandler(): (() => void) | null {
    return this.backTemp.length > 0 ? this.backTemp[this.backTemp.length - 1].fn : this.backOwn;
  }

  // ---- plug-in bindings

  onClose(fn: () => void): void {
    if (this.alive) this.closeHooks.push(fn);
  }

  // ---- the end

  /** Timers, owed callbacks, listeners and back handlers stop at once. */
  release(kernel: Kernel): void {
    this.alive = false;
    const clock = kernel.clock;
    for (const timer of this.timers.values()) clock.clearTimeout(timer.clockId);
    this.timers.clear();
    for (const id of this.owed) clock.clearTimeout(id);
    this.owed.clear();
    this.appListeners.clear();
    this.engineListeners.clear();
    this.bottom = [];
    this.backOwn = null;
    this.backTemp = [];
  }

  /** The plug-ins bound to the page hear it close, and let go of it. */
  unbind(): void {
    for (const hook of this.closeHooks.splice(0)) {
      try {
        hook();
      } catch (error) {
        console.error('a plug-in close hook failed:', error);
      }
    }
    this.bindings.clear();
  }
}
