/**
 * Sorted and filtered goods lists: every list action sorts by the value its cards show (the price
 * after the coupon, the monthly sales) in the direction of its sort code, filters where its
 * arguments say so, and pages the one sorted list, so no goods shows twice across its pages.
 * A list of a name, length, sort and filter is made once per sample and then read from memory.
 */

import type { GoodsFacts, Sample } from './sample.ts';

export type SortKey = 'price' | 'sales';
export interface ListOrder {
  by: SortKey;
  /** 1 smallest first, -1 largest first. */
  dir: 1 | -1;
}

/** `GoodsSort`: 4 price from the highest, 3 from the lowest; 6 sales from the most, 5 from the fewest. */
export function goodsSort(code: number): ListOrder | undefined {
  return (
    {
      4: { by: 'price', dir: -1 },
      3: { by: 'price', dir: 1 },
      6: { by: 'sales', dir: -1 },
      5: { by: 'sales', dir: 1 },
    } as const
  )[code];
}

/** Today's recommendations' own codes: 3 price from the highest, 4 from the lowest; 2 sales from the most, 5 from the fewest. */
export function recommendSort(code: number): ListOrder | undefined {
  return (
    {
      3: { by: 'price', dir: -1 },
      4: { by: 'price', dir: 1 },
      2: { by: 'sales', dir: -1 },
      5: { by: 'sales', dir: 1 },
    } as const
  )[code];
}

/** The value a card shows for the sort: the price after the coupon, or the monthly sales. */
export const sortValue = (f: GoodsFacts, by: SortKey) => (by === 'price' ? f.after : f.volume);

export interface ListView {
  /** The list's name (see `poolOf`). */
  list: string;
  /** Rows of the list before filtering. */
  total: number;
  order?: ListOrder;
  /** Only goods with a coupon. */
  couponOnly?: boolean;
  /** Only goods whose title holds this text. */
  keyword?: string;
  /** Only goods of this marketplace category (coupon category or sub-category id). */
  within?: (f: GoodsFacts) => boolean;
  /** Key of `within` in the memory; a view with `within` and no key is not kept. */
  withinKey?: string;
}

const MEMORY = 400;
const memory = new WeakMap<Sample, Map<string, GoodsFacts[]>>();

/** The rows of a view, sorted and filtered. */
export function viewRows(sample: Sample, view: ListView): GoodsFacts[] {
  const key = [
    view.list,
    view.total,
    view.order ? `${view.order.by}${view.order.dir}` : '',
    view.couponOnly ? 'c' : '',
    view.keyword ?? '',
    view.withinKey ?? '',
  ].join('\u0001');
  let kept = memory.get(sample);
  if (!kept) {
    kept = new Map();
    memory.set(sample, kept);
  }
  const known = view.within && !view.withinKey ? undefined : kept.get(key);
  if (known) return known;
  let rows = sample.factsSlice(view.list, 0, view.total);
  if (view.couponOnly) rows = rows.filter((f) => f.couponAmount > 0);
  if (view.keyword) rows = rows.filter((f) => f.title.includes(view.keyword as string));
  if (view.within) rows = rows.filter(view.within);
  if (view.order) {
    const { by, dir } = view.order;
    rows = [...rows].sort((a, b) => dir * (sortValue(a, by) - sortValue(b, by)) || a.id - b.id);
  }
  if (kept.size >= MEMORY) kept.clear();
  kept.set(key, rows);
  return rows;
}
