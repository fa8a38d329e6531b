/**
 * The app's pages, gathered from each area's lists, and the entry page of the root window. The
 * compiler holds the registry to the page list of `runtime/names.ts`: a page missing here, or one
 * here that the list lacks, fails the typecheck.
 */

import { pages as catalogue } from './catalogue/pages.ts';
import { pages as brands } from './catalogue/pages-brands.ts';
import { pages as featured } from './catalogue/pages-featured.ts';
import { pages as legacy } from './catalogue/pages-legacy.ts';
import { pages as lists } from './catalogue/pages-lists.ts';
import type { PageDefinition } from './engine/core/types.ts';
import { pages as popup } from './frame/pages-popup.ts';
import { pages as signin } from './frame/pages-signin.ts';
import { pages as startup } from './frame/pages-startup.ts';
import { pages as update } from './frame/pages-update.ts';
import { pages as detail } from './goods/pages-detail.ts';
// favourites and the Alipay red-packet code
import { pages as favourites } from './goods/pages-favourites.ts';
import { pages as pdd } from './goods/pages-pdd.ts';
import { pages as search } from './goods/pages-search.ts';
import { pages as community } from './promotion/pages-community.ts';
// the invitation posters and the fans lists
import { pages as fans } from './promotion/pages-fans.ts';
// show-off posts
import { pages as posts } from './promotion/pages-posts.ts';
import { pages as share } from './promotion/pages-share.ts';
import type { BuiltPage } from './runtime/names.ts';
import { pages as user } from './user/pages.ts';
// the user centre: earnings, withdrawals and the Alipay account
import { pages as earnings } from './user/pages-earnings.ts';
import { pages as help } from './user/pages-help.ts';
// the user centre: the operator upgrade, messages and the news feed
import { pages as news } from './user/pages-news.ts';
// the user centre: orders, the daily sign-in and the deduction credit
import { pages as orders } from './user/pages-orders.ts';

const registry = [
  ...startup,
  ...popup,
  ...signin,
  ...update,
  ...catalogue,
  ...lists,
  ...featured,
  ...brands,
  ...legacy,
  ...search,
  ...share,
  ...detail,
  ...user,
  ...news,
  ...pdd,
  ...earnings,

  // show-off posts
  ...posts,
  ...community,
  ...favourites,
  ...orders,
  ...help,

  // the invitation posters and the fans lists
  ...fans,
] as const;

type Registered = (typeof registry)[number]['name'];
/** True when both lists hold the same names; otherwise the names that one of them lacks. */
type SameNames<Listed, Held> = [Exclude<Listed, Held>, Exclude<Held, Listed>] extends [never, never]
  ? true
  : { notRegistered: Exclude<Listed, Held>; notListed: Exclude<Held, Listed> };
const registryMatchesNames: SameNames<BuiltPage, Registered> = true;
void registryMatchesNames;

export const appPages: PageDefinition[] = [...registry];

export { entryPage } from './pageChunks.ts';
