/**
 * The ring chart, drawn over the page: a ring whose filled share shows a percentage, with a text
 * in its centre. A ring belongs to the page that opened it and is known by its id within that page.
 */

import type { ViewRect } from '../support.ts';

export interface RingChartOptions {
  id: string;
  /** px of the window; the ring's size is the smaller side. */
  rect: ViewRect;
  /** The frame it is fixed on. Default: the caller's own. */
  fixedOn?: string;
  /** True (default): it stays put while the page scrolls; false: it scrolls with the page. */
  fixed?: boolean;
  /** The filled share in percent, from the top clockwise; drawn within 0 and 100. */
  percent: number;
  /** The fill. */
  color?: string;
  /** The ring under the fill. */
  bgColor?: string;
  /** The ring's thickness in px. Default a tenth of its size. */
  lineWidth?: number;
  /** The centre text, as text. */
  text?: string;
  /** px. */
  textSize?: number;
  textColor?: string;
}

export interface RingChartApi {
  /** Draw the ring; opening an id again draws it anew. */
  open(options: RingChartOptions): void;
  close(options: { id: string }): void;
}
