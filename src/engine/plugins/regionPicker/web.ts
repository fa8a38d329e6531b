/**
 * The region picker in the browser: a sheet with a province, a city and a district column from
 * the picker's own data; "确定" settles on the three marked.
 */

import { html } from 'lit-html';
import type { Engine } from '../../core/model.ts';
import type { WebPart } from '../../web/parts.ts';
import { callsPanel, controlOf } from '../web-common.ts';
import type { RegionData, RegionPickerControl, RegionPickerView } from './index.ts';

/**
 * The choice in progress on the sheet, which the control learns of only when "确定" is pressed.
 * `opening` is the number of 'open' calls logged when the marks were made, and shows whether they
 * belong to the present sheet.
 */
interface Marked {
  opening: number;
  province: string;
  city: string;
  district: string;
}

/**
 * Keeps the marks between redraws, per engine; the weak key lets them go together with their
 * engine.
 */
const marks = new WeakMap<Engine, Marked>();

/** The first entry of a level when the wanted one is not in the data. */
const pick = (list: string[], wanted: string | undefined) =>
  wanted !== undefined && list.includes(wanted) ? wanted : (list[0] ?? '');

/**
 * Works from the top down, since each list depends on the level above it. For 广东省, 杭州市, 西湖区 the
 * province stays, 杭州市 is not among its cities and becomes 广州市, and 西湖区 then becomes 天河区. An empty
 * list gives an empty string.
 */
function settle(data: RegionData, m: Omit<Marked, 'opening'>): Omit<Marked, 'opening'> {
  const province = pick(Object.keys(data), m.province);
  const city = pick(Object.keys(data[province] ?? {}), m.city);
  const district = pick(data[province]?.[city] ?? [], m.district);
  return { province, city, district };
}

/**
 * Returns the stored object itself, not a copy, so what `choose` writes into it is still there at
 * the next redraw.
 */
function marked(engine: Engine, control: RegionPickerControl, view: RegionPickerView): Marked {
  const opening = control.calls.filter((c) => c.call === 'open').length;
  let m = marks.get(engine);
  // A second `open` raises the count from 1 to 2, which drops the old marks and lets the new
  // `selected` take effect.
  if (!m || m.opening !== opening) {
    // With nothing selected, the three empty names settle on the first entries: 北京市, 北京市, 东城区.
    const s = view.options.selected ?? {};
    m = {
      opening,
      ...settle(control.regions, {
        province: s.province ?? '',
        city: s.city ?? '',
        district: s.district ?? '',
      }),
    };
    marks.set(engine, m);
  }
  return m;
}

/**
 * Marks the row whose text equals `current`. A click only reports its value; the mark moves when
 * the overlay is drawn again.
 */
function column(name: string, list: string[], current: string, choose: (value: string) => void) {
  return html`<div class="pw-scroll" data-column=${name}>
    <ul class="pw-rows">${list.map(
      (value) =>
        html`<li><button type="button" class="pw-row" aria-selected=${value === current ? 'true' : 'false'} @click=${() => choose(value)}>${value}</button></li>`,
    )}</ul>
  </div>`;
}

export const web: WebPart = {
  name: 'regionPicker',
  panel: callsPanel('regionPicker'),
  screenOverlay(ctx) {
    const control = controlOf(ctx.engine, 'regionPicker');
    const view = control?.view();
    if (!control || !view) return null;
    const data = control.regions;
    const m = marked(ctx.engine, control, view);
    // Takes the level first and gives back the click handler for that column.
    const choose = (level: 'province' | 'city' | 'district') => (value: string) => {
      const next = { ...m, [level]: value };
      // A new province or city starts its lower levels at their first entry.
      if (level === 'province') Object.assign(next, { city: '', district: '' });
      // Clearing matters although `settle` checks the names: a district name that the new city
      // also has would otherwise stay marked.
      if (level === 'city') next.district = '';
      // Written into `m` in place, because the stored marks and the "确定" handler both refer to
      // this object.
      Object.assign(m, settle(data, next));
      ctx.redraw();
    };
    const outside = (e: Event) => {
      // Clicks inside the sheet bubble up to this handler with another target; only one on the
      // dimmed area itself cancels.
      if (e.target === e.currentTarget) control.cancel();
    };
    return html`<div class="pw-full pw-dim" data-native="region-picker" @click=${outside}>
      <div class="pw-sheet" role="dialog" aria-label=${view.options.title ?? '选择地区'} style="height:320px">
        <div class="pw-bar">
          <button type="button" @click=${() => control.cancel()}>取消</button>
          <span>${view.options.title ?? '选择地区'}</span>
          <button type="button" class="pw-primary" @click=${() => control.pick(m.province, m.city, m.district)}>确定</button>
        </div>
        <div class="pw-columns">
          ${column('province', Object.keys(data), m.province, choose('province'))}
          ${column('city', Object.keys(data[m.province] ?? {}), m.city, choose('city'))}
          ${column('district', data[m.province]?.[m.city] ?? [], m.district, choose('district'))}
        </div>
      </div>
    </div>`;
  },
};
