/**
 * The paged-list core every list of the app stands on: goods, favourites, fans, orders, records,
 * messages, posts, news. A list gives a configuration (its action, page size, arguments, where
 * rows and total stand in the answer, its end rule, its card, its container and its texts); the
 * core does the rest the same way for every list:
 *
 * - the first page replaces the list, further pages are appended on the engine's bottom event,
 *   in page order, one page pending at a time;
 * - the page number advances only when a page has arrived: a failed next page shows "加载失败，
 *   点击重试" in the loading line, and a tap on it or the next bottom event asks the same page;
 * - an answer that a reload has superseded is dropped;
 * - a failed first page hides the loader; while goods are shown they stay and the reason is
 *   toasted, while nothing is shown the list shows the reason with "刷新";
 * - pull-to-refresh reloads the first page and closes its header after the list's delay;
 * - list pictures start as the placeholder and load as they come within the list's reach;
 * - cards out of view cost no layout or paint, and those far above it are recycled (`lightCards`).
 *
 * Each page of cards is rendered once, by lit-html into a fragment of its own, and appended;
 * rows already shown are never rendered again. A card template gives one element per row.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ArgsOf, ContentOf, ListAction, RowOf, TestAction } from '../../api/actions.ts';
import type { Received, ReceivedRecord } from '../../api/received.ts';
import type { EventName, RefreshHeaderOptions } from '../engine/core/types.ts';
import {
  PLACEHOLDER_IMG,
  type Runtime,
  requestKey,
  type ServiceReply,
  succeeded,
  unlistedAddress,
} from '../runtime/index.ts';
import type { AppNames } from '../runtime/names.ts';
import { pictures } from './assets.ts';
import { messageOf } from './form.ts';
import { lightCards } from './lightCards.ts';
import { pageRender } from './render.ts';

export const LOADING_GIF = pictures.loadingMore;

export interface ListTexts {
  first: string;
  more: string;
  /** The loading line once the engine has reported the network lost. */
  offline: string;
  end: string;
  /** The line of a list that started without network. */
  offlineStart: string;
  /** The loading line after a next page failed; a tap asks that page again. */
  retryMore: string;
  /** The reason shown for a failed first page whose answer carries no message. */
  failed: string;
  /** The button under a failed first page's reason. */
  retryFirst: string;
  pullDown: string;
  release: string;
}

/** The end lines of the app's lists. */
export const END_TEXTS = {
  goods: '---没有更多商品了---',
  more: '---没有更多了---',
  bottom: '---我是有底线的---',
  orders: '---没有更多订单了---',
  none: '没有更多啦',
} as const;

export const LIST_TEXTS: ListTexts = {
  first: '加载中...',
  more: '加载更多',
  offline: '暂无网络',
  end: END_TEXTS.more,
  offlineStart: '—— 暂无网络链接 ——',
  retryMore: '加载失败，点击重试',
  failed: '网络异常，请稍后重试',
  retryFirst: '刷新',
  pullDown: '下拉刷新...',
  release: '松开刷新...',
};

/** What the end rule sees after a page has arrived. */
export interface PageFacts<Row> {
  /** Rows of every page shown so far, this one included. */
  shown: number;
  total: number;
  /** This page's rows. */
  rows: readonly Row[];
  page: number;
  /** This page is the list's first. */
  first: boolean;
  pageSize: number;
  /** The answer's `content`, for a rule that reads a flag of its own. */
  content: unknown;
}

export type EndRule<Row> = (facts: PageFacts<Row>) => boolean;

/** The end rules the lists use: true when no page follows the one that has arrived. */
export const END_RULES = {
  /** An empty page, or the rows shown reach the total (the default). */
  shownTotal: (f: PageFacts<unknown>) => f.rows.length === 0 || f.shown >= f.total,
  /** The total reaches no further than this page. */
  pageTotal: (f: PageFacts<unknown>) => f.total <= f.page * f.pageSize,
  /** A page with fewer rows than a page holds. */
  shortPage: (f: PageFacts<unknown>) => f.rows.length < f.pageSize,
  /**
   * A first page ends the list only below a full page's total, so a list of exactly one page asks
   * a second; a later page ends it once it is empty or the total reaches no further than it.
   */
  fullFirstPage: (f: PageFacts<unknown>) =>
    f.first ? f.total < f.pageSize : f.rows.length === 0 || f.total <= f.page * f.pageSize,
  /** Only an empty page. */
  emptyPage: (f: PageFacts<unknown>) => f.rows.length === 0,
  /** The answer's own has-more flag, read by `flag`; an empty page ends too. */
  hasMoreFlag:
    (flag: (content: unknown) => unknown) =>
    (f: PageFacts<unknown>): boolean => {
      const more = flag(f.content);
      return f.rows.length === 0 || !(more === true || more === 1 || more === '1' || more === 'true');
    },
} as const;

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
export interface RowEnv {
  /** The row's place in the whole list. */
  index: number;
}

/** The row of a list action as it arrives: the catalogue's field names, values unchecked. */
export type ListRow<A> = ReceivedRecord<RowOf<A>>;

/** A list's action: one of the catalogue's lists, or a test's own. */
export type PagedListAction = ListAction | TestAction;

export interface PagedListConfig<A extends PagedListAction, Row = ListRow<A>, Env extends RowEnv = RowEnv> {
  rt: Runtime;
  /** The catalogue's list action; none, and the list asks nothing (a frame given no list). */
  action: A | undefined;
  method?: 'get' | 'post';
  /** The number of the first page. Default 1. */
  firstPage?: number;
  /** Rows per page, for the end rule. Default 20. */
  pageSize?: number;
  /** The request's arguments for a page. */
  args(page: number): ArgsOf<A>;
  /** The page's rows in the answer's `content`. Default `content.DataList`. */
  rows?(content: Received<ContentOf<A>> | undefined): (Row | null)[] | undefined;
  /** Rows in all. Default `content.TotalCount`. */
  total?(content: Received<ContentOf<A>> | undefined): unknown;
  /** True when no page follows. Default `END_RULES.shownTotal`. */
  ended?: EndRule<Row>;
  /** Rows of a page that the list leaves out (they still count as received). */
  keep?(row: Row): boolean;
  card(row: Row, env: Env): TemplateResult;
  /** What the card gets besides the row's place; read as each page is drawn. */
  env?(): Omit<Env, 'index'>;
  /** Where the cards go. */
  container: HTMLElement;
  /** Where the status lines go; none, no lines. */
  footer?: HTMLElement;
  texts?: Partial<ListTexts>;
  /** A first page that holds everything shows no end line. Default true. */
  endOnFirst?: boolean;
  /** The loading line stays under the list after a next page that is not the last. */
  keepMoreLine?: boolean;
  /**
   * Shown while a first page is on its way and hidden by its answer, whatever the answer: on
   * every first page (default), only until the list has had one, or only while no row is shown.
   */
  loader?: { element: HTMLElement; when?: 'every' | 'once' | 'empty' };
  /** A successful first page brings the view back to the top. */
  topOnFirst?: boolean;
  /**
   * The lazy pictures: their reach below the view (px), also one for the first page and one for
   * the pages after it, and the attribute holding the address. False: pictures as the card has them.
   */
  lazy?: { threshold?: number | { first: number; more: number }; attribute?: string } | false;
  /**
   * Pull-to-refresh, how long its header stays after the release (ms, default 500), and a look of
   * the list's own (light grey with grey text by default).
   */
  refresh?:
    | { closeDelay?: number; look?: Pick<RefreshHeaderOptions, 'bgColor' | 'textColor' | 'loadingImg'> }
    | false;
  /** The bottom event's threshold (px). Default 30. */
  bottomThreshold?: number;
  /**
   * False: the bottom event asks no page, the page asks the next one itself (a "load more"
   * button under a list with another list below it). A routine says it at each bottom event:
   * two lists on one page, one shown, each go on only while it is the one shown. Default true.
   */
  pageOnBottom?: boolean | (() => boolean);
  /** App events on which page 1 is asked again. */
  reloadOn?: readonly EventName<AppNames>[];
  /** Before the reload of a reload event, with its name. */
  beforeReload?(name: EventName<AppNames>): void;
  /** After a reload event has asked page 1, with its name. */
  onReloadEvent?(name: EventName<AppNames>): void;
  /** Renders the empty state into the container; without it an empty first page changes nothing. */
  empty?(container: HTMLElement): void;
  /** A later page that counts nothing at all (no row, a total of 0) shows the empty state too. */
  emptyOnEveryPage?: boolean;
  /**
   * The page's own offline block: while it shows, it speaks for a failed first page, and the
   * list adds no reason and no second "刷新" under it.
   */
  offlineBlock?: HTMLElement;
  /** A tap on a card. */
  onTap?(row: Row, card: Element, event: Event): void;
  /** A page's request goes out (one waiting behind a pending request to its address, once it does). */
  onSend?(page: number): void;
  /**
   * Every page's answer, a failed or superseded one included, once the core has drawn it: a list
   * keeps a display of its own (a cover, a line) in step with the core here.
   */
  onAnswer?(answer: PageAnswer): void;
}

export type ListStatus = 'none' | 'first' | 'more' | 'retry' | 'end' | 'offlineStart';

export interface Paged<Row> {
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
}

/** The status lines and the failure block, for the style sheet of every page with a list. */
export const pagedListStyle = `
.list-line{margin:0;padding:.3rem 0;text-align:center;font-size:.32rem;color:#999}
.list-loading img{width:.4rem;height:.4rem;vertical-align:middle;margin-right:.14rem}
.list-retry{cursor:pointer}
.list-failed{padding:1.2rem 0;text-align:center;color:#999;font-size:.35rem;list-style:none}
.list-failed p{margin:0}
.list-failed button{margin-top:.4rem;padding:.14rem .8rem;font-size:.36rem;border:1px solid #ff2f4f;border-radius:.4rem;color:#ff2f4f;background:#fff}
`;

/**
 * One page of cards rendered by lit-html into a fragment of its own, in the page's document:
 * appending it never touches the cards already shown. Returns the fragment and its cards.
 */
/**
 * A load that failed, in the list's failure look (`pagedListStyle`): the reason as text and a
 * button to ask again, which hears the block it sits in.
 */
export function failureBlock(
  doc: Document,
  reason: string,
  label: string,
  retry: (block: HTMLElement) => void,
): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'list-failed';
  const line = doc.createElement('p');
  line.textContent = reason;
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = label;
  again.addEventListener('click', () => retry(block));
  block.append(line, again);
  return block;
}

/** `NodeFilter.SHOW_COMMENT`, without the page window's `NodeFilter`. */
const SHOW_COMMENT = 0x80;

export function renderCards<Row>(
  doc: Document,
  rows: readonly Row[],
  card: (row: Row, i: number) => TemplateResult,
): { fragment: DocumentFragment; cards: Element[] } {
  const fragment = doc.createDocumentFragment();
  pageRender(doc)(
    rows.map((row, i) => card(row, i)),
    fragment,
  );
  // A page of cards is rendered once: lit's markers, kept for a render again, would only be
  // nodes of every card to style and lay out.
  const markers = doc.createTreeWalker(fragment, SHOW_COMMENT);
  const dead: Node[] = [];
  for (let node = markers.nextNode(); node; node = markers.nextNode()) dead.push(node);
  for (const node of dead) node.parentNode?.removeChild(node);
  return { fragment, cards: Array.from(fragment.children) };
}

interface Send {
  key: string;
  go(): void;
}

const TOAST_MS = 2000;

export function createPagedList<A extends PagedListAction, Row = ListRow<A>, Env extends RowEnv = RowEnv>(
  config: PagedListConfig<A, Row, Env>,
): Paged<Row> {
  const { rt, container, footer } = config;
  const { engine, document: doc } = rt.ctx;
  const draw = pageRender(doc);
  const light = lightCards(doc, rt.ctx.window, container);
  // A page that never scrolled is at its top: reading the scroll state would force a layout
  // right after the first cards went in.
  let scrolled = false;
  const heardScroll = () => {
    scrolled = true;
  };
  if (config.topOnFirst) rt.ctx.window.addEventListener('scroll', heardScroll, { passive: true, once: true });
  const method = config.method ?? 'get';
  const url = config.action === undefined ? undefined : rt.config.GetUrl(config.action);
  const firstPage = config.firstPage ?? 1;
  const pageSize = config.pageSize ?? 20;
  const texts = { ...LIST_TEXTS, ...config.texts };
  type Content = Received<ContentOf<A>> | undefined;
  const rowsOf =
    config.rows ?? ((c: Content) => (c as { DataList?: (Row | null)[] } | null | undefined)?.DataList);
  const totalOf =
    config.total ?? ((c: Content) => (c as { TotalCount?: unknown } | null | undefined)?.TotalCount);
  const ended: EndRule<Row> = config.ended ?? END_RULES.shownTotal;
  const endOnFirst = config.endOnFirst !== false;
  const lazy =
    config.lazy === false ? undefined : { threshold: 500, attribute: 'data-original', ...config.lazy };
  const reach = (pageNo: number) => {
    const t = lazy?.threshold ?? 500;
    return typeof t === 'number' ? t : pageNo === firstPage ? t.first : t.more;
  };

  let items: Row[] = [];
  const rowOf = new WeakMap<Element, Row>();
  let page = 0;
  let shown = 0;
  let hasMore = false;
  let status: ListStatus = 'none';
  let offlineSeen = false;
  let loaderUsed = false;

  // Which answer still counts: a reload makes every earlier request's answer stale.
  let generation = 0;
  let reloading = false;
  let nextPending = false;
  // The request layer drops a request to an address that is pending; such a request waits here.
  const inFlight = new Set<string>();
  let waiting: Send | undefined;

  const loading = (line: string) =>
    html`<p class="list-line list-loading"><img src=${LOADING_GIF} alt="" />${line}</p>`;
  const moreLine = () => loading(offlineSeen ? texts.offline : texts.more);
  const footerTemplate = () => {
    switch (status) {
      case 'first':
        return texts.first === '' ? nothing : loading(texts.first);
      case 'more':
        return moreLine();
      case 'retry':
        // Offline, the line says so; either way a tap asks the page again and nothing turns.
        return html`<p class="list-line list-retry" role="button">${
          offlineSeen && engine.connectionType === 'none' ? texts.offline : texts.retryMore
        }</p>`;
      case 'end':
        return (!endOnFirst && page === firstPage) || texts.end === ''
          ? nothing
          : html`<p class="list-line list-end">${texts.end}</p>`;
      case 'offlineStart':
        return html`<p class="list-line list-offline">${texts.offlineStart}</p>`;
      default:
        return config.keepMoreLine && hasMore && page > firstPage ? moreLine() : nothing;
    }
  };
  const setStatus = (next: ListStatus) => {
    status = next;
    if (footer) draw(footerTemplate(), footer);
  };

  const showLoader = () => {
    const when = config.loader?.when ?? 'every';
    if (!config.loader || (when === 'once' && loaderUsed) || (when === 'empty' && items.length)) return;
    config.loader.element.hidden = false;
  };
  const hideLoader = () => {
    if (!config.loader) return;
    loaderUsed = true;
    config.loader.element.hidden = true;
  };

  const renderRows = (rows: readonly Row[], from: number) => {
    const extra = config.env?.();
    const rendered = renderCards(doc, rows, (row, i) =>
      config.card(row, { ...extra, index: from + i } as Env),
    );
    for (let i = 0; i < rendered.cards.length && i < rows.length; i++) rowOf.set(rendered.cards[i], rows[i]);
    return rendered;
  };

  // Cards with a deferred picture go to the page's loader, which watches them come within the
  // list's reach; watching a card rather than its picture keeps the reach true while the browser
  // skips the card's content out of view.
  const deferPictures = (cards: Element[], pageNo: number) => {
    if (!lazy) return;
    const waiting = `img[${lazy.attribute}][src="${PLACEHOLDER_IMG}"]`;
    const pending = cards.filter((card) => card.matches(waiting) || card.querySelector(waiting));
    if (pending.length) rt.lazyload(pending, { threshold: reach(pageNo), attribute: lazy.attribute });
  };

  /** Puts a page's rows in; how many got a card. */
  const show = (rows: readonly Row[], replace: boolean, pageNo: number): number => {
    const kept = config.keep ? rows.filter((r) => config.keep?.(r)) : rows;
    const from = replace ? 0 : items.length;
    const { fragment, cards } = renderRows(kept, from);
    if (replace) {
      items = [...kept];
      container.replaceChildren(fragment);
      light.first(cards[0]);
    } else {
      for (const row of kept) items.push(row);
      container.append(fragment);
    }
    light.add(cards);
    deferPictures(cards, pageNo);
    return kept.length;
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
        if (pageNo === firstPage) showLoader();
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

  /** A first page failed while nothing is shown: its reason and a way to ask again. */
  const showFailure = (reason: string) => {
    items = [];
    container.replaceChildren(failureBlock(doc, reason, texts.retryFirst, () => loadFirst()));
  };

  /** Nothing to list: the empty state, where the list has one, and no page follows. */
  const showEmpty = () => {
    hasMore = false;
    if (config.empty) {
      items = [];
      page = firstPage;
      shown = 0;
      config.empty(container);
    }
    setStatus('none');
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
      hideLoader();
      if (!succeeded(reply)) {
        const reason = messageOf(reply, texts.failed);
        if (items.length) {
          // The goods shown stay, and so does their footer.
          setStatus(before === 'first' ? 'none' : before);
          engine.toast({ msg: reason, duration: TOAST_MS, location: 'bottom' });
        } else {
          hasMore = false;
          if (config.offlineBlock?.hidden !== false) showFailure(reason);
          // A list that started offline keeps its offline line.
          if (status !== 'offlineStart') setStatus('none');
        }
        return;
      }
      const answer = reply;
      const { rows, total } = pageOf(answer);
      if (rows.length === 0 && total === 0) showEmpty();
      else {
        const cards = show(rows, true, firstPage);
        page = firstPage;
        shown = rows.length;
        hasMore = !ended({ shown, total, rows, page, first: true, pageSize, content: answer.content });
        setStatus(hasMore ? 'none' : 'end');
        // A page whose rows all got no card leaves nothing to scroll to the bottom of.
        if (cards === 0 && rows.length) next();
      }
      if (config.topOnFirst && scrolled && engine.scrollState().top > 0) engine.scrollTo(0);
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
      // A failure keeps the counter: a tap on the line or the next bottom event asks this page again.
      if (!succeeded(reply)) {
        setStatus('retry');
        return;
      }
      const answer = reply;
      const { rows, total } = pageOf(answer);
      if (config.emptyOnEveryPage && config.empty && rows.length === 0 && total === 0) {
        showEmpty();
        return;
      }
      const cards = rows.length ? show(rows, false, pageNo) : 0;
      page = pageNo;
      shown += rows.length;
      hasMore = !ended({ shown, total, rows, page, first: false, pageSize, content: answer.content });
      setStatus(hasMore ? 'none' : 'end');
      // No new card: the view stays at the bottom, where no bottom event comes again.
      if (cards === 0 && rows.length) next();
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
  footer?.addEventListener('click', (event) => {
    if (status === 'retry' && (event.target as Element | null)?.closest?.('.list-retry')) next();
  });

  engine.on('offline', () => {
    offlineSeen = true;
    if (status === 'more' || status === 'none') setStatus(status);
  });

  if (config.pageOnBottom !== false) {
    const { pageOnBottom } = config;
    engine.onScrollToBottom({ threshold: config.bottomThreshold ?? 30 }, () => {
      if (typeof pageOnBottom !== 'function' || pageOnBottom()) next();
    });
  }

  if (config.refresh !== false) {
    const closeDelay = config.refresh?.closeDelay ?? 500;
    engine.setRefreshHeaderInfo(
      {
        textDown: texts.pullDown,
        textUp: texts.release,
        bgColor: '#f4f4f4',
        textColor: '#999',
        ...config.refresh?.look,
      },
      () => {
        loadFirst();
        engine.setTimeout(() => engine.refreshHeaderLoadDone(), closeDelay);
      },
    );
  }

  for (const name of config.reloadOn ?? []) {
    engine.addEventListener(name, () => {
      config.beforeReload?.(name);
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
      light.first(cards[0]);
      for (let i = 0; i < cards.length; i += pageSize) light.add(cards.slice(i, i + pageSize));
      deferPictures(cards, firstPage);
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
  };
}
