/**
 * The album picker in the browser: the offered pictures as a grid, ticked in the order tapped, up
 * to the pick's limit, with "已选择*项", "取消" and "完成". The panel puts pictures on the phone.
 */

import { html, nothing } from 'lit-html';
import type { Engine } from '../../core/model.ts';
import type { PanelContext, WebPart } from '../../web/parts.ts';
import { callLog, controlOf, insetStyle, pictureUrl, styleMap } from '../web-common.ts';
import type { AlbumPickerControl } from './index.ts';
import { hue, tileColours } from './picture.ts';

/** The ticks of the open picker, by run; a new opening starts with none. */
const ticks = new WeakMap<Engine, { opening: number; picks: number[]; full: boolean }>();

/**
 * The number of logged `open` calls identifies an opening: ticks kept under 1 no longer match once
 * a second `open` makes it 2.
 */
const openings = (control: AlbumPickerControl) => control.calls.filter((c) => c.call === 'open').length;

/**
 * Returns the same mutable object on every redraw of one opening, so the tap handlers can change
 * it in place. A new opening replaces it, because old positions would point into a different
 * picture list.
 */
function ticksOf(engine: Engine, control: AlbumPickerControl) {
  const opening = openings(control);
  let t = ticks.get(engine);
  if (!t || t.opening !== opening) {
    t = { opening, picks: [], full: false };
    ticks.set(engine, t);
  }
  return t;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function panel(ctx: PanelContext) {
  const control = controlOf(ctx.engine, 'albumPicker');
  if (!control) return null;
  const offer = (e: SubmitEvent) => {
    // Without this the browser would submit the form itself and leave the page.
    e.preventDefault();
    const form = e.target as HTMLFormElement;
    // Splits at ASCII commas, full-width commas and white space, so "a.jpg, b.png" gives two
    // names. Empty pieces from stray separators are dropped.
    const names = (form.elements.namedItem('names') as HTMLInputElement).value
      .split(/[,，\s]+/)
      .map((n) => n.trim())
      .filter(Boolean);
    const album = (form.elements.namedItem('album') as HTMLInputElement).value.trim() || '相机';
    if (names.length) control.offer(names, album);
    ctx.redraw();
  };
  const library = control.entries();
  // Counts saved pictures as well as offered ones: with 3 entries the suggestion is IMG_0004.jpg.
  const next = `IMG_${String(library.length + 1).padStart(4, '0')}.jpg`;
  // `.value` sets the input's property, not its attribute, so a new suggestion replaces text the
  // user has already typed over.
  return html`<form class="sim-row" @submit=${offer}>
      <input name="names" class="sim-grow" .value=${next} title="file names" />
      <input name="album" size="6" value="相机" title="album" />
      <button type="submit">Offer pictures</button>
    </form>
    <div class="sim-row sim-dim">
      ${library.length ? `${library.length} on the phone: ${library.map((e) => `${e.album}/${fileName(e.path)}`).join(', ')}` : 'no pictures on the phone'}
    </div>
    ${callLog(control.calls)}`;
}

export const web: WebPart = {
  name: 'albumPicker',
  screenOverlay(ctx) {
    const control = controlOf(ctx.engine, 'albumPicker');
    const view = control?.view();
    if (!control || !view) return null;
    const t = ticksOf(ctx.engine, control);
    const texts = view.options.texts ?? {};
    const styles = view.options.styles ?? {};
    // Page styles are untyped, so anything but a string becomes an empty colour.
    const colour = (key: string) => (typeof styles[key] === 'string' ? (styles[key] as string) : '');
    // Builds the tap handler of the tile at position `i`. `picks` holds positions in
    // `view.pictures` in tap order, which is the order `control.pick` reports them in.
    const toggle = (i: number) => () => {
      const at = t.picks.indexOf(i);
      // Cleared on each tap, so the limit note stays only until the next one that is not refused.
      t.full = false;
      // Unticking closes the gap: with picks [4, 1, 7], tapping 1 leaves [4, 7], and the badge of
      // 7 drops from 3 to 2. At the limit, a tap on an unticked tile changes no picks and only
      // raises the note.
      if (at >= 0) t.picks.splice(at, 1);
      else if (t.picks.length < view.max) t.picks.push(i);
      else t.full = true;
      ctx.redraw();
    };
    // Only the first "*" is replaced, so three ticks turn the default text into "已选择3项".
    const state = (texts.stateText ?? '已选择*项').replace('*', String(t.picks.length));
    // The finish button is disabled while nothing is ticked, so it cannot send an empty pick, and
    // `toggle` keeps the count within `view.max`, which `control.pick` would otherwise reject by
    // throwing. It passes a copy of the picks, keeping the stored array private to this overlay.
    return html`<div
      class="pw-full pw-page"
      role="dialog"
      aria-label="相册"
      data-native="album-picker"
      style=${insetStyle(ctx.engine, { background: colour('bg') })}
    >
      <div class="pw-bar" style=${styleMap({ background: colour('navBar') })}>
        <button type="button" @click=${() => control.cancel()}>${texts.cancelText ?? '取消'}</button>
        <span data-album-state>${state}</span>
        <button type="button" class="pw-primary" ?disabled=${t.picks.length === 0} @click=${() => control.pick([...t.picks])}>
          ${texts.finishText ?? '完成'}
        </button>
      </div>
      <div class="pw-scroll">
        ${t.full ? html`<p class="pw-note" style="padding:8px">最多选择${view.max}张</p>` : nothing}
        ${
          view.pictures.length
            ? html`<div class="pw-grid">${view.pictures.map((p, i) => {
                const order = t.picks.indexOf(i);
                const colours = tileColours(hue(p.path));
                // A saved picture shows itself; the phone's own photos are the picker's tiles.
                const shown = p.file && pictureUrl(ctx.engine, view.owner.pageId, p.file);
                const background = shown
                  ? `center / cover no-repeat url("${shown}")`
                  : `linear-gradient(135deg, ${colours.from}, ${colours.to})`;
                return html`<button
                  type="button"
                  class="pw-tile"
                  aria-pressed=${order >= 0 ? 'true' : 'false'}
                  aria-label=${fileName(p.path)}
                  style=${styleMap({ background })}
                  @click=${toggle(i)}
                ><b>${order >= 0 ? order + 1 : ''}</b><span>${fileName(p.path)}</span></button>`;
              })}</div>`
            : html`<p class="pw-note">相册里没有图片</p>`
        }
      </div>
    </div>`;
  },
  panel,
};
