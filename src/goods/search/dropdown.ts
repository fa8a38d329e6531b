/**
 * The suggestion dropdown of a results window: a transparent frame under the search form, as
 * high as the window, opened by the first change of the text and brought up by every later one.
 * With the text emptied it moves down to 800, below the view of a phone that tall, so that it
 * covers no goods of a taller one either.
 */

import type { AppPageEngine, AppUrl } from '../../runtime/names.ts';

export const DROPDOWN = 'Kav_Search_xiala';
/** Where the emptied dropdown's top stands, at least. */
export const DROPDOWN_DOWN = 800;

export interface DropdownPlace {
  /** The dropdown's name and page. */
  name?: string;
  url?: AppUrl;
  /** Where the search form ends. */
  top: number;
  /** The input's text; a dropdown opened now starts with it. */
  text: string;
}

export function openDropdown(
  engine: AppPageEngine,
  { name = DROPDOWN, url, top, text }: DropdownPlace,
): void {
  const h = engine.winHeight;
  engine.openFrame({
    name,
    url: url ?? (name as AppUrl),
    rect: { x: 0, y: top, w: 'auto', h },
    bounces: false,
    bgColor: 'rgba(0,0,0,0)',
    pageParam: { va: text },
  });
  if (text === '') {
    engine.setFrameAttr({ name, rect: { x: 0, y: Math.max(DROPDOWN_DOWN, h), w: 'auto', h } });
  }
}
