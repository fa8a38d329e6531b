/**
 * The virtual clock of the test host: "now" and the timers move together, only when a test says so.
 * Timers due at the same moment fire in the order they were set.
 */

import type { Clock } from '../core/host.ts';

interface Entry {
  due: number;
  seq: number;
  fn: () => void;
}

export class VirtualClock implements Clock {
  private current: number;
  private seq = 0;
  private readonly timers = new Map<number, Entry>();
  /** Bumped on every timer set, cleared or run: lets the test host see that work is still going on. */
  activity = 0;

  constructor(start: number) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    const delay = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { due: this.current + delay, seq: id, fn });
    this.activity++;
    return id;
  }

  clearTimeout(id: number): void {
    if (this.timers.delete(id)) this.activity++;
  }

  /** The earliest timer due at or before `limit`. */
  private next(limit: number): [number, Entry] | undefined {
    let best: [number, Entry] | undefined;
    for (const item of this.timers) {
      const t = item[1];
      if (t.due > limit) continue;
      if (!best || t.due < best[1].due || (t.due === best[1].due && t.seq < best[1].seq)) best = item;
    }
    return best;
  }

  /** Run the earliest timer due by `limit`, moving "now" to its time. False when none is due. */
  runNext(limit: number): boolean {
    const item = this.next(limit);
    if (!item) return false;
    const [id, entry] = item;
    this.timers.delete(id);
    if (entry.due > this.current) this.current = entry.due;
    this.activity++;
    entry.fn();
    return true;
  }

  /** Move "now" forward without running anything (the caller ran what was due). */
  moveTo(time: number): void {
    if (time > this.current) this.current = time;
  }

  /** When the next timer is due, if any. */
  nextDue(): number | undefined {
    return this.next(Number.POSITIVE_INFINITY)?.[1].due;
  }
}
