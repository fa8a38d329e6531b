/** A Pinduoduo category's goods (-1 all), a frame of the Pinduoduo tab's group named after the category. */

import { definePage } from '../runtime/names.ts';
import { PDD_LIST, pddListPage } from './pdd/list.ts';

export const Kav_Pinduoduo_content = definePage(pddListPage(PDD_LIST));
