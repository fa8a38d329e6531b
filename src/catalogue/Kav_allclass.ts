/**
 * The all-categories overlay of the home tab (frame `Kav_allclass`): a panel of tiles, 每日精选
 * and one per coupon category; a tile selects its frame of `Kav_indexGroup` in the window the
 * overlay was opened in, and any tap on the overlay, or the back key, hides it again (it stays
 * loaded and the home tab shows it again).
 *
 * The tiles come from the category reply stored under `tbmsg` (the page parameter "msg" when
 * nothing is stored), and a tile finds its frame in the stored frame list `tbgroup`, which the
 * home group is opened from, by the category's id: so a tile always selects its own category,
 * even when the overlay's reply and the group's list are not the same fetch.
 */

import { html } from 'lit-html';
import type { ReceivedRecord } from '../../api/received.ts';
import type * as Wire from '../../api/records.ts';
import homeIcon from '../assets/Kav_widget/Kav_tab_sy_on.png';
import { createRuntime } from '../runtime/index.ts';
import { definePage, HOME_GROUP } from '../runtime/names.ts';
import { pageRender } from '../shared/render.ts';
import { text } from '../shared/text.ts';

export const OVERLAY = 'Kav_allclass';
/** Sent with `{ index, win }` after a tile has selected a frame of the home group of window `win`. */
export const SELECTED_EVENT = 'fenlei';

type CategoryTile = ReceivedRecord<Wire.CouponCategory>;

interface StoredFrame {
  name?: unknown;
  pageParam?: { Id?: unknown; Category?: unknown } | null;
}

const markup = `
<div class="backdrop">
  <div class="panel">
    <div class="panel-head"><span>全部分类</span><i class="close" aria-label="关闭"></i></div>
    <ul id="tiles" class="tiles"></ul>
  </div>
</div>
`;

const style = `
html,body{margin:0;height:100%;background:transparent}
.backdrop{position:fixed;inset:0;background:rgba(0,0,0,.5)}
.panel{background:#fff;padding-bottom:.2rem}
.panel-head{position:relative;height:1.1rem;line-height:1.1rem;padding:0 .3rem;font-size:.4rem;color:#333;border-bottom:1px solid #f0f0f0}
.close{position:absolute;right:.3rem;top:.3rem;width:.5rem;height:.5rem}
.close::before,.close::after{content:"";position:absolute;left:0;top:.24rem;width:.5rem;height:2px;background:#999;transform:rotate(45deg)}
.close::after{transform:rotate(-45deg)}
.tiles{list-style:none;margin:0;padding:.2rem 0 0;display:flex;flex-wrap:wrap}
.tiles li{width:25%;margin-bottom:.24rem;text-align:center;font-size:.32rem;color:#555}
.tiles img{display:block;width:1.1rem;height:1.1rem;margin:0 auto .1rem;border-radius:50%;object-fit:cover;background:#f6f6f6}
.tiles span{display:block;padding:0 .1rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`;

const categoriesOf = (reply: unknown): CategoryTile[] | undefined => {
  const content = (reply as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content)
    ? content.filter((c): c is CategoryTile => !!c && typeof c === 'object')
    : undefined;
};

export const Kav_allclass = definePage({
  name: OVERLAY,
  markup,
  style,
  ready(ctx) {
    const rt = createRuntime(ctx);
    const { engine, document: doc } = ctx;
    const render = pageRender(doc);
    rt.logPage(OVERLAY);

    const categories = categoriesOf(engine.getPrefs('tbmsg')) ?? categoriesOf(engine.pageParam.msg) ?? [];

    /** The group index of tile `k` (0 is 每日精选); undefined when its category has no frame. */
    const frameOf = (k: number): number | undefined => {
      if (k === 0) return 0;
      const stored = engine.getPrefs('tbgroup');
      if (!Array.isArray(stored) || stored.length === 0) return k;
      const category = categories[k - 1];
      const found = (stored as StoredFrame[]).findIndex(
        (frame, i) =>
          i > 0 &&
          text(frame?.pageParam?.Id) === text(category.Id) &&
          text(frame?.pageParam?.Category) === text(category.CategoryId),
      );
      return found > 0 ? found : undefined;
    };

    render(
      [
        html`<li data-index="0"><img src=${homeIcon} alt="" /><span>每日精选</span></li>`,
        ...categories.map(
          (c, i) =>
            html`<li data-index=${i + 1} data-sort=${text(c.SortId)}><img src=${rt.SetImgUrl(
              c.Icon,
            )} alt="" /><span>${text(c.Name)}</span></li>`,
        ),
      ],
      doc.getElementById('tiles') as HTMLElement,
    );

    const hide = () => engine.setFrameAttr({ name: OVERLAY, hidden: true });

    // A tile selects its frame; every tap, wherever it lands, then hides the overlay.
    doc.addEventListener('click', (event) => {
      const tile = (event.target as Element | null)?.closest?.('li[data-index]');
      if (tile) {
        const index = frameOf(Number(tile.getAttribute('data-index')));
        if (index !== undefined) {
          engine.setFrameGroupIndex({ name: HOME_GROUP, index, scroll: true });
          // A set by code is not reported to the group's owner; the home tab of this window (and
          // only that one) moves its strip on this.
          engine.sendEvent(SELECTED_EVENT, { index, win: engine.winName });
        }
      }
      hide();
    });
    // The back key closes the open overlay before anything else of the window hears it; hidden,
    // the overlay is off screen and the key passes it by.
    engine.setBackHandler(hide);
  },
});
