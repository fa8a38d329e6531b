/**
 * The phone's clipboard, plain text only. Every answer comes later, in a callback.
 */

import type { PluginError } from '../support.ts';

export type { PluginError };

export interface ClipboardText {
  /** The clipboard's text; "" when it holds none. */
  value: string;
}

/** The answer to a write. Some phones never answer a write at all. */
export interface ClipboardWriteResult {
  status: boolean;
  /** Why the write failed. */
  msg?: string;
}

export interface ClipboardApi {
  /** Read the text: `ret` holds it, or `err` says why the clipboard cannot be read. */
  get(callback: (ret: ClipboardText | null, err: PluginError | null) => void): void;
  /** Put `value` on the clipboard. The callback may get success, failure, or never be called. */
  set(options: { value: string }, callback?: (ret: ClipboardWriteResult) => void): void;
  /**
   * The one change listener of the whole app: it hears every new clipboard text, the app's own
   * writes included. Setting it from any page replaces the one set before, from whatever page.
   */
  setListener(listener: (ret: ClipboardText) => void): void;
  /** Remove the app-wide change listener, whichever page set it. */
  removeListener(): void;
}
