/** The app's pages, gathered from each area's lists, and the entry page of the root window. */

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

export const appPages: PageDefinition[] = [
  ...startup,
  ...popup,
  ...signin,
  ...update,
  ...catalogue,
  ...lists,
  ...featured,
  ...brands,
  ...legacy,
];

export const entryPage = 'root';
