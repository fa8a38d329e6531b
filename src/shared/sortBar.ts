/**
 * The sort bar of the goods lists: four equal cells — 综合, 价格 and 销量 (each with an up and a
 * down arrow) and the layout toggle.
 *
 *   const bar = createSortBar(doc, host, { onSort: (code) => reload(), onLayout: (word) => redraw() });
 *   bar.sort     // the `GoodsSort` code to send
 *   bar.layout   // "vertical" (one card a row) or "horizontal" (two a row)
 *
 * A tap on 价格 or 销量 lights the down arrow (first code) unless the down arrow is already lit,
 * when it lights the up arrow (second code); a tap on the other sorting cell starts that one at
 * its first code again. The toggle only flips the layout word: it never sorts, never reloads and
 * never becomes the active cell. `applyLayout` puts the word on a list, whose card styles key on it.
 */

import { html } from 'lit-html';
import { pageRender } from './render.ts';

export type Layout = 'vertical' | 'horizontal';

/** The codes a list sends for each cell: the first tap of 价格/销量 gives [0], the next [1]. */
export interface SortCodes {
  overall: number;
  price: readonly [number, number];
  sales: readonly [number, number];
}

/** `GoodsSort` of the goods list actions. */
export const GOODS_SORT: SortCodes = { overall: 0, price: [4, 3], sales: [6, 5] };

/** Today's recommendations have codes of their own. */
export const RECOMMEND_SORT: SortCodes = { overall: 1, price: [3, 4], sales: [2, 5] };

export interface SortBarOptions {
  codes?: SortCodes;
  /** The layout at open. Default "vertical". */
  layout?: Layout;
  /** Whether the bar has the layout cell. Default true. */
  toggle?: boolean;
  /** The two sorting cells' order and labels. Default 价格 then 销量. */
  cells?: readonly [SortingCell, SortingCell];
  labels?: Partial<Record<Cell, string>>;
  /** After a tap on 综合, 价格 or 销量, with the new code. */
  onSort(code: number): void;
  /** After a tap on the toggle, with the new layout. */
  onLayout?(layout: Layout): void;
}

export interface SortBar {
  readonly element: HTMLElement;
  readonly sort: number;
  readonly layout: Layout;
  /**
   * Back to 综合 with every arrow plain, without calling `onSort`; with `layout`, also back to the
   * layout at open, without calling `onLayout`.
   */
  reset(options?: { layout?: boolean }): void;
}

type Cell = 'overall' | 'price' | 'sales';
export type SortingCell = 'price' | 'sales';
/** Which arrow of a sorting cell is lit. */
type Lit = 'none' | 'down' | 'up';

// The arrow and toggle pictures, drawn here so that every host shows them without a file.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">${body}</svg>`)}`;
const PLAIN = '#bbb';
const LIT = '#ff2f4f';
const up = (fill: string) => svg(`<path d="M10 4l7 10H3z" fill="${fill}"/>`);
const down = (fill: string) => svg(`<path d="M10 16L3 6h14z" fill="${fill}"/>`);
const bars = '<path d="M2 3h16v2.5H2zM2 8.75h16v2.5H2zM2 14.5h16V17H2z" fill="#666"/>';
const grid = '<path d="M2 2h7v7H2zM11 2h7v7h-7zM2 11h7v7H2zM11 11h7v7h-7z" fill="#666"/>';

/** The pictures by their names in the app's widget set. */
export const sortPictures = {
  Kav_shangla: up(PLAIN),
  Kav_shangla_a: up(LIT),
  Kav_xiala: down(PLAIN),
  Kav_xiala_a: down(LIT),
  /** Shown while the list layout is in force. */
  Kav_lis: svg(bars),
  /** Shown while the grid layout is in force. */
  Kav_li: svg(grid),
} as const;

type PictureName = keyof typeof sortPictures;

const picture = (name: PictureName, cls: string) =>
  html`<img class=${cls} data-pic=${name} src=${sortPictures[name]} alt="" />`;

export const sortBarStyle = `
.sort-bar{display:flex;height:1rem;background:#fff;border-bottom:1px solid #f0f0f0;font-size:.37rem;color:#555}
.sort-cell{flex:1;display:flex;align-items:center;justify-content:center;cursor:pointer;user-select:none}
.sort-cell.active{color:#ff2f4f}
.sort-arrows{display:flex;flex-direction:column;margin-left:.08rem}
.sort-arrows img{display:block;width:.22rem;height:.2rem}
.sort-toggle img{display:block;width:.46rem;height:.46rem}
`;

/** Puts the layout word on a list; its card styles key on `data-layout`. */
export function applyLayout(list: HTMLElement, layout: Layout): void {
  list.setAttribute('data-layout', layout);
}

export function createSortBar(doc: Document, host: HTMLElement, options: SortBarOptions): SortBar {
  const codes = options.codes ?? GOODS_SORT;
  const withToggle = options.toggle !== false;
  const order = options.cells ?? (['price', 'sales'] as const);
  const labels: Record<Cell, string> = { overall: '综合', price: '价格', sales: '销量', ...options.labels };
  let active: Cell = 'overall';
  let price: Lit = 'none';
  let sales: Lit = 'none';
  let sort = codes.overall;
  const firstLayout: Layout = options.layout ?? 'vertical';
  let layout = firstLayout;
  const render = pageRender(doc);

  const arrows = (lit: Lit) =>
    html`<span class="sort-arrows">${picture(lit === 'up' ? 'Kav_shangla_a' : 'Kav_shangla', 'up')}${picture(
      lit === 'down' ? 'Kav_xiala_a' : 'Kav_xiala',
      'down',
    )}</span>`;
  const cell = (name: Cell, label: string, lit?: Lit) =>
    html`<div class="sort-cell ${active === name ? 'active' : ''}" data-sort=${name}><span>${label}</span>${
      lit === undefined ? '' : arrows(lit)
    }</div>`;
  const draw = () =>
    render(
      html`<div class="sort-bar">${cell('overall', labels.overall)}${order.map((name) =>
        cell(name, labels[name], name === 'price' ? price : sales),
      )}${
        withToggle
          ? html`<div class="sort-cell sort-toggle" data-sort="layout" aria-label="切换布局">${picture(
              layout === 'vertical' ? 'Kav_lis' : 'Kav_li',
              'toggle',
            )}</div>`
          : ''
      }</div>`,
      host,
    );

  // A second tap lights the up arrow only while the down arrow is lit; anything else starts over.
  const step = (lit: Lit, pair: readonly [number, number]): [Lit, number] =>
    lit === 'down' ? ['up', pair[1]] : ['down', pair[0]];

  host.addEventListener('click', (event) => {
    const el = (event.target as Element | null)?.closest?.('[data-sort]');
    if (!el || !host.contains(el)) return;
    const which = el.getAttribute('data-sort');
    if (which === 'layout') {
      layout = layout === 'vertical' ? 'horizontal' : 'vertical';
      draw();
      options.onLayout?.(layout);
      return;
    }
    if (which === 'overall') {
      active = 'overall';
      price = 'none';
      sales = 'none';
      sort = codes.overall;
    } else if (which === 'price') {
      active = 'price';
      sales = 'none';
      [price, sort] = step(price, codes.price);
    } else if (which === 'sales') {
      active = 'sales';
      price = 'none';
      [sales, sort] = step(sales, codes.sales);
    } else {
      return;
    }
    draw();
    options.onSort(sort);
  });

  draw();

  return {
    element: host,
    get sort() {
      return sort;
    },
    get layout() {
      return layout;
    },
    reset(again = {}) {
      active = 'overall';
      price = 'none';
      sales = 'none';
      sort = codes.overall;
      if (again.layout) layout = firstLayout;
      draw();
    },
  };
}
