/** The window of 人气榜: its header over the content frame `Kav_popularity_content`. */

import { fixedListWindow } from './featured/listFrame.ts';

export const Kav_popularity = fixedListWindow('Kav_popularity', '人气榜', 'Kav_popularity_content');
