/**
 * The goods of a show-off post: the card of a goods attached while publishing, and the marketplace a
 * post's goods link hands over to.
 */

import { type HandoffSource, linkHost, onDomain } from '../../runtime/bridges/handoff.ts';
import type { Runtime } from '../../runtime/index.ts';

/** Where Pinduoduo's goods pages are. */
const PDD_DOMAINS = ['yangkeduo.com', 'pinduoduo.com'] as const;

/** The hand-off of a goods link: Pinduoduo for a link on its pages, else Taobao. */
export function handOffSource(rt: Runtime, link: string): HandoffSource {
  const host = linkHost(link, rt.marketMirror);
  return host !== undefined && onDomain(host, PDD_DOMAINS) ? 'pdd' : 'Tb';
}
