/**
 * What the featured lists share: the window with its header over one content frame, and the
 * content frame itself (sort bar, goods list on the list core, loading cover, inline offline
 * block, back-to-top button), configured per list.
 */

import type { TemplateResult } from 'lit-html';
import type { ArgsOf } from '../../../api/actions.ts';
import type { PageContext, PageDefinition, Params } from '../../engine/core/types.ts';
import { createRuntime, type Runtime, succeeded } from '../../runtime/index.ts';
import { pictures } from '../assets.ts';
import { openGoodsDetail } from '../detail.ts';
import {
  createGoodsList,
  type GoodsList,
  type GoodsListAction,
  type GoodsListConfig,
  type ListRow,
  LOADING_GIF,
  type PageAnswer,
  type PageFacts,
} from '../goodsList.ts';
import { applyLayout, createSortBar, GOODS_SORT, type SortBar, sortBarStyle } from '../sortBar.ts';
import { listStyle } from '../styles.ts';
import { frameStyle, windowStyle } from './styles.ts';

const TRANSPARENT = 'rgba(0,0,0,0)';

// ---------------------------------------------------------------------------------------------
// The window

export const windowMarkup = (title: string) => `<header id="header"><div class="bar">
  <button type="button" class="back" aria-label="返回"></button><h1 id="title">${title}</h1>
</div></header>`;

export interface WindowSetup {
  /** The content frame's page, also its name. */
  frame: string;
  pageParam: Params;
}

/** The header padded for the status bar, the back arrow, and the content frame right below it. */
export function openContentFrame(ctx: PageContext, { frame, pageParam }: WindowSetup): void {
  const { engine, document: doc } = ctx;
  doc.querySelector('.back')?.addEventListener('click', () => engine.closeWin());
  const header = doc.getElementById('header') as HTMLElement;
  const top = engine.fixStatusBar(header);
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
export function fixedListWindow(name: string, title: string, frame: string): PageDefinition {
  return {
    name,
    markup: windowMarkup(title),
    style: windowStyle,
    ready(ctx) {
      createRuntime(ctx).tan();
      openContentFrame(ctx, { frame, pageParam: { ey: 0 } });
    },
  };
}

/** The header text; outside text stays text. */
export function setTitle(ctx: PageContext, title: string): void {
  const el = ctx.document.getElementById('title');
  if (el) el.textContent = title;
}

// ---------------------------------------------------------------------------------------------
// The content frame

export const frameMarkup = (withSort: boolean) => `
<div class="scrolltop" data-route="thetop"><img src="${pictures.scrollTop}" alt="回到顶部" /></div>
${withSort ? '<div id="sort" class="sort"></div>' : ''}
<ul id="goods" class="goods-list"></ul>
<div id="status"></div>
<div class="offline" hidden>
  <p class="line">网络在开小差</p>
  <p class="line sub">别着急刷新一下试试</p>
  <button type="button" class="shuaxin">刷新</button>
</div>
<div class="page-loading"><img src="${LOADING_GIF}" alt="" /></div>`;

export const frameCss = listStyle + sortBarStyle + frameStyle;

export interface FeaturedListOptions<A extends GoodsListAction, Row = ListRow<A>> {
  rt: Runtime;
  /** The page's name, as its analytics event. */
  page: string;
  /** None: the frame was given no list of its own. */
  action: A | undefined;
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
  /** Every answer (also a failed one) takes the cover away; else only a successful one. */
  coverOnAnyAnswer?: boolean;
  /** Scroll to the top when a first page arrives. */
  topOnFirst?: boolean;
  /** Nothing to ask (the frame was given no list of its own). */
  skip?: boolean;
}

export interface FeaturedList<Row> {
  list: GoodsList<Row>;
  bar: SortBar | undefined;
}

export function createFeaturedList<A extends GoodsListAction>(
  ctx: PageContext,
  options: FeaturedListOptions<A>,
): FeaturedList<ListRow<A>> {
  type Row = ListRow<A>;
  const { engine, document: doc } = ctx;
  const { rt } = options;
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  const container = byId('goods');
  const footer = byId('status');
  const cover = doc.querySelector<HTMLElement>('.page-loading');
  const offline = doc.querySelector<HTMLElement>('.offline');
  let sort = GOODS_SORT.overall;
  let list: GoodsList<Row> | undefined;

  rt.logPage(options.page);
  rt.scro();
  rt.scrolltop();
  doc.querySelector('.scrolltop')?.addEventListener('click', () => rt.thetop());

  // Once the network is back, 刷新 takes the block away and loads the list.
  doc.querySelector('.shuaxin')?.addEventListener('click', () => {
    if (engine.connectionType === 'none') {
      engine.toast({ msg: '网络不可用', duration: 2000, location: 'bottom' });
      return;
    }
    if (offline) offline.hidden = true;
    rt.bouncestrue();
    list?.load();
  });
  if (engine.connectionType === 'none') {
    if (offline) offline.hidden = false;
    rt.bouncesfalse();
  }

  // The cover and the scroll follow the answer (a reply, not a failed request) once it is drawn.
  const look = ({ reply, page }: PageAnswer) => {
    if (reply === undefined) return;
    const first = page === 1;
    const answered = succeeded(reply);
    if (first && cover && (answered || options.coverOnAnyAnswer)) cover.hidden = true;
    if (first && answered && options.topOnFirst && engine.scrollState().top > 0) engine.scrollTo(0);
    if (options.quietFirstEnd && list) footer.hidden = list.status === 'end' && list.page === 1;
  };

  list = createGoodsList<A>({
    rt,
    action: options.action,
    args: (page) => options.args(page, sort),
    total: options.total,
    ended: options.ended,
    card: (row) => options.card(row),
    container,
    footer,
    lazy: options.lazy === false ? false : { threshold: options.lazy },
    refresh: { closeDelay: options.refreshCloseMs },
    empty: (box) => rt.noshopping(box, '空空如也~~'),
    onAnswer: look,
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

/** The end test of the paged featured lists: the count reaches no further than this page. */
export const endsAt =
  (pageSize: number) =>
  ({ total, page }: { total: number; page: number }): boolean =>
    total <= page * pageSize;
