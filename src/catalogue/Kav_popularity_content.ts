/**
 * The list frame of 人气榜: one answer holds the whole chart, drawn with its pictures at once and
 * the service's own prices; no sort bar and one layout.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { chartCard } from './featured/cards.ts';
import { createFeaturedList, frameCss, frameMarkup } from './featured/listFrame.ts';

export const Kav_popularity_content = definePage({
  name: 'Kav_popularity_content',
  markup: frameMarkup(false),
  style: frameCss,
  ready(ctx) {
    const rt = createRuntime(ctx);
    createFeaturedList(ctx, {
      rt,
      page: 'Kav_popularity_content',
      action: 'Common/PopularityList',
      args: () => ({}),
      // The chart comes in one answer; its end line waits for the bottom.
      ended: () => true,
      endAtBottom: true,
      card: chartCard(rt),
      itemId: (row) => row.GoodsID,
      sortBar: false,
      refreshCloseMs: 1000,
      lazy: false,
    });
  },
});
