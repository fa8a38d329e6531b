/**
 * What the engine core needs from the host that renders it. Two hosts exist: the browser host
 * (`src/engine/web`: iframes, real timers, fetch, localStorage) and the test host
 * (`src/engine/testing`: happy-dom windows, a virtual clock, the stand-in service in-process).
 */

import type { ElementBox, ScrollState, SystemType } from './types.ts';

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface DeviceFacts {
  systemType: SystemType;
  appVersion: string;
  /** Contains "-" as the real ones do. */
  deviceId: string;
  /** Window (screen) size in px. */
  width: number;
  height: number;
  screenHeight: number;
  insets: { top: number; bottom: number };
}

/** Raw persisted text per key; the engine's store keeps each value as JSON text on top of it. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

/** Where a page is shown: a window's own page, or a frame of a window (maybe inside a group). */
export interface ViewSlot {
  /** Unique per page instance for the run. */
  pageId: number;
  winName: string;
  frameName: string;
  /** The group the frame belongs to, if any, and its index there. */
  group?: { name: string; index: number };
  /** Page name from the registry, or the http(s) address of a remote page. */
  url: string;
  remote: boolean;
}

/** The document a host made for one page. */
export interface PageView {
  window: Window;
  document: Document;
  /** Remove the view; the engine has already ended the page's timers and listeners. */
  destroy(): void;
  /**
   * Call `fn` once, after the page's first paint following its ready routine (or when the host is
   * idle and nothing paints). Without it, the engine takes the page as shown once ready.
   */
  painted?(fn: () => void): void;
}

export interface LayoutProvider {
  box(pageId: number, element: Element): ElementBox;
  scrollState(pageId: number): ScrollState;
  scrollTo(pageId: number, top: number, durationMs?: number): void;
  /**
   * The engine padded an element by an inset (fixStatusBar / fixTabBar). A host that measures for
   * real needs nothing here; the test host adds the padding to the element's injected height.
   */
  insetApplied?(pageId: number, element: Element, side: 'top' | 'bottom', px: number): void;
}

export interface Host {
  readonly clock: Clock;
  readonly storage: StorageBackend;
  /** The transport of the engine's HTTP client. */
  fetch(request: Request): Promise<Response>;
  /** Make the document of a page. Synchronous: the page's ready routine runs right after. */
  createView(slot: ViewSlot): PageView;
  readonly layout: LayoutProvider;
}
