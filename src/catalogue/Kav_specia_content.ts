/**
 * The list frame of 今日特价: 20 goods a page with the sort code, the sort bar and the layout
 * toggle; pictures wait as the placeholder until they come within reach.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { END_RULES } from '../shared/pagedList.ts';
import { specialCard } from './featured/cards.ts';
import { createFeaturedList, frameCss, frameMarkup } from './featured/listFrame.ts';

const PAGE_SIZE = 20;

/** The service fills one of two count fields; whichever it sends is the count. */
export function specialsCount(content: unknown): unknown {
  const c = (content ?? {}) as { TotalCount?: unknown; total_count?: unknown };
  return c.TotalCount ?? c.total_count;
}

export const Kav_specia_content = definePage({
  name: 'Kav_specia_content',
  markup: frameMarkup(true),
  style: frameCss,
  ready(ctx) {
    const rt = createRuntime(ctx);
    createFeaturedList(ctx, {
      rt,
      page: 'Kav_specia_content',
      action: 'Common/JinRiTeJia',
      args: (pageIndex, sort) => ({ pageSize: PAGE_SIZE, pageIndex, sort }),
      total: specialsCount,
      pageSize: PAGE_SIZE,
      ended: END_RULES.pageTotal,
      card: specialCard(rt),
      itemId: (row) => row.NumIid,
      sortBar: true,
      refreshCloseMs: 1000,
      lazy: 500,
      topOnFirst: true,
    });
  },
});
