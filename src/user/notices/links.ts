/** Where a banner of the news feed leads. */

import { type AppUrl, linkedPage } from '../../runtime/names.ts';

export interface BannerTarget {
  /** The window's name: the link before its query. */
  name: string;
  url: AppUrl;
  id: string;
}

const PAGE = /^[A-Za-z][A-Za-z0-9_]*(\.html)?$/;
const WEB = /^https?:\/\/[^\s?#]+$/i;

/**
 * A banner link names a page of the package (or a web address) and the id of its query
 * parameter "id"; a trailing "/" of the id is dropped, as links are written "?id=12/". A link
 * without an id, empty or "null" leads nowhere.
 */
export function bannerTarget(link: unknown): BannerTarget | undefined {
  if (typeof link !== 'string') return undefined;
  const trimmed = link.trim();
  const question = trimmed.indexOf('?');
  if (question < 0) return undefined;
  const name = trimmed.slice(0, question);
  const id = (new URLSearchParams(trimmed.slice(question + 1)).get('id') ?? '').replace(/\/+$/, '').trim();
  if (id === '') return undefined;
  if (PAGE.test(name)) return { name, url: linkedPage(name), id };
  // A web page gets its whole address, as it cannot read a page parameter.
  if (WEB.test(name)) return { name, url: linkedPage(trimmed), id };
  return undefined;
}
