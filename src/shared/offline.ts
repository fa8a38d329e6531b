/**
 * The inline offline block: "网络在开小差", "别着急刷新一下试试" and "刷新", over the page while it
 * has no network. Its "刷新" is the runtime's `conne`: still offline, the toast "网络不可用"; with
 * the network back, the offline page goes, and so does the block, and the page loads what it shows.
 *
 *   markup: `${offlineBlockMarkup()}<ul id="goods"></ul>`, style: offlineBlockStyle + …
 *   const offline = bindOfflineBlock(rt, () => list.reload());
 *   if (engine.connectionType === 'none') offline.show();
 */

import type { Runtime } from '../runtime/index.ts';
import { pictures } from './assets.ts';
import { mustFind } from './form.ts';

export const OFFLINE_REFRESH = 'shuaxin';

export interface OfflineBlockLook {
  /** Shown from the start: the page is nothing else. Default false: hidden until `show`. */
  shown?: boolean;
  /** Over the whole frame (a list frame); default in the flow under what stands before it. */
  cover?: boolean;
}

export const offlineBlockMarkup = ({ shown = false, cover = false }: OfflineBlockLook = {}) =>
  `<div id="offline" class="offline${cover ? ' cover' : ''}"${shown ? '' : ' hidden'}>
  <img src="${pictures.offline}" alt="" />
  <p class="offline-title">网络在开小差</p>
  <p class="offline-sub">别着急刷新一下试试</p>
  <button type="button" class="${OFFLINE_REFRESH}">刷新</button>
</div>`;

export const offlineBlockStyle = `
.offline{display:flex;flex-direction:column;align-items:center;padding-top:2rem;background:#fff}
.offline.cover{position:fixed;inset:0;z-index:30}
.offline[hidden]{display:none}
.offline img{width:4rem}
.offline p{margin:.27rem 0 0}
.offline .offline-title{font-size:.4rem;color:#333}
.offline .offline-sub{margin-top:.13rem;font-size:.35rem;color:#999}
.offline .${OFFLINE_REFRESH}{margin-top:.53rem;width:3rem;height:.93rem;border:1px solid #ff3b00;border-radius:.47rem;background:#fff;color:#ff3b00;font-size:.4rem}
`;

export interface OfflineBlock {
  readonly element: HTMLElement;
  show(): void;
  hide(): void;
}

/** Binds the block of the page's markup; `back` runs once "刷新" found the network back. */
export function bindOfflineBlock(rt: Runtime, back: () => void): OfflineBlock {
  const element = mustFind(rt.ctx.document, '#offline');
  const block: OfflineBlock = {
    element,
    show: () => {
      element.hidden = false;
    },
    hide: () => {
      element.hidden = true;
    },
  };
  rt.conne(`#offline .${OFFLINE_REFRESH}`, () => {
    block.hide();
    back();
  });
  return block;
}
