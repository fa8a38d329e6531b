/**
 * 推粉列表 of the older operator screens, which nothing opens: the fans list 10 a page, the bare
 * count, whole names, the fans each direct fan brought, and "添加微信" on every card.
 */

import { fansListPage } from './fans/list.ts';

export const Kav_Fan_yun = fansListPage('Kav_Fan_yun');
