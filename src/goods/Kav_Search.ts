/**
 * The search start page: Taobao and Pinduoduo side by side, each with its history and the
 * service's hot words, suggestions while the user types, and the results window on the
 * marketplace of the side shown. The results windows tell it of their searches by `mainse`.
 */

import { html } from 'lit-html';
import { createRuntime, succeeded } from '../runtime/index.ts';
import { definePage, RESULTS_PAGE } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { pageRender } from '../shared/render.ts';
import { listenSwipe } from '../shared/swipe.ts';
import { text } from '../shared/text.ts';
import { chipText, type Market, readHistory, storeHistory, toFront } from './search/history.ts';
import { icons } from './search/icons.ts';
import { searchHeader, searchHeaderStyle, startSearchBox, TAB_MOVE_MS } from './search/searchBox.ts';
import {
  createSuggestionAsk,
  lineParts,
  matching,
  suggestionLine,
  suggestionStyle,
} from './search/suggest.ts';

/**
 * The order is the index used everywhere: Taobao is 0 and Pinduoduo 1, for the tabs, for the shift
 * of the track and for the sections in the markup.
 */
const MARKETS: readonly Market[] = ['taobao', 'pdd'];
/**
 * The preference keys for hidden hot words. "1" means hidden and a missing key means shown, so a
 * new user sees the words.
 */
const HIDE_FLAGS = { taobao: 'tbfaxian', pdd: 'pddfaxian' } as const;
/** Lines of the overlay at most. */
const OVERLAY_LINES = 10;
/** The invisible native input that raises the keyboard, and how long it stays. */
const KEYBOARD_INPUT = { x: 40, y: 42 };
const KEYBOARD_MS = 450;
const SWIPE_PX = 40;

/**
 * `data-market` marks the section, and the other `data-` attributes mark its parts, because both
 * sides hold the same elements and ids would clash.
 */
const side = (market: Market, title: string) => `
<section class="side" data-market="${market}" aria-label="${title}">
  <div class="block history" data-history>
    <div class="block-head"><h2>搜索历史</h2><button type="button" class="icon" data-trash aria-label="清空搜索历史"><img src="${icons.Kav_shanchu}" alt="" /></button></div>
    <div class="chips" data-chips></div>
  </div>
  <div class="block">
    <div class="block-head"><h2>搜索发现</h2><button type="button" class="icon" data-eye aria-label="隐藏搜索发现"><img src="${icons.Kav_xianshi}" alt="" /></button></div>
    <div class="chips" data-hotwords></div>
    <p class="hidden-note" data-note hidden>当前搜索发现已隐藏</p>
  </div>
</section>`;

const markup = `${searchHeader({ placeholder: '搜索宝贝名称 或粘贴宝贝标题', tabs: true })}
<main id="sides" class="sides"><div id="track" class="track">${side('taobao', '淘宝')}${side('pdd', '拼多多')}</div></main>
<div id="overlay" class="overlay" hidden><ul id="suggestions" class="sug-list"></ul></div>`;

const style = `${searchHeaderStyle}${suggestionStyle}
html,body{height:100%;overflow:hidden}
.sides{position:fixed;left:0;right:0;bottom:0;overflow:hidden}
.track{display:flex;height:100%;transition:transform ${TAB_MOVE_MS}ms ease}
.side{flex:none;width:100%;height:100%;overflow-y:auto;box-sizing:border-box;padding:0 .3rem .4rem}
.block{padding-top:.35rem}
.block[hidden]{display:none}
.block-head{display:flex;align-items:center;justify-content:space-between;height:.7rem}
.block-head h2{margin:0;font-size:.37rem;font-weight:bold;color:#333}
.icon{width:.7rem;height:.7rem;padding:.14rem;border:0;background:transparent}
.icon img{display:block;width:100%;height:100%}
.chips{display:flex;flex-wrap:wrap;gap:.22rem;padding-top:.2rem}
.chips[hidden]{display:none}
.chip{height:.7rem;padding:0 .3rem;border:0;border-radius:.35rem;background:#f4f4f4;font-size:.34rem;color:#666;white-space:nowrap}
.chip.hot{color:#ff3b00;background:#fff1ec}
.hidden-note{margin:.3rem 0 0;font-size:.34rem;color:#999;text-align:center}
.hidden-note[hidden]{display:none}
.fade-in{animation:fade-in 300ms ease}
@keyframes fade-in{from{opacity:0}to{opacity:1}}
.overlay{position:fixed;left:0;right:0;bottom:0;z-index:15;background:#fff;overflow-y:auto}
.overlay[hidden]{display:none}
`;

interface HotWord {
  title: string;
  hot: boolean;
}

export const Kav_Search = definePage({
  name: 'Kav_Search',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const overlay = mustFind(doc, '#overlay');
    const suggestions = mustFind(doc, '#suggestions');
    const track = mustFind(doc, '#track');
    const sides = Object.fromEntries(
      MARKETS.map((m) => [m, mustFind(doc, `.side[data-market="${m}"]`)]),
    ) as Record<Market, HTMLElement>;
    // Finds an element within one side. It throws if there is none, so a selector that no longer
    // fits the markup fails at once and names itself.
    const part = (market: Market, selector: string) => {
      const found = sides[market].querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`the side has no ${selector}`);
      return found;
    };

    // The histories, read once; from here on this page keeps them and stores every change.
    const history: Record<Market, string[]> = {
      taobao: readHistory(engine, 'taobao'),
      pdd: readHistory(engine, 'pdd'),
    };
    // A chip carries its index and not its text, because the label is shortened. The index stays
    // right only as long as each change of the list is followed by a new drawing.
    const drawHistory = (market: Market) => {
      part(market, '[data-history]').hidden = history[market].length === 0;
      render(
        history[market].map(
          (entry, i) => html`<button type="button" class="chip" data-entry=${i}>${chipText(entry)}</button>`,
        ),
        part(market, '[data-chips]'),
      );
    };
    // Both this page's searches and the `mainse` messages come through here, so list, store and
    // chips change together. An empty text changes nothing.
    const record = (market: Market, entry: string) => {
      if (entry === '') return;
      history[market] = toFront(history[market], entry);
      storeHistory(engine, market, history[market]);
      drawHistory(market);
    };
    for (const m of MARKETS) drawHistory(m);

    let market: Market = text(engine.pageParam.inde) === '1' ? 'pdd' : 'taobao';
    const hideOverlay = () => {
      overlay.hidden = true;
    };

    const box = startSearchBox(ctx, {
      buttonNeedsText: true,
      keyNeedsText: true,
      onSearch: () => search(),
      // The text can become empty without an input event, as when `mainse` sets it from the
      // script, so the overlay is closed from the repeated check.
      onTick(empty) {
        if (empty) hideOverlay();
      },
    });
    const { input } = box;
    const tabs = box.tabs;

    // Without an argument it searches what the box holds; chips and suggestions pass their own
    // text. It reads `suggest`, which is created near the end of `ready`, so it must not run
    // before that.
    function search(typed = box.searchText()) {
      record(market, typed);
      engine.openWin({
        name: RESULTS_PAGE,
        url: RESULTS_PAGE,
        bounces: false,
        reload: true,
        allowEdit: true,
        pageParam: { Category: '-1', text: typed, isd: 'true', dex: market === 'pdd' ? 1 : 0 },
      });
      // Asking for the empty text makes the typed word no longer the latest question, so a late
      // answer to it does not fill the list after the search.
      suggest.ask('');
      hideOverlay();
    }
    // Setting the value from the script fires no input event, so the overlay does not open and no
    // suggestions are asked for.
    const searchFor = (entry: string) => {
      input.value = entry;
      search(entry);
    };

    // 1. The page's event.
    rt.logPage('Kav_Search');

    // 2. Review mode: no tabs; the sides still swipe.
    const review = rt.IsReviewVersion();
    if (review) tabs?.hide();

    // 3. The hot words of both sides, shown or hidden by each side's flag.
    const drawHot = (words: HotWord[]) => {
      for (const m of MARKETS) {
        render(
          words.map(
            (w) =>
              html`<button type="button" class=${w.hot ? 'chip hot' : 'chip'} data-hot=${w.title}>${w.title}</button>`,
          ),
          part(m, '[data-hotwords]'),
        );
      }
    };
    rt.$ajaxGet({
      url: rt.config.GetUrl('Common/HotSearchList'),
      data: {},
      success(reply) {
        // A refused or malformed answer ends here without a message; the headings stay and the
        // chips are simply missing.
        if (!succeeded(reply) || !Array.isArray(reply.content)) return;
        drawHot(
          reply.content.flatMap((item) => {
            // The optional chaining lets a null entry pass as one without a title, and entries
            // without a title are dropped. Making `IsHot` a string lets 1 and "1" both count.
            const title = text((item as { Title?: unknown } | null)?.Title);
            const hot = String((item as { IsHot?: unknown } | null)?.IsHot) === '1';
            return title === '' ? [] : [{ title, hot }];
          }),
        );
      },
      error() {},
    });
    // The chips and the note are always opposites. The label names what a tap will do, not the
    // present state: while the words show it offers to hide them.
    const showHot = (m: Market, shown: boolean, animate: boolean) => {
      const chips = part(m, '[data-hotwords]');
      const note = part(m, '[data-note]');
      const eye = part(m, '[data-eye]');
      chips.hidden = !shown;
      note.hidden = shown;
      for (const el of [chips, note]) el.classList.toggle('fade-in', animate);
      eye.querySelector('img')?.setAttribute('src', shown ? icons.Kav_xianshi : icons.Kav_yincang);
      eye.setAttribute('aria-label', shown ? '隐藏搜索发现' : '显示搜索发现');
    };
    // The stored choice is applied without the fade, which is kept for a tap on the eye.
    for (const m of MARKETS) showHot(m, engine.getPrefs(HIDE_FLAGS[m]) !== '1', false);

    // 4. Tabs and sides, starting on the side "inde" names.
    const show = (m: Market) => {
      // Tabs, swipes and the start all go through here, so the side that searches use and the side
      // on view cannot part. Pinduoduo has index 1 and moves the track by -100%; Taobao has 0 and
      // brings it back.
      market = m;
      const index = MARKETS.indexOf(m);
      tabs?.select(index);
      track.style.transform = `translateX(${-index * 100}%)`;
    };
    show(market);
    tabs?.onTap((index) => show(MARKETS[index]));
    listenSwipe(track, {
      minPx: SWIPE_PX,
      // With two sides the direction alone names the target: left is Pinduoduo, right is Taobao. A
      // swipe to the right on the first side just selects it again.
      onSwipe: (dx) => show(dx < 0 ? 'pdd' : 'taobao'),
    });

    // 5. Everywhere but iOS an invisible native input raises the keyboard for the page's input.
    input.focus();
    if (engine.systemType !== 'ios') {
      const keyboard = engine.require('textInput');
      keyboard.open(
        {
          rect: { x: KEYBOARD_INPUT.x, y: KEYBOARD_INPUT.y, w: 0, h: 0 },
          autoFocus: true,
          keyboardType: 'text',
        },
        (report) => {
          // Hide the input this page opened, whatever its number in the run.
          if (report.eventType === 'show')
            engine.setTimeout(() => keyboard.hide({ id: report.id }), KEYBOARD_MS);
        },
      );
    }

    // 6.–7. The clipboard watcher; the sides and the overlay start under the header.
    rt.tan();
    // Runs after the tabs may have been hidden in step 2, so the measured height is that of the
    // header as the user sees it.
    const placeBelowHeader = () => {
      const top = `${box.measure()}px`;
      mustFind(doc, '#sides').style.top = top;
      overlay.style.top = top;
    };
    placeBelowHeader();

    // 8. Suggestions on every change of the text, and the results windows' searches.
    const suggest = createSuggestionAsk(rt, (content, typed) => {
      const lines = matching(content, typed, OVERLAY_LINES).map((s) => lineParts(s, typed));
      render(lines.map(suggestionLine), suggestions);
    });
    // The old lines go before the new question is sent, so suggestions for the previous word never
    // stand under the new one. An emptied input opens the overlay here too; the box's next tick
    // closes it.
    input.addEventListener('input', () => {
      overlay.hidden = false;
      render([], suggestions);
      suggest.ask(input.value);
    });
    // One listener on the list serves all lines, which are drawn anew with each answer.
    // `data-text` holds the text to search, and a tap beside a line does nothing.
    suggestions.addEventListener('click', (event) => {
      const line = (event.target as Element | null)?.closest?.('.sug-line');
      if (!line) return;
      searchFor(line.getAttribute('data-text') ?? '');
    });
    // Only 1, as number or string, means Taobao; any other value, a missing one included, goes to
    // the Pinduoduo history. The side shown does not change.
    engine.addEventListener('mainse', (extra) => {
      const cation = String(extra?.cation);
      record(cation === '1' ? 'taobao' : 'pdd', text(extra?.val));
      input.value = '';
    });

    // Chips: a history entry searches its whole text, a hot word its title, on the side shown.
    for (const m of MARKETS) {
      part(m, '[data-chips]').addEventListener('click', (event) => {
        const chip = (event.target as Element | null)?.closest?.('[data-entry]');
        // The list is read at the time of the tap, so the index meets the entries now drawn. A tap
        // between chips finds none and is ignored.
        const entry = chip ? history[m][Number(chip.getAttribute('data-entry'))] : undefined;
        if (entry !== undefined) searchFor(entry);
      });
      part(m, '[data-hotwords]').addEventListener('click', (event) => {
        const chip = (event.target as Element | null)?.closest?.('[data-hot]');
        const title = chip?.getAttribute('data-hot');
        if (title) searchFor(title);
      });
      part(m, '[data-trash]').addEventListener('click', () => {
        history[m] = [];
        storeHistory(engine, m, []);
        drawHistory(m);
      });
      part(m, '[data-eye]').addEventListener('click', () => {
        // The note is visible exactly while the words are hidden, so its state tells what the tap
        // should do and no second variable is needed. Showing the words again removes the key
        // instead of storing another value.
        const hide = part(m, '[data-note]').hidden;
        if (hide) engine.setPrefs(HIDE_FLAGS[m], '1');
        else engine.removePrefs(HIDE_FLAGS[m]);
        showHot(m, !hide, true);
      });
    }
  },
});
