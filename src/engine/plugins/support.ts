/**
 * Pieces every plug-in stand-in shares: who called, the call log, scripted outcomes, secrets kept
 * out of logs, and clean-up when a calling page closes.
 */

import type { PageHandle, PluginEnv } from './contract.ts';

/** The page that made a call or owns a drawn view. */
export interface Owner {
  pageId: number;
  winName: string;
  /** "" for a window's own page. */
  frameName: string;
}

export function ownerOf(page: PageHandle): Owner {
  return { pageId: page.pageId, winName: page.winName, frameName: page.frameName };
}

/** One call the app made to a plug-in, as the control surfaces show it (secrets already masked). */
export interface CallRecord {
  call: string;
  args?: unknown;
  page: Owner;
  at: number;
}

/** A failure a plug-in reports to the page; `msg` is readable text. */
export interface PluginError {
  code: number;
  msg: string;
}

/** A rectangle in px of the window (drawn views). */
export interface ViewRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class CallLog {
  readonly entries: CallRecord[] = [];
  constructor(private readonly env: PluginEnv) {}

  add(page: PageHandle, call: string, args?: unknown): CallRecord {
    const entry: CallRecord = { call, page: ownerOf(page), at: this.env.clock.now() };
    if (args !== undefined) entry.args = args;
    this.entries.push(entry);
    return entry;
  }

  of(call: string): CallRecord[] {
    return this.entries.filter((e) => e.call === call);
  }
}

/** Log a call that left the app, tagged with the calling page. */
export function recordOut(
  env: PluginEnv,
  plugin: string,
  page: PageHandle,
  call: string,
  args?: unknown,
): void {
  env.record({ plugin, call, args, winName: page.winName, frameName: page.frameName });
}

/**
 * Scripted outcomes: tests and the panel queue the next answers; once the queue is empty the
 * fallback answers.
 */
export class Script<O> {
  private readonly queue: O[] = [];
  constructor(public fallback: O) {}

  next(...outcomes: O[]): void {
    this.queue.push(...outcomes);
  }

  take(): O {
    return this.queue.length > 0 ? (this.queue.shift() as O) : this.fallback;
  }

  get queued(): readonly O[] {
    return this.queue;
  }

  clear(): void {
    this.queue.length = 0;
  }
}

/** How a key or secret shows in logs: never its value. */
export type SecretState = 'set' | 'absent' | 'wrong';

export function secretState(value: unknown, expected?: string | null): SecretState {
  if (value === undefined || value === null || value === '') return 'absent';
  if (expected && value !== expected) return 'wrong';
  return 'set';
}

/** A copy of `args` with the named fields replaced by their SecretState. */
export function masked<T extends object>(
  args: T,
  fields: readonly string[],
  expected: Record<string, string | null | undefined> = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const f of fields) {
    if (f in out) out[f] = secretState(out[f], expected[f]);
  }
  return out;
}

/**
 * Calls `cleanup(pageId)` once when a page that used the plug-in closes, however often the page
 * was bound.
 */
export function closeWatcher(cleanup: (pageId: number) => void): (page: PageHandle) => void {
  const watched = new Set<number>();
  return (page) => {
    if (watched.has(page.pageId)) return;
    watched.add(page.pageId);
    page.onClose(() => {
      watched.delete(page.pageId);
      cleanup(page.pageId);
    });
  };
}

/** Answers that wait until the control releases them, in the order it chooses. */
export class HeldAnswers<T> {
  private readonly held: { info: T; run: () => void }[] = [];

  hold(info: T, run: () => void): void {
    this.held.push({ info, run });
  }

  get pending(): T[] {
    return this.held.map((h) => h.info);
  }

  /** Release the held answers; `order` lists positions in `pending` (default: first come first). */
  release(order?: number[]): void {
    const all = this.held.splice(0);
    const picks = order ?? all.map((_, i) => i);
    for (const i of picks) {
      const h = all[i];
      if (!h) throw new Error(`no held answer at position ${i} (${all.length} held)`);
    }
    const rest = all.filter((_, i) => !picks.includes(i));
    this.held.push(...rest);
    for (const i of picks) all[i].run();
  }
}

/** Position of a list item clamped into the list (0 for an empty list). */
export function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  if (length <= 0) return 0;
  return Math.min(Math.max(n, 0), length - 1);
}

/** A drawn view with the page that opened it and the callback that hears the user. */
export interface ShownView<V, R> {
  view: V;
  page: PageHandle;
  callback: (report: R) => void;
}

/**
 * The one view a plug-in draws at a time (a menu, a picker, the viewer): a new opening replaces
 * the old one, and it goes when the page that opened it closes.
 */
export class ViewSlot<V extends { owner: Owner }, R> {
  private shown: ShownView<V, R> | null = null;
  /** Bind every page that may open the view, so the view goes with its page. */
  readonly watch: (page: PageHandle) => void;

  /** `notOpen` is what a control acting on no open view throws. */
  constructor(
    private readonly env: PluginEnv,
    private readonly notOpen: string,
  ) {
    this.watch = closeWatcher((pageId) => {
      if (this.shown?.view.owner.pageId === pageId) this.close();
    });
  }

  get current(): ShownView<V, R> | null {
    return this.shown;
  }

  show(page: PageHandle, callback: (report: R) => void, view: V): ShownView<V, R> {
    this.shown = { view, page, callback };
    this.env.changed();
    return this.shown;
  }

  close(): void {
    if (!this.shown) return;
    this.shown = null;
    this.env.changed();
  }

  /** The open view, for a control that needs one. */
  require(): ShownView<V, R> {
    if (!this.shown) throw new Error(this.notOpen);
    return this.shown;
  }

  /** The user's last word: the view closes and its page hears `report` right after. */
  answer(report: R): void {
    const s = this.require();
    this.close();
    s.page.later(() => s.callback(report), 0);
  }

  /** A copy of the open view, or null. */
  view(): V | null {
    return this.shown ? structuredClone(this.shown.view) : null;
  }

  /** [] or [a copy of the open view], for hosts that draw every view alike. */
  views(): V[] {
    return this.shown ? [structuredClone(this.shown.view)] : [];
  }
}
