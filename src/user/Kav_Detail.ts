/**
 * 结算佣金明细: two rows of tabs, the marketplace and the settlement state, over the commission
 * list `Kav_Detail_content`, which hears each choice as `updateBalance`.
 */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { markTabs } from '../shared/tabs.ts';
import { baseStyle } from './look.ts';

/** The list frame: a page of its own, also its name. */
export const DETAIL_FRAME = 'Kav_Detail_content';

/**
 * `data-kind` and `data-code` are what `ready` finds a row and a choice by. The first item is
 * drawn as selected, so its code has to equal the starting `source` or `state`.
 */
const tabs = (kind: string, items: [code: string, label: string][]) =>
  `<div class="tabs ${kind}" role="tablist" data-kind="${kind}">${items
    .map(
      ([code, label], i) =>
        `<button type="button" role="tab" data-code="${code}" class="${i === 0 ? 'on' : ''}" aria-selected="${i === 0}">${label}</button>`,
    )
    .join('')}</div>`;

const style = `
${baseStyle}
${windowHeaderStyle}
.tabs{display:flex;background:#fff;border-bottom:1px solid #f0f0f0}
.tabs button{flex:1;height:1.07rem;font-size:.38rem;color:#666;position:relative}
.tabs button.on{color:#ff4e1b}
.tabs button.on::after{content:"";position:absolute;left:50%;bottom:0;width:1rem;height:.06rem;margin-left:-.5rem;border-radius:.03rem;
  background:#ff4e1b}
.tabs.state button{height:.93rem;font-size:.35rem}
.tabs.state button.on::after{display:none}
.tabs.state button.on{font-weight:600}
`;

export const Kav_Detail = definePage({
  name: 'Kav_Detail',
  markup: `
${windowHeader({ title: '结算佣金明细' })}
<div id="rows">
${tabs('source', [
  ['1', '淘宝'],
  ['2', '拼多多'],
])}
${tabs('state', [
  ['1', '未结算订单'],
  ['2', '已结算订单'],
])}
</div>`,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();
    const header = startHeader(ctx);
    // These are the codes of the first tab in each row, and the frame below gets the same pair, so
    // tabs and list start out in agreement.
    let state = '1';
    let source = '1';

    const row = (kind: string) => mustFind(doc, `.tabs[data-kind="${kind}"]`);
    const mark = (kind: string, code: string) =>
      markTabs(row(kind).querySelectorAll<HTMLElement>('[data-code]'), (tab) => tab.dataset.code === code);
    // One listener serves a whole row. `closest` finds the tab from whatever element was hit, and
    // a hit between the tabs has no code and is ignored. Choosing the tab that is already on is
    // not filtered out: it sends the event again, and the list reloads.
    const choose = (kind: string, handler: (code: string) => void) =>
      row(kind).addEventListener('click', (event) => {
        const code = (event.target as Element | null)?.closest<HTMLElement>('[data-code]')?.dataset.code;
        if (code) handler(code);
      });

    choose('state', (code) => {
      mark('state', code);
      // The new value is stored before the event goes out, because the event carries the whole
      // pair and the list keeps nothing of the old one.
      state = code;
      engine.sendEvent('updateBalance', { state, source });
    });
    // Another marketplace starts again from its unsettled orders.
    choose('source', (code) => {
      mark('source', code);
      mark('state', '1');
      state = '1';
      source = code;
      engine.sendEvent('updateBalance', { state, source });
    });

    // The frame starts right below the header and both rows of tabs. The height is measured, not
    // fixed, so a change to the tab styles moves the frame with it.
    const top = header.height + engine.box(mustFind(doc, '#rows')).height;
    // The first selection travels as page parameters, so the list needs no event for its first
    // load.
    engine.openFrame({
      name: DETAIL_FRAME,
      url: DETAIL_FRAME,
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: '#fff',
      pageParam: { name: 'test', state, source },
    });
  },
});
