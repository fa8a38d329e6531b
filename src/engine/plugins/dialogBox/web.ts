/**
 * The action menu in the browser: a sheet of icon items rising from the bottom over a dim backdrop,
 * with its cancel button. A tap outside the sheet closes it unless the menu says otherwise.
 */

import { html } from 'lit-html';
import type { WebPart } from '../../web/parts.ts';
import { callsPanel, controlOf, pictureUrl, px, styleMap } from '../web-common.ts';

export const web: WebPart = {
  name: 'dialogBox',
  panel: callsPanel('dialogBox'),
  screenOverlay(ctx) {
    const control = controlOf(ctx.engine, 'dialogBox');
    const menu = control?.view();
    if (!control || !menu) return null;
    const o = menu.options;
    // Rounded and held to at least 1 so that the grid's repeat() gets a valid count: 2.6 becomes
    // 3, 0 becomes 1, and an omitted value 4.
    const columns = Math.max(1, Math.round(o.columns ?? 4));
    const iconSize = o.iconSize ?? 45;
    // The ?? fallbacks apply only to missing values, so an explicit marginTop of 0 is kept instead
    // of turning into 10.
    const textStyle = styleMap({
      fontSize: px(o.itemText?.size ?? 12),
      marginTop: px(o.itemText?.marginTop ?? 10),
    });
    // May be undefined, but the cancel button is drawn regardless, with size 14 and a default
    // text.
    const cancel = o.cancel;
    // Clicks on the sheet bubble up to the backdrop's handler. Target and currentTarget are equal
    // only when the backdrop itself was hit; without this test, tapping an item would also count
    // as a tap outside and close the menu.
    const outside = (e: Event) => {
      if (e.target === e.currentTarget) control.tapOutside();
    };
    // A given height is set as a minimum, so a sheet with more rows can grow past it. An icon
    // without a picture address is replaced by an empty box of the same size, which keeps its
    // label level with the others.
    return html`<div class="pw-full pw-dim" data-native="action-menu" @click=${outside}>
      <div
        class="pw-sheet"
        role="menu"
        style=${styleMap({ background: o.bg ?? '#fff', minHeight: o.height ? px(o.height) : '' })}
      >
        <div class="pw-menu-grid" style=${styleMap({ gridTemplateColumns: `repeat(${columns}, 1fr)` })}>
          ${(o.items ?? []).map((item, i) => {
            const icon = pictureUrl(ctx.engine, menu.owner.pageId, item.icon);
            return html`<button type="button" role="menuitem" class="pw-menu-item" @click=${() => control.choose(i)}>
              ${
                icon
                  ? html`<img src=${icon} alt="" width=${iconSize} height=${iconSize} draggable="false" />`
                  : html`<span style=${styleMap({ width: px(iconSize), height: px(iconSize) })}></span>`
              }
              <span style=${textStyle}>${item.text}</span>
            </button>`;
          })}
        </div>
        <button
          type="button"
          class="pw-menu-cancel"
          style=${styleMap({
            fontSize: px(cancel?.size ?? 14),
            background: cancel?.bg ?? '',
            color: cancel?.color ?? '',
          })}
          @click=${() => control.cancel()}
        >${cancel?.text ?? '取消'}</button>
      </div>
    </div>`;
  },
};
