/**
 * The goods lists' configuration of the paged-list core: the end line "---没有更多商品了---", and
 * the login flag that cards showing a commission test, read at open and reread (with page 1 asked
 * again) on `updateUser` and `exitLogin` unless the list names other events.
 */

import {
  createPagedList,
  END_TEXTS,
  type ListRow,
  type Paged,
  type PagedListAction,
  type PagedListConfig,
  type RowEnv,
} from './pagedList.ts';

/** What a goods card gets besides its row. */
export interface CardEnv extends RowEnv {
  /** "true" while a user is logged in: templates that show a commission test it. */
  commissionValue: 'true' | 'false';
}

export type GoodsListConfig<A extends PagedListAction, Row = ListRow<A>> = Omit<
  PagedListConfig<A, Row, CardEnv>,
  'env'
>;

export interface GoodsList<Row> extends Paged<Row> {
  readonly commissionValue: 'true' | 'false';
}

export const GOODS_RELOAD_EVENTS = ['updateUser', 'exitLogin'] as const;

export function createGoodsList<A extends PagedListAction>(
  config: GoodsListConfig<A>,
): GoodsList<ListRow<A>> {
  type Row = ListRow<A>;
  const { rt } = config;
  const flag = (): 'true' | 'false' => (rt.IsLogin() ? 'true' : 'false');
  let commissionValue = flag();
  const list = createPagedList<A, Row, CardEnv>({
    ...config,
    texts: { end: END_TEXTS.goods, ...config.texts },
    reloadOn: config.reloadOn ?? GOODS_RELOAD_EVENTS,
    env: () => ({ commissionValue }),
    beforeReload(name) {
      commissionValue = flag();
      config.beforeReload?.(name);
    },
  });
  return Object.defineProperty(list, 'commissionValue', { get: () => commissionValue }) as GoodsList<Row>;
}
