/**
 * The native text input, drawn over the page; its main use here is raising the keyboard. Inputs
 * get ids 0, 1, 2... in the order opened during the run.
 */

import type { ViewRect } from '../support.ts';

export interface TextInputOptions {
  /** px of the window; w and h 0 make an invisible input that only raises the keyboard. */
  rect: ViewRect;
  placeholder?: string;
  /** Focus at once, raising the keyboard. */
  autoFocus?: boolean;
  keyboardType?: 'text' | 'number' | 'search';
  /** The frame it is fixed on. Default: the caller's own. */
  fixedOn?: string;
}

/**
 * Everything the input reports, through the callback given to `open`: "show" with its id first,
 * then "change" on each typed change and "search" when the keyboard's search key is pressed.
 */
export type TextInputReport =
  | { eventType: 'show'; id: number }
  | { eventType: 'change'; id: number; value: string }
  | { eventType: 'search'; id: number; value: string };

export interface TextInputApi {
  open(options: TextInputOptions, callback?: (report: TextInputReport) => void): void;
  /** Hide the input (and its keyboard). */
  hide(options: { id: number }): void;
  show(options: { id: number }): void;
  close(options: { id: number }): void;
  value(
    options: { id: number; value?: string },
    callback?: (ret: { id: number; value: string }) => void,
  ): void;
}
