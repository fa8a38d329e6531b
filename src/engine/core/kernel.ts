/**
 * What every part of the engine shares: the host and its clock, the device facts, the change
 * notices the hosts subscribe to, the live pages by id, the log of what left the app, and the three
 * ways engine code runs: later on the clock, later only while a page lives, or into a page's code.
 */

import type { OutboundRecord } from '../plugins/contract.ts';
import type { Caller } from './files.ts';
import type { DeviceFacts, Host } from './host.ts';
import type { EngineChange, EngineListener, PageErrorRecord } from './model.ts';
import type { Page } from './page.ts';
import type { ConnectionType } from './types.ts';

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A structured copy, so a page never holds another page's object; what cannot be copied is passed as is. */
export const copy = <T>(value: T): T => {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
};

/** Names are opaque keys: numbers and texts of the same digits name the same thing. */
export const key = (name: unknown): string => String(name ?? '');

export const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

export class Kernel {
  readonly device: Mutable<DeviceFacts>;
  connection: ConnectionType;
  /** Every page open now, by id. */
  readonly live = new Map<number, Page>();
  readonly outbound: OutboundRecord[] = [];
  readonly pageErrors: PageErrorRecord[] = [];
  private readonly listeners = new Set<EngineListener>();
  private readonly tasks = new Set<number>();
  private nextId = 1;
  private nextTimerId = 1;

  constructor(
    readonly host: Host,
    device: DeviceFacts,
    connection: ConnectionType,
    private readonly onPageError: (record: PageErrorRecord) => void,
  ) {
    this.device = { ...device, insets: { ...device.insets } };
    this.connection = connection;
  }

  get clock() {
    return this.host.clock;
  }

  /** Ids of toasts, dialogs and requests: one sequence for the run. */
  newId(): number {
    return this.nextId++;
  }

  newTimerId(): number {
    return this.nextTimerId++;
  }

  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(change: EngineChange): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        console.error('engine subscriber failed:', error);
      }
    }
  }

  record(entry: Omit<OutboundRecord, 'at'>): void {
    this.outbound.push({ ...entry, at: this.clock.now() });
  }

  /** Run on the engine clock after the current callback. */
  later(fn: () => void, ms = 0): void {
    const id = this.clock.setTimeout(() => {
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
  owe(page: Page, where: string, fn: () => void, ms = 0): void {
    if (!page.alive) return;
    const id = this.clock.setTimeout(() => {
      page.owed.delete(id);
      this.run(page, where, fn);
    }, ms);
    page.owed.add(id);
  }

  /** Call into a page's code; what it throws is the page's fault, not the engine's. */
  run(page: Page, where: string, fn: () => void): void {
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

  /**
   * Run once the page has painted what its ready routine built, as its host tells; a host that
   * does not tell runs it on the next engine turn. Nothing runs once the page has closed.
   */
  afterPaint(page: Page, fn: () => void): void {
    const painted = page.view.painted;
    if (!painted) {
      this.later(() => page.alive && fn());
      return;
    }
    painted.call(page.view, () => {
      if (!page.alive) return;
      try {
        fn();
      } catch (error) {
        console.error('engine task failed:', error);
      }
    });
  }

  /** The page as the file and app facilities see it: its names, and answers owed to it. */
  caller(page: Page): Caller {
    return {
      winName: page.winName,
      frameName: page.frameName,
      deliver: (fn, ms) => this.owe(page, 'callback', fn, ms ?? 0),
    };
  }

  /** The run ends: nothing scheduled runs any more and nobody hears of changes. */
  stop(): void {
    for (const id of this.tasks) this.clock.clearTimeout(id);
    this.tasks.clear();
    this.listeners.clear();
  }
}
