/**
 * What the featured lists share: the window with its header over one content frame, and the
 * content frame itself (sort bar, goods list on the list core, loading cover, inline offline
 * block, back-to-top button), configured per list.
 */

import type { TemplateResult } from 'lit-html';
import type { ArgsOf } from '../../../api/actions.ts';
import type { Params } from '../../engine/core/types.ts';
import { createRuntime, type Runtime } from '../../runtime/index.ts';
import { type AppPageContext, type BuiltPage, definePage } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import { openGoodsDetail } from '../../shared/detail.ts';
import { createGoodsList, type GoodsList, type GoodsListConfig } from '../../shared/goodsList.ts';
import { startHeader, type WindowHeader, windowHeader } from '../../shared/header.ts';
import { bindOfflineBlock, offlineBlockMarkup, offlineBlockStyle } from '../../shared/offline.ts';
import {
  END_TEXTS,
  type ListRow,
  LOADING_GIF,
  type PagedListAction,
  type PageFacts,
} from '../../shared/pagedList.ts';
import { applyLayout, createSortBar, GOODS_SORT, type SortBar, sortBarStyle } from '../../shared/sortBar.ts';
import { listStyle } from '../styles.ts';
import { frameStyle, windowStyle } from './styles.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

// ---------------------------------------------------------------------------------------------
// The window

export interface WindowSetup {
  /** The content frame's page, also its name. */
  frame: BuiltPage;
  pageParam: Params;
}

/** The content frame right below the window's header. */
export function openContentFrame(
  ctx: AppPageContext,
  header: WindowHeader,
  { frame, pageParam }: WindowSetup,
): void {
  const { engine } = ctx;
  const top = header.height;
  engine.openFrame({
    name: frame,
    url: frame,
    rect: { x: 0, y: top, w: 'auto' },
    bounces: true,
    bgColor: TRANSPARENT,
    pageParam,
  });
}

/** The window of a featured list with a title of its own: its header over the frame `frame`. */
export function fixedListWindow<const Name extends BuiltPage>(name: Name, title: string, frame: BuiltPage) {
  return definePage({
    name,
    markup: windowHeader({ title }),
    style: windowStyle,
    ready(ctx) {
      createRuntime(ctx).tan();
      openContentFrame(ctx, startHeader(ctx), { frame, pageParam: { ey: 0 } });
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The content frame

export const frameMarkup = (withSort: boolean) => `
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${withSort ? '<div id="sort" class="sort"></div>' : ''}
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
${offlineBlockMarkup({ cover: true })}
<div class="page-loading"><img src="${LOADING_GIF}" alt="" /></div>`;

export const frameCss = listStyle + sortBarStyle + offlineBlockStyle + frameStyle;

export interface FeaturedListOptions<A extends PagedListAction, Row = ListRow<A>> {
  rt: Runtime;
  /** The page's name, as its analytics event. */
  page: string;
  /** None: the frame was given no list of its own. */
  action: A | undefined;
  /** Rows a page, for the end test. Default 20. */
  pageSize?: number;
  args(page: number, sort: number): ArgsOf<A>;
  total?: GoodsListConfig<A>['total'];
  ended?(facts: PageFacts<Row>): boolean;
  card(row: Row): TemplateResult;
  itemId(row: Row): unknown;
  /** A sort bar and layout toggle over the list. */
  sortBar: boolean;
  refreshCloseMs: number;
  /** Pictures start as the placeholder and load within this reach; false: at once. */
  lazy: false | number;
  /** A first page that holds everything shows no end line. */
  quietFirstEnd?: boolean;
  /** The whole list comes in one answer; its end line shows once the bottom has been reached. */
  endAtBottom?: boolean;
  /** Scroll to the top when a first page arrives. */
  topOnFirst?: boolean;
  /** Nothing to ask (the frame was given no list of its own). */
  skip?: boolean;
}

export interface FeaturedList<Row> {
  list: GoodsList<Row>;
  bar: SortBar | undefined;
}

export function createFeaturedList<A extends PagedListAction>(
  ctx: AppPageContext,
  options: FeaturedListOptions<A>,
): FeaturedList<ListRow<A>> {
  type Row = ListRow<A>;
  const { engine, document: doc } = ctx;
  const { rt } = options;
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  const container = byId('goods');
  const footer = byId('status');
  const cover = doc.querySelector<HTMLElement>('.page-loading');
  let sort = GOODS_SORT.overall;
  let list: GoodsList<Row> | undefined;

  // A list of one answer has nothing to load at the bottom: reaching it shows the end line,
  // until the list is asked again.
  const bottomEnd = doc.createElement('p');
  bottomEnd.className = 'list-line list-end';
  bottomEnd.textContent = END_TEXTS.goods;
  if (options.endAtBottom) {
    engine.onScrollToBottom({ threshold: 30 }, () => {
      if (list?.status === 'end' && list.rows.length > 0) footer.after(bottomEnd);
    });
  }

  rt.logPage(options.page);
  rt.scro();
  rt.scrolltop();
  doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());

  // Once the network is back, 刷新 takes the block away and loads the list.
  const offline = bindOfflineBlock(rt, () => {
    rt.bouncestrue();
    list?.load();
  });
  if (engine.connectionType === 'none') {
    offline.show();
    rt.bouncesfalse();
  }

  list = createGoodsList<A>({
    rt,
    action: options.action,
    pageSize: options.pageSize,
    args: (page) => options.args(page, sort),
    total: options.total,
    ended: options.ended,
    card: (row) => options.card(row),
    container,
    footer,
    lazy: options.lazy === false ? false : { threshold: options.lazy },
    refresh: { closeDelay: options.refreshCloseMs },
    endOnFirst: !(options.quietFirstEnd || options.endAtBottom),
    // Between pages the loading line stays under the list.
    keepMoreLine: true,
    offlineBlock: offline.element,
    topOnFirst: options.topOnFirst,
    // The frame's cover stands over every first page (start, sort, refresh, login) until its answer.
    ...(cover ? { loader: { element: cover, when: 'every' as const } } : {}),
    onSend(page) {
      if (page === 1) bottomEnd.remove();
    },
    empty: (box) => rt.noshopping(box, '空空如也~~'),
    onTap(row) {
      openGoodsDetail(rt, options.itemId(row));
    },
  });

  let bar: SortBar | undefined;
  if (options.sortBar) {
    bar = createSortBar(doc, byId('sort'), {
      onSort(code) {
        sort = code;
        list?.reload();
      },
      onLayout(layout) {
        engine.scrollTo(0);
        applyLayout(container, layout);
      },
    });
    applyLayout(container, bar.layout);
  } else {
    applyLayout(container, 'vertical');
  }

  if (!options.skip) list.load();
  return { list, bar };
}
