/**
 * The ad router: a banner slide or tile carries a server link, which becomes a window of the app
 * opened by name, or a hand-off to the marketplace app, behind the login gate, with a click count.
 *
 * A tappable element carries its link in `data-url`, the advert's `Type` in `data-type`, its
 * `AdId` in `data-adid` and, for `goNews` and `showImg`, a window name in `data-name`. The link
 * only names a page for the engine to load (the engine opens package pages and shows web
 * addresses without its bridge); its query becomes page parameters, as plain data.
 */

import type { Params } from '../engine/core/types.ts';
import { isMarketplaceLink } from '../runtime/bridges/handoff.ts';
import type { Runtime } from '../runtime/index.ts';
import { linkedPage } from '../runtime/names.ts';
import { type HandOff, handOffFor } from './handoff.ts';

const PAGE_SUFFIX = '.html';

/** What a tapped element carries for its router; absent values are null. */
export interface AdElementLink {
  url: string | null;
  type: string | null;
  adId: string | null;
  name: string | null;
}

export function readLink(element: Element): AdElementLink {
  return {
    url: element.getAttribute('data-url'),
    type: element.getAttribute('data-type'),
    adId: element.getAttribute('data-adid'),
    name: element.getAttribute('data-name'),
  };
}

/**
 * The page parameters of a link: one per query pair (names and values as they stand, the first
 * "=" cuts, a later pair wins) and always "type" = the element's type. Kept as own keys, so a
 * pair named "__proto__" is only a parameter.
 */
export function linkParams(link: string, type: string | null | undefined): Params {
  const params = new Map<string, string>();
  const question = link.indexOf('?');
  if (question > 0) {
    const pairs: string[] = [];
    const amp = link.indexOf('&');
    if (amp > 0) {
      pairs.push(link.slice(question + 1, amp));
      pairs.push(...link.slice(amp + 1).split('&'));
    } else {
      pairs.push(link.slice(question + 1));
    }
    for (const pair of pairs) {
      const cut = pair.indexOf('=');
      if (cut < 0) params.set('', pair);
      else params.set(pair.slice(0, cut), pair.slice(cut + 1));
    }
  }
  params.delete('type');
  params.set('type', type ?? '');
  return Object.fromEntries(params);
}

export interface LinkTarget {
  /** The link without its first page suffix; a query stays part of the name. */
  winName: string;
  /** The page to load: the link, or the page a rewrite names. */
  page: string;
}

/** Links that stand for a page of their own, tried in this order. */
const REWRITES: [mark: string, page: string][] = [
  ['xinshou', 'Kav_novice'],
  // A page of the free-shipping sale the app does not have; the engine says so when it opens.
  ['freeshipping', 'Kav_Sale'],
  ['xiangqing', 'Kav_deatils'],
];

export function linkTarget(link: string): LinkTarget {
  const winName = link.replace(PAGE_SUFFIX, '');
  const rewrite = REWRITES.find(([mark]) => link.includes(mark));
  return { winName, page: rewrite ? rewrite[1] : link };
}

/**
 * A short banner link of the category and brand banners ("Kav_brand.html?id=12", maybe with a
 * trailing "/"): the window name and page before the "?", and the id. Links without "?" are the
 * screen's own business.
 */
export function shortLink(link: string): { name: string; id: string } | undefined {
  const question = link.indexOf('?');
  if (question < 0) return undefined;
  let id = link.slice(question + 1).slice(3);
  if (id.includes('/')) id = id.slice(0, -1);
  return { name: link.slice(0, question), id };
}

export interface AdRouter {
  /** Banner slides: gate only for a link, count on every tap. */
  goAd(element: Element): void;
  /** The home feed's tiles: gate first; counted only when logged in. */
  showImg(element: Element): void;
  /** Special banner slides: count first, then the gate, then the article window. */
  goNews(element: Element): void;
  /** Open a link as `goAd` does once past the gate (window or hand-off). */
  openLink(link: string, type: string | null): void;
}

export interface AdRouterOptions {
  /** The marketplace hand-off; default the app's own. */
  handOff?: HandOff;
}

export function createAdRouter(rt: Runtime, options: AdRouterOptions = {}): AdRouter {
  const { engine } = rt.ctx;
  const handOff = options.handOff ?? handOffFor(rt);

  const count = (adId: string | null) =>
    rt.$ajaxPost({
      url: rt.config.GetUrl('Common/AddAdvertsClickCount'),
      data: { id: adId === null ? null : String(adId) },
      success() {},
      error() {},
    });

  const openLink = (link: string, type: string | null) => {
    const params = linkParams(link, type);
    const { winName, page } = linkTarget(link);
    if (isMarketplaceLink(rt, page)) {
      handOff(page, 'Tb');
      return;
    }
    engine.openWin({ name: winName, url: linkedPage(page), bounces: false, reload: true, pageParam: params });
  };

  return {
    openLink,

    goAd(element) {
      const { url, type, adId } = readLink(element);
      if (url !== null && rt.IsDefine(url)) rt.RequireLogin(() => openLink(url, type));
      rt.connectionType();
      count(adId);
    },

    showImg(element) {
      if (!rt.RequireLogin()) return;
      const { url, type, adId } = readLink(element);
      if (url !== null && rt.IsDefine(url)) openLink(url, type);
      rt.connectionType();
      count(adId);
    },

    goNews(element) {
      const { url, adId, name } = readLink(element);
      count(adId);
      if (!rt.RequireLogin()) return;
      // A slide without a link has nothing to show.
      if (url === null || !rt.IsDefine(url)) return;
      if (isMarketplaceLink(rt, url)) handOff(url, 'Tb');
      engine.openWin({
        name: name || 'Kav_Article',
        url: linkedPage(url),
        bounces: false,
        reload: true,
        pageParam: { name: '佣金说明' },
      });
    },
  };
}
