/**
 * The search results window: the goods found on Taobao (the network-wide list, frame `taobao`)
 * and on Pinduoduo (the Pinduoduo search list, frame `pdd`) of the group `sousuo`, under a search
 * bar that searches again. Each tab keeps the last text searched on it; the dropdown
 * `Kav_Search_xiala` suggests while the user types. Its events name this window, so two results
 * windows open at once keep their own searches.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage, NETWORK_LIST, PDD_SEARCH_LIST, RESULTS_GROUP, RESULTS_PAGE } from '../runtime/names.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { DROPDOWN, openDropdown } from './search/dropdown.ts';
import { recordNew } from './search/history.ts';
import { openLists } from './search/offline.ts';
import { searchHeader, searchHeaderStyle, startSearchBox } from './search/searchBox.ts';

type Tab = 0 | 1;
const TAOBAO: Tab = 0;
const PDD: Tab = 1;

const markup = searchHeader({ placeholder: '搜索宝贝名称 或粘贴宝贝标题', tabs: true });
const style = `${searchHeaderStyle}html,body{height:100%;overflow:hidden}`;

export const Kav_Classification_sousuo = definePage({
  name: RESULTS_PAGE,
  markup,
  style,
  ready(ctx) {
    const { engine } = ctx;
    const rt = createRuntime(ctx);
    const params = engine.pageParam;
    const win = engine.winName;
    const given = text(params.text);
    let tab: Tab = text(params.dex) === '1' ? PDD : TAOBAO;
    /** The last text searched on each tab in this window. */
    const lastText: [string, string] = [given, given];

    const box = startSearchBox(ctx, {
      buttonNeedsText: false,
      keyNeedsText: true,
      onSearch: () => search(),
      onClear() {
        lastText[tab] = '';
        engine.closeFrame({ name: DROPDOWN });
      },
    });
    const { input } = box;
    const tabs = box.tabs;

    const showTab = (index: Tab) => {
      tab = index;
      tabs?.select(index);
      if (lastText[index] !== '') input.value = lastText[index];
    };

    function search(typed = box.searchText()) {
      input.blur();
      engine.closeFrame({ name: DROPDOWN });
      if (tab === TAOBAO) {
        engine.sendEvent('mains', { ke: '-1', re: typed, pi: 1, orf: 1, isd: false, hasCouponb: false, win });
      } else {
        engine.sendEvent('key', { rd: typed, win });
      }
      lastText[tab] = typed;
      recordNew(engine, tab === TAOBAO ? 'taobao' : 'pdd', typed);
      engine.sendEvent('mainse', { val: typed, cation: tab === TAOBAO ? 1 : 2, win });
    }

    // 1.–3. The event, the start tab, the clipboard watcher and the header's inset.
    rt.logPage(RESULTS_PAGE);
    tabs?.select(tab);
    rt.tan();
    const area = { x: 0, y: box.height, w: 'auto', h: 'auto' } as const;

    // 4.–5. The lists, or the offline page until the network is back; then the lists open
    // with the texts searched meanwhile.
    let listsOpen = false;
    openLists(engine, area, () => {
      listsOpen = true;
      engine.openFrameGroup(
        {
          name: RESULTS_GROUP,
          rect: area,
          background: '#fff',
          scrollEnabled: true,
          index: tab,
          preload: 1,
          frames: [
            {
              name: 'taobao',
              url: NETWORK_LIST,
              bgColor: '#fff',
              pageParam: { Category: params.Category, search: lastText[TAOBAO], isd: params.isd },
            },
            { name: 'pdd', url: PDD_SEARCH_LIST, bgColor: '#fff', pageParam: { keyword: lastText[PDD] } },
          ],
        },
        (report) => showTab(report.index === PDD ? PDD : TAOBAO),
      );
    });

    // 6. The text searched, in the input.
    if (given !== '') input.value = given;

    // 7. A line of this window's dropdown searches its text.
    engine.addEventListener('kvl_sou', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      input.value = rt.NoHTML(text(extra?.key1));
      search(input.value);
    });

    tabs?.onTap((index) => {
      const to = index === PDD ? PDD : TAOBAO;
      showTab(to);
      if (listsOpen) engine.setFrameGroupIndex({ name: RESULTS_GROUP, index: to, scroll: true });
    });

    // Typing: the dropdown follows the text.
    input.addEventListener('input', () => {
      engine.sendEvent('inpu', { key1: input.value, win });
      openDropdown(engine, { top: box.formBottom, text: input.value });
    });
  },
});
