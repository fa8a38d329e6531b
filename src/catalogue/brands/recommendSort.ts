/**
 * The sort bar of today's recommendations, with its own codes: 综合 1; 销量 2 on the first tap,
 * 5 on the next (then 2 again); 价格 3, then 4. A tap on one item puts the other's arrows out.
 */

export type RecommendSortItem = 'zonghe' | 'sales' | 'price';
/** Which arrow of an item is lit. */
export type Arrow = 'none' | 'down' | 'up';

export interface RecommendSortState {
  active: RecommendSortItem;
  code: number;
  sales: Arrow;
  price: Arrow;
}

export const INITIAL_SORT: RecommendSortState = { active: 'zonghe', code: 1, sales: 'none', price: 'none' };

export function tapSort(state: RecommendSortState, item: RecommendSortItem): RecommendSortState {
  switch (item) {
    case 'zonghe':
      return { active: item, code: 1, sales: 'none', price: 'none' };
    case 'sales':
      return state.sales === 'down'
        ? { active: item, code: 5, sales: 'up', price: 'none' }
        : { active: item, code: 2, sales: 'down', price: 'none' };
    case 'price':
      return state.price === 'down'
        ? { active: item, code: 4, sales: 'none', price: 'up' }
        : { active: item, code: 3, sales: 'none', price: 'down' };
  }
}
