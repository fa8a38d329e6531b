/**
 * 推粉列表: one tab of 推粉, a frame of the group `fensi` showing the fans of its "type" ("-1" all,
 * "1" direct, "2" recommended), 15 a page.
 */

import { fansListPage } from './fans/list.ts';

export const Kav_Fan_content = fansListPage('Kav_Fan_content');
