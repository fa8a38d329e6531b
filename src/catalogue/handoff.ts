/** The catalogue's way to the marketplace hand-off, bound to one page's runtime. */

import { OpenSourceUrl } from '../runtime/bridges/handoff.ts';
import type { Runtime } from '../runtime/index.ts';

/** `source` is "Tb" for Taobao and Tmall links, as the callers of the catalogue pass it. */
export type HandOff = (url: string, source: string) => void;

export function handOffFor(rt: Runtime): HandOff {
  return (url, source) => OpenSourceUrl(rt, source, url);
}
