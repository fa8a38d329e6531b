/**
 * The order window: the marketplace pill (淘宝 / 拼多多) in the header, the four state tabs under
 * it, and one frame group per marketplace ("1", "2") of four order lists, one per state. Each
 * marketplace keeps the tab it was left on; its group opens when the pill first shows it and is
 * brought back as it was afterwards.
 */

import { createRuntime } from '../runtime/index.ts';
import { type AppFrameEntry, definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './look.ts';
import { ORDER_TABS } from './orders.ts';

type Source = 1 | 2;
/**
 * Used both as the url of the frames and as the stem of their names: orderFrame(0) gives
 * "Kav_Order_content1". The two marketplaces' groups reuse the same frame names, so only the group
 * name and the `source` page parameter tell their lists apart.
 */
export const ORDER_LIST = 'Kav_Order_content';
/** The frame of tab `index` (from 0) in a marketplace's group. */
export const orderFrame = (index: number) => `${ORDER_LIST}${index + 1}`;
/** The pill colours the tapped label this long after the slider has moved. */
export const LABEL_DELAY_MS = 200;

/**
 * The `data-source` strings are matched as text in colourLabels and turned back into a Source by
 * the tap handler, so they have to stay equal to String(1) and String(2).
 */
const pill = `<span class="pill" role="tablist" aria-label="订单"><span class="slider" aria-hidden="true"></span>${[
  ['1', '淘宝'],
  ['2', '拼多多'],
]
  .map(
    ([source, label]) =>
      `<button type="button" role="tab" class="half" data-source="${source}">${label}</button>`,
  )
  .join('')}</span>`;

const tabs = `<nav class="states" role="tablist">${ORDER_TABS.map(
  (tab, i) => `<button type="button" role="tab" class="state" data-index="${i}">${tab.label}</button>`,
).join('')}</nav>`;

const markup = windowHeader({ title: pill, below: tabs });

const style = `
${baseStyle}
${windowHeaderStyle}
html,body{background:#fff;overflow:hidden}
.win-header h1{overflow:visible}
.pill{position:relative;display:inline-flex;width:4.4rem;height:.8rem;border:1px solid #ff4e1b;border-radius:.4rem;overflow:hidden}
.pill .slider{position:absolute;left:0;top:0;width:50%;height:100%;background:linear-gradient(90deg,#ff8a00,#ff4e1b);
  border-radius:.4rem;transition:transform .2s ease}
.pill[data-at="2"] .slider{transform:translateX(100%)}
.pill .half{position:relative;flex:1;font-size:.37rem;color:#ff4e1b}
.pill .half.on{color:#fff}
.states{display:flex;height:1.07rem;background:#fff}
.state{flex:1;position:relative;font-size:.37rem;color:#666}
.state.on{color:#ff4e1b;font-weight:600}
.state.on::after{content:"";position:absolute;left:50%;bottom:.1rem;width:.6rem;height:.06rem;margin-left:-.3rem;
  border-radius:.03rem;background:#ff4e1b}
`;

export const Kav_Order = definePage({
  name: 'Kav_Order',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    // Started before any group is opened, since openGroup places its frames below `header.height`.
    const header = startHeader(ctx);
    const pillBox = mustFind(doc, '.pill');
    const halves = Array.from(doc.querySelectorAll<HTMLElement>('.pill .half'));
    const stateTabs = Array.from(doc.querySelectorAll<HTMLElement>('.states .state'));

    let current: Source = 1;
    /** The tab each marketplace was left on. */
    const remembered: Record<Source, number> = { 1: 0, 2: 0 };
    // A marketplace enters this set when its group is requested, not when it has finished opening,
    // so switching away and back quickly cannot open the same group twice.
    const opened = new Set<Source>();
    let labelTimer: number | undefined;

    const highlight = (index: number) =>
      stateTabs.forEach((tab, i) => {
        tab.classList.toggle('on', i === index);
        tab.setAttribute('aria-selected', String(i === index));
      });
    // Reads `current` when it runs rather than when the timer was set, so a delayed call paints
    // the marketplace shown at that moment.
    const colourLabels = () =>
      halves.forEach((half) => {
        const on = half.dataset.source === String(current);
        half.classList.toggle('on', on);
        half.setAttribute('aria-selected', String(on));
      });

    const openGroup = (source: Source) => {
      const name = String(source);
      if (opened.has(source)) {
        // No tab index is passed here: the group comes back on the tab it had, and `remembered`
        // has followed it, so the highlighted tab agrees with the frame in view.
        engine.bringFrameGroupToFront({ name });
        return;
      }
      opened.add(source);
      const frames: AppFrameEntry[] = ORDER_TABS.map((tab, i) => ({
        name: orderFrame(i),
        url: ORDER_LIST,
        bgColor: '#fff',
        pageParam: { state: tab.state, source },
      }));
      engine.openFrameGroup(
        {
          name,
          rect: { x: 0, y: header.height, w: 'auto', h: 'auto' },
          background: '#fff',
          scrollEnabled: true,
          index: remembered[source],
          preload: 1,
          frames,
        },
        (report) => {
          // The report is stored under the group's own marketplace, even when the other one is
          // showing. If group 1 reports index 2 while `current` is 2, remembered[1] becomes 2 and
          // the visible tabs stay untouched.
          remembered[source] = report.index;
          if (current === source) highlight(report.index);
        },
      );
    };

    stateTabs.forEach((tab, i) => {
      tab.addEventListener('click', () => {
        // Stored and highlighted at once instead of waiting for the group's report, so a switch of
        // marketplace right after the tap still finds the new index.
        remembered[current] = i;
        highlight(i);
        engine.setFrameGroupIndex({ name: String(current), index: i, scroll: true });
      });
    });

    for (const half of halves) {
      half.addEventListener('click', () => {
        const source: Source = half.dataset.source === '2' ? 2 : 1;
        // A tap on the half already shown stops here, leaving the label timer and the group alone.
        if (source === current) return;
        // Set before openGroup and the timer, because the group's callback and colourLabels both
        // compare against it.
        current = source;
        pillBox.dataset.at = String(source);
        highlight(remembered[source]);
        // Only the last tap colours the labels: with taps at 0 ms and 100 ms the first timer is
        // dropped and the colours change at 300 ms.
        engine.clearTimeout(labelTimer);
        labelTimer = engine.setTimeout(colourLabels, LABEL_DELAY_MS);
        openGroup(source);
      });
    }

    rt.tan();
    // The first showing sets the slider and the labels together with no delay, since there is no
    // slide to wait for. It matches the starting values of `current` and `remembered`.
    pillBox.dataset.at = '1';
    colourLabels();
    highlight(0);
    openGroup(1);
  },
});
