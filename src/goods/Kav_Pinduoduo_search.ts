/**
 * The Pinduoduo search window, which only a server link opens: a search field under the header
 * and the Pinduoduo search list under it, which it tells each search by `key` with its own name.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, PDD_SEARCH_LIST } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { text } from '../shared/text.ts';
import { tidyAtEveryKeyRelease } from './search/searchBox.ts';

const PLACEHOLDER = '搜索宝贝名称 或粘贴宝贝标题';

const markup = windowHeader({
  below: `<form id="form" class="search-form" role="search" action="">
  <input id="field" type="search" enterkeyhint="search" autocomplete="off" placeholder="${PLACEHOLDER}" aria-label="${PLACEHOLDER}" />
  <button type="button" id="clear" class="clear" aria-label="清除" hidden></button>
  <button type="submit" id="submit" class="submit" disabled>搜索</button>
</form>`,
});

const style = `${windowHeaderStyle}
html,body{margin:0;background:#fff;font-family:sans-serif}
.win-header .bar{height:0}
.win-header .back{bottom:auto;top:0;height:1.17rem}
.search-form{position:relative;display:flex;align-items:center;gap:.2rem;height:1.17rem;margin:0;padding:0 .27rem 0 1.17rem}
.search-form input{flex:1;min-width:0;height:.8rem;box-sizing:border-box;border:0;border-radius:.4rem;background:#f2f2f2;padding:0 .8rem 0 .3rem;font-size:.35rem;outline:none}
.search-form input::-webkit-search-cancel-button{display:none}
.clear{position:absolute;right:1.6rem;top:.36rem;width:.45rem;height:.45rem;border:0;border-radius:50%;background:#c8c8c8;padding:0}
.clear::before,.clear::after{content:"";position:absolute;left:.1rem;top:.21rem;width:.25rem;height:2px;background:#fff;transform:rotate(45deg)}
.clear::after{transform:rotate(-45deg)}
.clear[hidden]{display:none}
.submit{border:0;background:none;font-size:.38rem;color:#ff3b00;padding:0}
.submit:disabled{color:#bbb}
`;

export const Kav_Pinduoduo_search = definePage({
  name: 'Kav_Pinduoduo_search',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    createRuntime(ctx);
    const header = startHeader(ctx);
    const field = mustFind<HTMLInputElement>(doc, '#field');
    const clear = mustFind(doc, '#clear');
    const submit = mustFind<HTMLButtonElement>(doc, '#submit');
    // The opener may pass a keyword; `text` turns it into a string once, and both the field and
    // the list frame below start from that same value.
    const keyword = text(engine.pageParam.keyword);

    field.value = keyword;
    // Spaces around the words are no search; the spaces between them are kept.
    const typed = () => field.value.trim();
    // The two buttons follow different rules: the search button needs something besides spaces,
    // the clear button any character at all. With two spaces in the field, search stays disabled
    // while clear shows.
    const look = () => {
      submit.disabled = typed() === '';
      clear.hidden = field.value === '';
    };
    field.addEventListener('input', look);
    tidyAtEveryKeyRelease(doc, look);
    // Setting `value` from a script fires no input event, so the buttons are set once by hand.
    // Without this a prefilled keyword would leave the search button disabled, as the markup has
    // it.
    look();

    // `rd` carries the words and `win` this window's name; the other three values are the same for
    // every search.
    const search = (rd: string) => engine.sendEvent('key', { id: -1, ey: 0, rd, pi: 1, win: engine.winName });

    mustFind(doc, '#form').addEventListener('submit', (event) => {
      // The form has an empty action, so the browser's own submit would load the page again and
      // lose its state.
      event.preventDefault();
      if (typed() === '') return;
      // The field takes the trimmed words, so what it shows is what is searched: " 口红 " becomes
      // "口红".
      field.value = typed();
      look();
      search(field.value);
      // The keyboard closes.
      field.blur();
    });
    clear.addEventListener('click', () => {
      field.value = '';
      look();
      // Unlike a submit, which refuses an empty text, clearing sends an empty search, so the list
      // does not go on with the old words.
      search('');
    });

    // The first search travels as a page parameter, not as a `key` event, so it does not depend on
    // the list already listening.
    engine.openFrame({
      name: PDD_SEARCH_LIST,
      url: PDD_SEARCH_LIST,
      rect: { x: 0, y: header.height, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: '#fff',
      pageParam: { id: '-1', keyword },
    });
  },
});
