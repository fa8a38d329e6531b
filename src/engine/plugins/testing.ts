/**
 * A small stand-in of the engine for testing plug-ins alone: a manual clock, fake pages that can
 * be closed, and the records and change notices a plug-in sends. The engine does not use it.
 */

import type { Clock, DeviceFacts } from '../core/host.ts';
import type {
  AlbumSave,
  OutboundRecord,
  PageHandle,
  PluginEnv,
  PluginInstance,
  PluginModule,
} from './contract.ts';

export interface ManualClock extends Clock {
  /** Move time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Run what is due now (the 0 ms answers). */
  flush(): void;
  /** Timers not yet run. */
  pending(): number;
}

export function createManualClock(start = Date.UTC(2026, 11, 28, 2, 0, 0)): ManualClock {
  let now = start;
  let seq = 0;
  const timers = new Map<number, { due: number; seq: number; fn: () => void }>();

  function nextDue(limit: number): [number, { due: number; seq: number; fn: () => void }] | undefined {
    let best: [number, { due: number; seq: number; fn: () => void }] | undefined;
    for (const entry of timers) {
      const t = entry[1];
      if (t.due > limit) continue;
      if (!best || t.due < best[1].due || (t.due === best[1].due && t.seq < best[1].seq)) best = entry;
    }
    return best;
  }

  const clock: ManualClock = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = ++seq;
      timers.set(id, { due: now + Math.max(0, ms || 0), seq: id, fn });
      return id;
    },
    clearTimeout(id) {
      timers.delete(id);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const next = nextDue(end);
        if (!next) break;
        timers.delete(next[0]);
        now = Math.max(now, next[1].due);
        next[1].fn();
      }
      now = end;
    },
    flush() {
      clock.advance(0);
    },
    pending: () => timers.size,
  };
  return clock;
}

export interface FakePage extends PageHandle {
  /** Close the page: its pending `later` calls die and its onClose routines run. */
  close(): void;
}

export interface FakeEnv {
  env: PluginEnv;
  clock: ManualClock;
  device: DeviceFacts;
  /** What left the app, in order. */
  records: OutboundRecord[];
  /** How many times `changed()` was called. */
  changes(): number;
  /** Files the plug-ins wrote, by path. */
  files: Map<string, Uint8Array>;
  /** What the photo album holds: push a save to put a picture in it. */
  albumSaves: AlbumSave[];
  page(where?: { winName?: string; frameName?: string }): FakePage;
}

export const defaultDevice: DeviceFacts = {
  systemType: 'android',
  appVersion: '1.0.0',
  deviceId: 'a1b2-c3d4-e5f6',
  width: 375,
  height: 667,
  screenHeight: 667,
  insets: { top: 20, bottom: 0 },
};

export function createFakeEnv(options: { device?: Partial<DeviceFacts>; now?: number } = {}): FakeEnv {
  const clock = createManualClock(options.now);
  const device = { ...defaultDevice, ...options.device };
  const records: OutboundRecord[] = [];
  let changes = 0;
  let pageIds = 0;
  const files = new Map<string, Uint8Array>();
  const albumSaves: AlbumSave[] = [];
  let stacking = 0;

  const env: PluginEnv = {
    clock,
    device: () => device,
    record: (entry) => {
      records.push({ ...entry, at: clock.now() });
    },
    changed: () => {
      changes++;
    },
    later: (fn, ms = 0) => {
      clock.setTimeout(fn, ms);
    },
    writeFile: (path, bytes) => {
      files.set(path, bytes);
    },
    readFile: (path) => files.get(path),
    albumSaves: () => albumSaves,
    stackSlot: () => ++stacking,
  };

  function page(where: { winName?: string; frameName?: string } = {}): FakePage {
    let alive = true;
    const closers: (() => void)[] = [];
    return {
      pageId: ++pageIds,
      winName: where.winName ?? 'root',
      frameName: where.frameName ?? '',
      get alive() {
        return alive;
      },
      later(fn, ms = 0) {
        clock.setTimeout(() => {
          if (alive) fn();
        }, ms);
      },
      onClose(fn) {
        closers.push(fn);
      },
      close() {
        if (!alive) return;
        alive = false;
        for (const fn of closers.splice(0)) fn();
      },
    };
  }

  return { env, clock, device, records, changes: () => changes, files, albumSaves, page };
}

export interface PluginHarness<Api, Control> extends FakeEnv {
  instance: PluginInstance<Api, Control>;
  control: Control;
  /** A new fake page with the plug-in bound to it. */
  open(where?: { winName?: string; frameName?: string }): { page: FakePage; api: Api };
}

/** One plug-in on a fake env, ready to bind to fake pages. */
export function harness<Api, Control>(
  module: PluginModule<Api, Control>,
  options: { device?: Partial<DeviceFacts>; now?: number } = {},
): PluginHarness<Api, Control> {
  const fake = createFakeEnv(options);
  const instance = module.create(fake.env);
  return {
    ...fake,
    instance,
    control: instance.control,
    open(where) {
      const page = fake.page(where);
      return { page, api: instance.bind(page) };
    },
  };
}
