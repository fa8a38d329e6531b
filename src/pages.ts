/** The app's pages, gathered from each area's lists, and the entry page of the root window. */

import { pages as catalogue } from './catalogue/pages.ts';
import type { PageDefinition } from './engine/core/types.ts';
import { pages as popup } from './frame/pages-popup.ts';
import { pages as signin } from './frame/pages-signin.ts';
import { pages as startup } from './frame/pages-startup.ts';
import { pages as update } from './frame/pages-update.ts';

export const appPages: PageDefinition[] = [...startup, ...popup, ...signin, ...update, ...catalogue];

export const entryPage = 'root';
