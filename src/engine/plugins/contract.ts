/**
 * How a native plug-in stand-in plugs into the engine.
 *
 * Each plug-in lives in its own folder with three things: the typed interface the pages call
 * (`Api`), the simulated implementation, and a control surface (`Control`) through which the
 * simulator panel and the tests act as the outside world and read what the app asked for.
 * The engine creates one instance per app run and binds it to each page that requires it.
 */

import type { Clock, DeviceFacts } from '../core/host.ts';

/** Something that left the app: a share, a hand-off, an analytics call, an album write... */
export interface OutboundRecord {
  plugin: string;
  call: string;
  /** What the app passed (secrets never go in here). */
  args?: unknown;
  /** The window and frame of the calling page. */
  winName?: string;
  frameName?: string;
  at: number;
}

export interface PluginEnv {
  readonly clock: Clock;
  readonly device: () => DeviceFacts;
  /** Log a call that left the app, for the simulator's logs and the tests. */
  record(entry: Omit<OutboundRecord, 'at'>): void;
  /** Tell the hosts that drawn state of this plug-in changed. */
  changed(): void;
  /** Run `fn` later on the engine's clock (0 ms = as soon as the current callback ends). */
  later(fn: () => void, ms?: number): void;
  /** Write a file of the phone (what an upload or a viewer reads back by its path). */
  writeFile(path: string, bytes: Uint8Array): void;
  /** A file of the phone as written, or undefined. */
  readFile(path: string): Uint8Array | undefined;
  /** The files written to the photo album, oldest first. */
  albumSaves(): readonly AlbumSave[];
  /**
   * A place in the window's stacking order above all it holds now, for a native view opened in it:
   * frames opened later lie above the view, as on a phone.
   */
  stackSlot(winName: string): number;
}

export interface AlbumSave {
  /** The file that was saved. */
  path: string;
  at: number;
}

/** The calling page, as a plug-in sees it. */
export interface PageHandle {
  readonly pageId: number;
  readonly winName: string;
  readonly frameName: string;
  readonly alive: boolean;
  /** Run `fn` later, but only while the page is still open. */
  later(fn: () => void, ms?: number): void;
  /** Run `fn` when the page closes. */
  onClose(fn: () => void): void;
}

export interface PluginInstance<Api, Control> {
  readonly control: Control;
  bind(page: PageHandle): Api;
  /**
   * The app went to the background or came back. The engine calls it before the pages hear
   * their pause or resume event (the scanner stops its camera, push knows what is foreground).
   */
  lifecycle?(event: 'pause' | 'resume'): void;
  /** The back key, before any page hears it: true when a view of the plug-in took it (and closed). */
  back?(): boolean;
}

export interface PluginModule<Api, Control> {
  readonly name: string;
  create(env: PluginEnv): PluginInstance<Api, Control>;
}
