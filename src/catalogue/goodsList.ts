/**
 * The goods-list core every goods list of the app stands on. A list gives a small configuration
 * (its action, page size, arguments, where rows and total stand in the answer, its end test, its
 * card template, its container); the core does the rest the same way everywhere:
 *
 * - the first page replaces the list, further pages are appended on the engine's bottom event;
 * - the footer shows "加载中..." for a first page, "加载更多" for a next one ("暂无网络" once the
 *   engine has reported the network lost) and "---没有更多商品了---" at the end;
 * - pull-to-refresh ("下拉刷新..." / "松开刷新...") reloads the first page and closes its header
 *   after the list's delay;
 * - list pictures start as the placeholder and load as they come within the list's reach;
 * - the login flag is reread and the first page reloaded on `updateUser` and `exitLogin`.
 *
 * And it mends what a list must never do: a failed next page leaves the page counter where it
 * was (the next bottom event asks the same page); at most one next page is pending; the answer
 * to a request that a reload has superseded is dropped; a failed reload keeps the goods shown.
 *
 * Each page of cards is rendered once, by lit-html into a fragment of its own, and appended;
 * rows already shown are never rendered again. A card template gives one element per row.
 */

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ArgsOf, ContentOf, ListAction, RowOf, TestAction } from '../../api/actions.ts';
import type { Received, ReceivedRecord } from '../../api/received.ts';
import {
  PLACEHOLDER_IMG,
  type Runtime,
  requestKey,
  type ServiceReply,
  unlistedAddress,
} from '../runtime/index.ts';
import { pictures } from './assets.ts';

export const LOADING_GIF = pictures.loadingMore;

export interface ListTexts {
  first: string;
  more: string;
  /** The loading line once the engine has reported the network lost. */
  offline: string;
  end: string;
  /** The line of a list that started without network. */
  offlineStart: string;
  pullDown: string;
  release: string;
}

export const DEFAULT_TEXTS: ListTexts = {
  first: '加载中...',
  more: '加载更多',
  offline: '暂无网络',
  end: '---没有更多商品了---',
  offlineStart: '—— 暂无网络链接 ——',
  pullDown: '下拉刷新...',
  release: '松开刷新...',
};

/** What the end test sees after a page has arrived. */
export interface PageFacts<Row> {
  /** Rows of every page shown so far, this one included. */
  shown: number;
  total: number;
  /** This page's rows. */
  rows: readonly Row[];
  page: number;
  pageSize: number;
}

/** What `onAnswer` sees of a page's answer. */
export interface PageAnswer {
  /** The page asked for. */
  page: number;
  /** The service's reply; undefined when the request failed and no reply came. */
  reply: ServiceReply | undefined;
  /** False when a reload had superseded the request, so the core dropped the answer. */
  current: boolean;
}

/** What a card template gets besides its row. */
export interface CardEnv {
  /** "true" while a user is logged in: templates that show a commission test it. */
  commissionValue: 'true' | 'false';
  /** The row's place in the whole list. */
  index: number;
}

/** The row of a list action as it arrives: the catalogue's field names, values unchecked. */
export type ListRow<A> = ReceivedRecord<RowOf<A>>;

/** A list's action: one of the catalogue's lists, or a test's own. */
export type GoodsListAction = ListAction | TestAction;

export interface GoodsListConfig<A extends GoodsListAction, Row = ListRow<A>> {
  rt: Runtime;
  /** The catalogue's list action; none, and the list asks nothing (a frame given no list). */
  action: A | undefined;
  method?: 'get' | 'post';
  /** The number of the first page. Default 1. */
  firstPage?: number;
  /** Rows per page, for the end test. Default 20. */
  pageSize?: number;
  /** The request's arguments for a page. */
  args(page: number): ArgsOf<A>;
  /** The page's rows in the answer's `content`. Default `content.DataList`. */
  rows?(content: Received<ContentOf<A>> | undefined): (Row | null)[] | undefined;
  /** Rows in all. Default `content.TotalCount`. */
  total?(content: Received<ContentOf<A>> | undefined): unknown;
  /** True when no page follows. Default: an empty page, or the rows shown reach the total. */
  ended?(facts: PageFacts<Row>): boolean;
  /** Rows of a page that the list leaves out (they still count as received). */
  keep?(row: Row): boolean;
  card(row: Row, env: CardEnv): TemplateResult;
  /** Where the cards go. */
  container: HTMLElement;
  /** Where the status lines go; none, no lines. */
  footer?: HTMLElement;
  texts?: Partial<ListTexts>;
  /** The reach of the lazy pictures below the view (px) and the attribute holding the address. */
  lazy?: { threshold?: number; attribute?: string } | false;
  /** Pull-to-refresh and how long its header stays after the release (ms). Default 500. */
  refresh?: { closeDelay?: number } | false;
  /** The bottom event's threshold (px). Default 30. */
  bottomThreshold?: number;
  /** App events on which the login flag is reread and page 1 reloaded. */
  reloadOn?: string[];
  /** Renders the empty state into the container; without it an empty first page changes nothing. */
  empty?(container: HTMLElement): void;
  /** A tap on a card. */
  onTap?(row: Row, card: Element, event: Event): void;
  /** After a reload event, with its name. */
  onReloadEvent?(name: string): void;
  /** A page's request goes out (one waiting behind a pending request to its address, once it does). */
  onSend?(page: number): void;
  /**
   * Every page's answer, a failed or superseded one included, once the core has drawn it: a list
   * keeps a display of its own (a cover, a line) in step with the core here.
   */
  onAnswer?(answer: PageAnswer): void;
}

export type ListStatus = 'none' | 'first' | 'more' | 'end' | 'offlineStart';

export interface GoodsList<Row> {
  /** The first page: replaces the list once it has arrived. */
  load(): void;
  /** Page 1 again; `clear` empties the list first (a new sort or keyword). */
  reload(options?: { clear?: boolean }): void;
  /** The next page, as the bottom event asks it. */
  next(): void;
  /** The line of a list that started without network. */
  showOfflineStart(): void;
  /** Render every row again (a layout switch). */
  redraw(): void;
  readonly rows: readonly Row[];
  readonly status: ListStatus;
  readonly hasMore: boolean;
  /** The last page shown. */
  readonly page: number;
  readonly commissionValue: 'true' | 'false';
}

/**
 * One page of cards rendered by lit-html into a fragment of its own, in the page's document:
 * appending it never touches the cards already shown. Returns the fragment and its cards.
 */
export function renderCards<Row>(
  doc: Document,
  rows: readonly Row[],
  card: (row: Row, i: number) => TemplateResult,
): { fragment: DocumentFragment; cards: Element[] } {
  const fragment = doc.createDocumentFragment();
  render(
    rows.map((row, i) => card(row, i)),
    fragment,
    { creationScope: doc },
  );
  return { fragment, cards: Array.from(fragment.children) };
}

interface Send {
  key: string;
  go(): void;
}

export function createGoodsList<A extends GoodsListAction>(
  config: GoodsListConfig<A>,
): GoodsList<ListRow<A>> {
  type Row = ListRow<A>;
  const { rt, container, footer } = config;
  const { engine, document: doc } = rt.ctx;
  // Nodes are made in the page's own document, whichever document lit-html itself sees.
  const scope = { creationScope: doc };
  const method = config.method ?? 'get';
  const url = config.action === undefined ? undefined : rt.config.GetUrl(config.action);
  const firstPage = config.firstPage ?? 1;
  const pageSize = config.pageSize ?? 20;
  const texts = { ...DEFAULT_TEXTS, ...config.texts };
  type Content = Received<ContentOf<A>> | undefined;
  const rowsOf =
    config.rows ?? ((c: Content) => (c as { DataList?: (Row | null)[] } | null | undefined)?.DataList);
  const totalOf =
    config.total ?? ((c: Content) => (c as { TotalCount?: unknown } | null | undefined)?.TotalCount);
  const ended = config.ended ?? ((f: PageFacts<Row>) => f.rows.length === 0 || f.shown >= f.total);
  const lazy =
    config.lazy === false ? undefined : { threshold: 500, attribute: 'data-original', ...config.lazy };

  let items: Row[] = [];
  const rowOf = new WeakMap<Element, Row>();
  let page = 0;
  let shown = 0;
  let hasMore = false;
  let status: ListStatus = 'none';
  let offlineSeen = false;
  let commissionValue: 'true' | 'false' = rt.IsLogin() ? 'true' : 'false';

  // Which answer still counts: a reload makes every earlier request's answer stale.
  let generation = 0;
  let reloading = false;
  let nextPending = false;
  // The request layer drops a request to an address that is pending; such a request waits here.
  const inFlight = new Set<string>();
  let waiting: Send | undefined;

  const footerTemplate = () => {
    switch (status) {
      case 'first':
        return html`<p class="list-line list-loading"><img src=${LOADING_GIF} alt="" />${texts.first}</p>`;
      case 'more':
        return html`<p class="list-line list-loading"><img src=${LOADING_GIF} alt="" />${
          offlineSeen ? texts.offline : texts.more
        }</p>`;
      case 'end':
        return html`<p class="list-line list-end">${texts.end}</p>`;
      case 'offlineStart':
        return html`<p class="list-line list-offline">${texts.offlineStart}</p>`;
      default:
        return nothing;
    }
  };
  const setStatus = (next: ListStatus) => {
    status = next;
    if (footer) render(footerTemplate(), footer, scope);
  };

  const renderRows = (rows: readonly Row[], from: number) => {
    const rendered = renderCards(doc, rows, (row, i) =>
      config.card(row, { commissionValue, index: from + i }),
    );
    for (let i = 0; i < rendered.cards.length && i < rows.length; i++) rowOf.set(rendered.cards[i], rows[i]);
    return rendered;
  };

  const deferPictures = (cards: Element[]) => {
    if (!lazy) return;
    const pictures: Element[] = [];
    for (const card of cards) {
      for (const img of card.querySelectorAll(`img[${lazy.attribute}]`)) {
        if (img.getAttribute('src') === PLACEHOLDER_IMG) pictures.push(img);
      }
    }
    // In a later task: where the pictures stand is known once the browser has laid them out, so
    // asking now would force that layout inside the append.
    if (pictures.length) engine.setTimeout(() => rt.lazyload(pictures, lazy), 0);
  };

  const show = (rows: readonly Row[], replace: boolean) => {
    const kept = config.keep ? rows.filter((r) => config.keep?.(r)) : rows;
    const from = replace ? 0 : items.length;
    const { fragment, cards } = renderRows(kept, from);
    if (replace) {
      items = [...kept];
      container.replaceChildren(fragment);
    } else {
      for (const row of kept) items.push(row);
      container.append(fragment);
    }
    deferPictures(cards);
  };

  const request = (pageNo: number, done: (reply: ServiceReply | undefined) => void) => {
    const data = config.args(pageNo);
    const key = requestKey(method, url ?? '', data);
    const asked = generation;
    const send: Send = {
      key,
      go() {
        inFlight.add(key);
        config.onSend?.(pageNo);
        const finish = (reply: ServiceReply | undefined) => {
          inFlight.delete(key);
          done(reply);
          if (waiting && !inFlight.has(waiting.key)) {
            const next = waiting;
            waiting = undefined;
            next.go();
          }
          config.onAnswer?.({ page: pageNo, reply, current: asked === generation });
        };
        if (url === undefined) {
          finish(undefined);
          return;
        }
        // The reply's content is read by the list's own `rows` and `total`, typed by its action.
        const options = {
          url: unlistedAddress(url),
          data: data as Record<string, unknown>,
          success: finish,
          error: () => finish(undefined),
        };
        if (method === 'get') rt.$ajaxGet(options);
        else rt.$ajaxPost(options);
      },
    };
    if (inFlight.has(key)) waiting = send;
    else send.go();
  };

  const succeeded = (reply: ServiceReply | undefined): reply is NonNullable<ServiceReply> =>
    reply !== undefined && reply !== null && String(reply.state) === '1';

  // A row that is no record (null, a text) is left out: a card would read its fields.
  const pageOf = (reply: NonNullable<ServiceReply>) => {
    const content = reply.content as Content;
    const rows = rowsOf(content);
    const total = Number(totalOf(content)) || 0;
    const records = Array.isArray(rows)
      ? rows.filter((row): row is Row => typeof row === 'object' && row !== null)
      : [];
    return { rows: records, total };
  };

  const loadFirst = () => {
    const mine = ++generation;
    reloading = true;
    nextPending = false;
    const before = status;
    setStatus('first');
    request(firstPage, (reply) => {
      if (mine !== generation) return;
      reloading = false;
      if (!succeeded(reply)) {
        // The goods shown stay, and so does their footer.
        if (items.length) setStatus(before);
        return;
      }
      const { rows, total } = pageOf(reply);
      if (rows.length === 0 && total === 0) {
        hasMore = false;
        if (config.empty) {
          items = [];
          page = firstPage;
          shown = 0;
          config.empty(container);
        }
        setStatus('none');
        return;
      }
      show(rows, true);
      page = firstPage;
      shown = rows.length;
      hasMore = !ended({ shown, total, rows, page, pageSize });
      setStatus(hasMore ? 'none' : 'end');
    });
  };

  const next = () => {
    if (!hasMore || reloading || nextPending) return;
    const mine = generation;
    const pageNo = page + 1;
    nextPending = true;
    setStatus('more');
    request(pageNo, (reply) => {
      if (mine !== generation) return;
      nextPending = false;
      // A failure keeps the counter: the next bottom event asks this page again.
      if (!succeeded(reply)) return;
      const { rows, total } = pageOf(reply);
      if (rows.length) show(rows, false);
      page = pageNo;
      shown += rows.length;
      hasMore = !ended({ shown, total, rows, page, pageSize });
      setStatus(hasMore ? 'none' : 'end');
    });
  };

  container.addEventListener('click', (event) => {
    if (!config.onTap) return;
    for (let el = event.target as Element | null; el && el !== container; el = el.parentElement) {
      const row = rowOf.get(el);
      if (row !== undefined) {
        config.onTap(row, el, event);
        return;
      }
    }
  });

  engine.on('offline', () => {
    offlineSeen = true;
    if (status === 'more') setStatus('more');
  });

  engine.onScrollToBottom({ threshold: config.bottomThreshold ?? 30 }, next);

  if (config.refresh !== false) {
    const closeDelay = config.refresh?.closeDelay ?? 500;
    engine.setRefreshHeaderInfo(
      { textDown: texts.pullDown, textUp: texts.release, bgColor: '#f4f4f4', textColor: '#999' },
      () => {
        loadFirst();
        engine.setTimeout(() => engine.refreshHeaderLoadDone(), closeDelay);
      },
    );
  }

  for (const name of config.reloadOn ?? ['updateUser', 'exitLogin']) {
    engine.addEventListener(name, () => {
      commissionValue = rt.IsLogin() ? 'true' : 'false';
      loadFirst();
      config.onReloadEvent?.(name);
    });
  }

  return {
    load: loadFirst,
    reload(options = {}) {
      if (options.clear) {
        container.replaceChildren();
        items = [];
        page = 0;
        shown = 0;
        hasMore = false;
        setStatus('none');
      }
      loadFirst();
    },
    next,
    showOfflineStart: () => setStatus('offlineStart'),
    redraw() {
      const { fragment, cards } = renderRows(items, 0);
      container.replaceChildren(fragment);
      deferPictures(cards);
    },
    get rows() {
      return items;
    },
    get status() {
      return status;
    },
    get hasMore() {
      return hasMore;
    },
    get page() {
      return page;
    },
    get commissionValue() {
      return commissionValue;
    },
  };
}
