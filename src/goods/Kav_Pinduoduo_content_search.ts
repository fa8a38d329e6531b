/**
 * The Pinduoduo goods of a search: the frame `pdd` of a results window and the frame of the
 * Pinduoduo search window, told new keywords by `key` of its own window.
 */

import { definePage, PDD_SEARCH_LIST } from '../runtime/names.ts';
import { pddListPage } from './pdd/list.ts';

export const Kav_Pinduoduo_content_search = definePage(pddListPage(PDD_SEARCH_LIST));
