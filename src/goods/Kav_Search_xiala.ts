/**
 * The suggestion dropdown of the results window: every suggestion that holds the typed text,
 * the text marked as typed. A tap on a line tells its own window (`kvl_sou`) and closes the
 * dropdown; the window's typing reaches it by `inpu`.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';
import { forThisWindow } from '../shared/windowEvents.ts';
import { DROPDOWN } from './search/dropdown.ts';
import {
  createSuggestionAsk,
  lineParts,
  matching,
  suggestionLine,
  suggestionStyle,
} from './search/suggest.ts';

const markup = `<ul id="suggestions" class="sug-list" aria-label="搜索建议"></ul>`;
const style = `${suggestionStyle}html,body{margin:0;background:transparent;font-family:sans-serif}`;

export const Kav_Search_xiala = definePage({
  name: DROPDOWN,
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    const render = pageRender(doc);
    const list = mustFind(doc, '#suggestions');
    let tapped = false;

    const suggest = createSuggestionAsk(rt, (content, typed) => {
      render(
        matching(content, typed).map((s) => suggestionLine(lineParts(s, typed))),
        list,
      );
    });
    const ask = (typed: string) => {
      render([], list);
      suggest.ask(typed);
    };

    rt.logPage(DROPDOWN);
    ask(text(engine.pageParam.va));

    engine.addEventListener('inpu', (extra) => {
      if (!forThisWindow(engine, extra)) return;
      ask(text(extra?.key1));
    });

    list.addEventListener('click', (event) => {
      const line = (event.target as Element | null)?.closest?.('.sug-line');
      if (!line || tapped) return;
      tapped = true;
      engine.sendEvent('kvl_sou', { key1: line.getAttribute('data-text') ?? '', win: engine.winName });
      engine.closeFrame();
    });
  },
});
