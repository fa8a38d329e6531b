/**
 * The native switch control, drawn over the page. A switch belongs to the page that opened it
 * and is known by its id within that page.
 */

import type { ViewRect } from '../support.ts';

export interface NativeSwitchOptions {
  id: string;
  /** px of the window. */
  rect: ViewRect;
  /** The frame it is fixed on (it does not scroll with the page). Default: the caller's own. */
  fixedOn?: string;
  /** Default true. */
  fixed?: boolean;
  /** Corner radius of the track. */
  cornerRadius?: number;
  onColor?: string;
  offColor?: string;
  thumb?: { color?: string; size?: number; cornerRadius?: number };
  /** On or off at the start. */
  state: boolean;
}

/** A switch moved by the user. */
export interface NativeSwitchChange {
  eventType: 'change';
  id: string;
  state: boolean;
}

export interface NativeSwitchApi {
  /** Draw the switch; `callback` hears each move by the user. Opening an id again draws it anew. */
  open(options: NativeSwitchOptions, callback: (report: NativeSwitchChange) => void): void;
  /** Move the switch. The callback does not hear of it. */
  setState(options: { id: string; state: boolean }): void;
  /**
   * The position, as it is when asked. The answer comes later; several questions may be
   * answered in any order.
   */
  getState(options: { id: string }, callback: (ret: { id: string; state: boolean }) => void): void;
  close(options: { id: string }): void;
}
