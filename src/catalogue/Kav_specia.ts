/** The window of 今日特价: its header over the content frame `Kav_specia_content`. */

import { fixedListWindow } from './featured/listFrame.ts';

export const Kav_specia = fixedListWindow('Kav_specia', '今日特价', 'Kav_specia_content');
