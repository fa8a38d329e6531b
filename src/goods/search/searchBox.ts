/**
 * The search header of the search windows: a back arrow that closes the window, the search box
 * (magnifier, input, clear button), the button "搜索", and under them, where a window has two
 * marketplaces, the tabs "淘宝" | "拼多多" with the red bar under the current one.
 *
 * Every key release trims the ends of the page's inputs (inner spaces stay); a state timer every
 * 100 ms shows the clear button while the input holds text and says whether a search may start.
 */

import type { AppPageContext } from '../../runtime/names.ts';
import { mustFind } from '../../shared/form.ts';
import { icons } from './icons.ts';

const STATE_MS = 100;
export const TAB_MOVE_MS = 300;
export const TAB_NAMES = ['淘宝', '拼多多'] as const;
/** The header's rows in the layout unit, and its bottom line: its height without a box read. */
const FORM_REM = 1.17;
const TABS_REM = 0.9;
const BORDER_PX = 1;

export const searchHeader = ({ placeholder, tabs }: { placeholder: string; tabs: boolean }) =>
  `<header id="header" class="search-header">
  <form id="searchForm" class="search-form" action="" role="search">
    <button type="button" id="back" class="back" aria-label="返回"></button>
    <div class="search-box">
      <img class="glass" src="${icons.Kav_sousuo}" alt="" />
      <input id="searchInput" type="search" enterkeyhint="search" autocomplete="off" placeholder="${placeholder}" aria-label="搜索内容" />
      <button type="button" id="clear" class="clear" aria-label="清除" hidden><img src="${icons.Kav_qingchu}" alt="" /></button>
    </div>
    <button type="button" id="searchButton" class="go">搜索</button>
  </form>${
    tabs
      ? `
  <div id="tabs" class="tabs" role="tablist">${TAB_NAMES.map(
    (name, i) =>
      `<button type="button" role="tab" class="tab" data-tab="${i}" aria-selected="false">${name}</button>`,
  ).join('')}<i class="tab-bar" aria-hidden="true"></i></div>`
      : ''
  }
</header>`;

export const searchHeaderStyle = `
html,body{margin:0;background:#fff;font-family:sans-serif;color:#333}
.search-header{position:fixed;top:0;left:0;right:0;z-index:20;background:#fff;border-bottom:${BORDER_PX}px solid #eee}
.search-form{display:flex;align-items:center;height:${FORM_REM}rem;margin:0;padding:0 .2rem 0 0}
.search-form .back{flex:none;position:relative;width:1rem;height:${FORM_REM}rem;border:0;background:transparent;padding:0;cursor:pointer}
.search-form .back::before{content:"";position:absolute;left:.38rem;top:.44rem;width:.28rem;height:.28rem;border-left:2px solid #333;border-bottom:2px solid #333;transform:rotate(45deg)}
.search-box{flex:1;min-width:0;display:flex;align-items:center;height:.8rem;padding:0 .2rem;border-radius:.4rem;background:#f2f2f2}
.search-box .glass{flex:none;width:.4rem;height:.4rem;margin-right:.12rem}
.search-box input{flex:1;min-width:0;height:100%;border:0;outline:0;background:transparent;font-size:.35rem;color:#333;-webkit-appearance:none;appearance:none}
.search-box input::-webkit-search-cancel-button{display:none}
.search-box input::placeholder{color:#aaa}
.search-box .clear{flex:none;width:.6rem;height:.6rem;padding:.1rem;border:0;background:transparent}
.search-box .clear[hidden]{display:none}
.search-box .clear img{display:block;width:100%;height:100%}
.search-form .go{flex:none;margin-left:.2rem;height:.8rem;padding:0 .1rem;border:0;background:transparent;font-size:.39rem;color:#333}
.tabs{position:relative;display:flex;height:${TABS_REM}rem}
.tabs[hidden]{display:none}
.tab{flex:1;border:0;background:transparent;font-size:.37rem;color:#333;padding:0}
.tab.on{color:#ff3b00}
.tab-bar{position:absolute;left:0;bottom:0;width:50%;height:2px;transition:transform ${TAB_MOVE_MS}ms ease}
.tab-bar::after{content:"";display:block;width:1.1rem;height:100%;margin:0 auto;background:#ff3b00;border-radius:1px}
`;

export interface SearchBoxOptions {
  /** A tap on "搜索" starts a search only while the timer last saw text. */
  buttonNeedsText: boolean;
  /** The keyboard's search key starts a search only while the timer last saw text. */
  keyNeedsText: boolean;
  onSearch(): void;
  /** After the clear button emptied the input. */
  onClear?(): void;
  /** Each tick of the state timer, with whether the input is empty. */
  onTick?(empty: boolean): void;
}

export interface SearchBox {
  readonly input: HTMLInputElement;
  /** The text a search takes from the input. */
  searchText(): string;
  readonly header: HTMLElement;
  /** The header's full height, the status-bar inset included. */
  readonly height: number;
  /** Where the search form ends, from the window's top. */
  readonly formBottom: number;
  /** The tabs, where the header has them. */
  readonly tabs: Tabs | undefined;
  /** Measures the header again (after its tabs were hidden). */
  measure(): number;
}

export interface Tabs {
  readonly current: number;
  /** Makes a tab current: red, the bar under it. */
  select(index: number): void;
  /** Taps on a tab. */
  onTap(listener: (index: number) => void): void;
  hide(): void;
}

/**
 * What a key release leaves of a field's text: the spaces before and after the words go, those
 * between them stay. A space the released key typed at the end stays, as the next word may
 * follow it.
 */
export function tidyAtKeyRelease(value: string, spaceTyped: boolean): string {
  const start = value.replace(/^\s+/, '');
  return spaceTyped && /\s$/.test(start) ? start : start.replace(/\s+$/, '');
}

/**
 * Every key release tidies the edited input of the page (`tidyAtKeyRelease`), then tells
 * `after`; a pasted text keeps its spaces until then.
 */
export function tidyAtEveryKeyRelease(doc: Document, after?: (field: HTMLInputElement) => void): void {
  let lastInsert = '';
  doc.addEventListener('input', (event) => {
    lastInsert = (event as InputEvent).data ?? '';
  });
  doc.addEventListener('keyup', (event) => {
    const field = event.target as HTMLInputElement | null;
    if (field?.tagName !== 'INPUT') return;
    const tidy = tidyAtKeyRelease(field.value, event.key === ' ' || /\s$/.test(lastInsert));
    lastInsert = '';
    if (tidy !== field.value) field.value = tidy;
    after?.(field);
  });
}

export function startSearchBox(ctx: AppPageContext, options: SearchBoxOptions): SearchBox {
  const { engine, document: doc } = ctx;
  const header = mustFind(doc, '#header');
  const form = mustFind<HTMLFormElement>(doc, '#searchForm');
  const input = mustFind<HTMLInputElement>(doc, '#searchInput');
  const clear = mustFind(doc, '#clear');
  let hasText = false;

  mustFind(doc, '#back').addEventListener('click', () => engine.closeWin());

  /** The input's text as the last key release left it. */
  let released: string | undefined;
  tidyAtEveryKeyRelease(doc, (field) => {
    if (field === input) released = field.value;
  });

  const tick = () => {
    hasText = input.value !== '';
    clear.hidden = !hasText;
    options.onTick?.(!hasText);
  };
  tick();
  engine.setInterval(tick, STATE_MS);

  mustFind(doc, '#searchButton').addEventListener('click', () => {
    if (options.buttonNeedsText && !hasText) return;
    options.onSearch();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (options.keyNeedsText && !hasText) return;
    options.onSearch();
  });
  clear.addEventListener('click', () => {
    input.value = '';
    tick();
    options.onClear?.();
  });

  const tabBox = doc.getElementById('tabs');
  const tabs = tabBox ? bindTabs(tabBox) : undefined;

  // Lowered by the status bar, its height told by its style: a box read here would lay out the
  // new window before its lists have asked for their goods.
  const inset = engine.safeArea.top;
  header.style.paddingTop = `${inset}px`;
  const rem = Number.parseFloat(doc.documentElement.style.fontSize);
  let height = inset + (FORM_REM + (tabBox && !tabBox.hidden ? TABS_REM : 0)) * rem + BORDER_PX;
  const formBottom = () => {
    const placed = engine.box(form);
    return placed.top + placed.height || height;
  };
  return {
    input,
    searchText() {
      // A space typed last may have waited for a next word; a pasted text is searched as it came.
      return input.value === released ? input.value.trim() : input.value;
    },
    header,
    get height() {
      return height;
    },
    get formBottom() {
      return formBottom();
    },
    tabs,
    measure() {
      height = engine.box(header).height || height;
      return height;
    },
  };
}

function bindTabs(box: HTMLElement): Tabs {
  const buttons = Array.from(box.querySelectorAll<HTMLElement>('[data-tab]'));
  const bar = box.querySelector<HTMLElement>('.tab-bar');
  const listeners: ((index: number) => void)[] = [];
  let current = 0;
  const select = (index: number) => {
    current = index;
    buttons.forEach((button, i) => {
      button.classList.toggle('on', i === index);
      button.setAttribute('aria-selected', String(i === index));
    });
    if (bar) bar.style.transform = `translateX(${index * 100}%)`;
  };
  box.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest?.('[data-tab]');
    if (!tab) return;
    const index = Number(tab.getAttribute('data-tab'));
    for (const listener of listeners) listener(index);
  });
  select(0);
  return {
    get current() {
      return current;
    },
    select,
    onTap: (listener) => listeners.push(listener),
    hide() {
      box.hidden = true;
    },
  };
}
